// Builds the bench as plain JavaScript, the way the phone's build runs our
// code. Run through tsx, every named closure of ours would be wrapped in a
// call to tsx's name-keeping helper (esbuild's keepNames), a cost the phone
// never pays and that falls on our side only: the libraries we are compared
// with are JavaScript already.
import { readFile } from 'node:fs/promises';
import path from 'node:path';

import { build } from 'esbuild';

// Modules that look next to themselves (a broker script beside its starter)
// keep their own folder in the bundle.
const ownFolder = {
  name: 'own-folder',
  setup(builder) {
    builder.onLoad({ filter: /\.tsx?$/ }, async (args) => {
      const source = await readFile(args.path, 'utf8');
      if (!source.includes('__dirname')) return undefined;
      return {
        contents: `const __dirname = ${JSON.stringify(path.dirname(args.path))};\n${source}`,
        loader: args.path.endsWith('.tsx') ? 'tsx' : 'ts',
      };
    });
  },
};

export const benchBundle = path.join('node_modules', '.cache', 'bench', 'run.mjs');

await build({
  entryPoints: [path.join('bench', 'run.ts')],
  outfile: benchBundle,
  bundle: true,
  platform: 'node',
  format: 'esm',
  target: 'node20',
  packages: 'external',
  keepNames: false,
  sourcemap: 'inline',
  banner: { js: "import { createRequire } from 'node:module'; const require = createRequire(import.meta.url);" },
  plugins: [ownFolder],
  logLevel: 'warning',
});
