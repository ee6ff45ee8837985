// Metro hands the react-native-paper modules we bundle a short list of Paper's
// Material Design 2 palette (metro/paperMd2Colors.js) in place of the whole
// palette. Every colour those modules read must be on the list, with the
// palette's value: a missing one would be undefined with no error anywhere.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import * as palette from 'react-native-paper/lib/module/styles/themes/v2/colors';

import * as ours from '../metro/paperMd2Colors';

const root = path.resolve(__dirname, '..');
const paperModules = path.join(root, 'node_modules', 'react-native-paper', 'lib', 'module');
const paletteFile = path.join(paperModules, 'styles', 'themes', 'v2', 'colors.js');

function resolveRelative(from: string, specifier: string): string | null {
  const base = path.resolve(path.dirname(from), specifier);
  for (const candidate of [`${base}.js`, `${base}.native.js`, path.join(base, 'index.js'), base]) {
    if (existsSync(candidate) && candidate.endsWith('.js')) return candidate;
  }
  return null;
}

const specifiers =
  /(?:^|\n)\s*(?:import|export)\s+(?!type\s)(?:[^'";]*?\sfrom\s+)?['"]([^'"]+)['"]|require\(\s*['"]([^'"]+)['"]\s*\)/g;

/** The Paper modules Metro bundles for us: what metro/paper.js imports, and on through relative imports. */
function bundledPaperModules(): Set<string> {
  const entry = path.join(root, 'metro', 'paper.js');
  const queue = [...readFileSync(entry, 'utf8').matchAll(/from '(react-native-paper\/lib\/module\/[^']+)'/g)].map(
    (match) => resolveRelative(path.join(root, 'node_modules', 'x'), `./${match[1] ?? ''}`),
  );
  const seen = new Set<string>();
  for (let file = queue.pop(); file !== undefined; file = queue.pop()) {
    if (file === null || seen.has(file) || file === paletteFile) continue;
    seen.add(file);
    for (const match of readFileSync(file, 'utf8').matchAll(specifiers)) {
      const specifier = match[1] ?? match[2] ?? '';
      if (specifier.startsWith('.')) queue.push(resolveRelative(file, specifier));
    }
  }
  return seen;
}

/** Palette colours a module reads: named imports, and members of a namespace import. */
function coloursRead(file: string): string[] {
  const source = readFileSync(file, 'utf8');
  const names: string[] = [];
  for (const match of source.matchAll(/import\s+(\{[^}]*\}|\*\s+as\s+(\w+))\s+from\s+'([^']+)'/g)) {
    if (resolveRelative(file, match[3] ?? '') !== paletteFile) continue;
    if (match[2] !== undefined) {
      for (const member of source.matchAll(new RegExp(`\\b${match[2]}\\.(\\w+)`, 'g'))) names.push(member[1] ?? '');
    } else {
      names.push(
        ...(match[1] ?? '')
          .replace(/[{}]/g, '')
          .split(',')
          .map((name) => name.trim().split(/\s+as\s+/)[0] ?? ''),
      );
    }
  }
  return names.filter((name) => name !== '');
}

describe("the MD2 colours of Paper's bundled modules", () => {
  const modules = bundledPaperModules();
  const read = [...modules].flatMap((file) =>
    coloursRead(file).map((name) => [path.relative(paperModules, file), name]),
  );

  it('are found (the walk reaches the modules that read them)', () => {
    expect(modules.size).toBeGreaterThan(30);
    expect(read).toContainEqual(['components/Switch/utils.js', 'grey800']);
    expect(read).toContainEqual(['styles/shadow.js', 'black']);
  });

  it.each(read)('%s reads %s: on our list, with the value of the palette', (_file, name) => {
    const value = (ours as Record<string, string>)[name];
    expect(value).toBeDefined();
    expect(value).toBe((palette as Record<string, string>)[name]);
  });

  it('lists nothing they do not read', () => {
    expect(Object.keys(ours).sort()).toEqual([...new Set(read.map(([, name]) => name))].sort());
  });
});
