// Which files of the simulators reach the app's code. The simulators stand in
// for the firmware and the cloud; sharing a reading of the wire with the app
// would let one misreading pass on both sides.
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

export const simulatorFolders = ['tools/device-sim', 'tools/cloud-sim'];

const sourceFile = /\.(?:[cm]?[jt]sx?)$/;
const extensions = ['.ts', '.tsx', '.mts', '.js', '.mjs', '.cjs'];

function filesUnder(folder: string): string[] {
  if (!existsSync(folder)) return [];
  return readdirSync(folder).flatMap((name) => {
    const entry = path.join(folder, name);
    if (statSync(entry).isDirectory()) return filesUnder(entry);
    return sourceFile.test(name) ? [entry] : [];
  });
}

/** The file a relative module name resolves to, or null when none exists. */
function resolveRelative(from: string, specifier: string): string | null {
  const base = path.resolve(path.dirname(from), specifier);
  const candidates = [
    base,
    ...extensions.map((extension) => base + extension),
    ...extensions.map((extension) => path.join(base, `index${extension}`)),
  ];
  return candidates.find((candidate) => existsSync(candidate) && statSync(candidate).isFile()) ?? null;
}

function moduleNames(file: string): string[] {
  const text = readFileSync(file, 'utf8');
  // Finds import, export ... from, import() and require().
  return ts.preProcessFile(text, true, true).importedFiles.map((reference) => reference.fileName);
}

export interface SimImportFinding {
  /** The simulator file the chain starts at, relative to the root. */
  file: string;
  /** The files from it to the first one inside src/, relative to the root. */
  chain: string[];
}

/**
 * Every simulator file whose imports, followed through any relative module,
 * reach a file under `src/` (or name `src/...` bare).
 */
export function findSimImportsOfApp(root: string, folders: readonly string[] = simulatorFolders): SimImportFinding[] {
  const appFolder = path.join(root, 'src') + path.sep;
  const relative = (file: string) => path.relative(root, file).split(path.sep).join('/');
  const findings: SimImportFinding[] = [];
  for (const start of folders.flatMap((folder) => filesUnder(path.join(root, folder)))) {
    const seen = new Set<string>([start]);
    const queue: string[][] = [[start]];
    let found: string[] | null = null;
    while (queue.length > 0 && found === null) {
      const chain = queue.shift() ?? [];
      const file = chain[chain.length - 1] ?? start;
      for (const name of moduleNames(file)) {
        if (/^\/?src\//.test(name)) {
          found = [...chain, name];
          break;
        }
        if (!name.startsWith('.')) continue;
        const target = resolveRelative(file, name);
        if (target === null) continue;
        if (target.startsWith(appFolder)) {
          found = [...chain, target];
          break;
        }
        if (seen.has(target) || target.includes(`${path.sep}node_modules${path.sep}`)) continue;
        seen.add(target);
        queue.push([...chain, target]);
      }
    }
    if (found !== null) findings.push({ file: relative(start), chain: found.map(relative) });
  }
  return findings;
}
