// Browser tests of the web preview; `npm test` runs this after Jest.
// Without Chromium they are skipped in one line, except with CI=true.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
// CHROMIUM_PATH, when set, is the only candidate.
const candidates = process.env.CHROMIUM_PATH
  ? [process.env.CHROMIUM_PATH]
  : ['/usr/bin/chromium', '/usr/bin/chromium-browser'];
const chromium = candidates.find((candidate) => existsSync(candidate));

if (chromium === undefined) {
  if (process.env.CI === 'true') {
    console.error(`e2e: Chromium is missing (${candidates.join(', ')}) and CI=true: failing.`);
    process.exit(1);
  }
  console.log(`e2e: Chromium not found (${candidates.join(', ')}); browser tests skipped.`);
  process.exit(0);
}

const tsx = path.join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs');
const result = spawnSync(process.execPath, [tsx, path.join(root, 'e2e', 'main.ts'), ...process.argv.slice(2)], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, CHROMIUM_PATH: chromium },
});
process.exit(result.status ?? 1);
