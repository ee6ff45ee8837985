// react-native-paper's Babel plugin rewrites each import from the package to
// the module of that component; a name its mappings lack stays an import of
// the package's index, which brings every component into the bundle with no
// error anywhere. Our mappings add the one the app needs (metro/paperMappings.js).
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
const paperRoot = path.dirname(require.resolve('react-native-paper/package.json'));

interface Mappings {
  name: string;
  index: string;
  mappings: Record<string, { path: string; name: string } | undefined>;
}

// eslint-disable-next-line @typescript-eslint/no-require-imports
const ours = require('../metro/paperMappings.js') as Mappings;

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(file);
    return /\.tsx?$/.test(entry.name) && !entry.name.endsWith('.d.ts') ? [file] : [];
  });
}

/** The value names the app imports from the package (type-only ones vanish before the bundle). */
function importedNames(): Set<string> {
  const names = new Set<string>();
  for (const file of sourceFiles(path.join(root, 'src'))) {
    for (const match of readFileSync(file, 'utf8').matchAll(
      /import\s+(type\s+)?\{([^}]*)\}\s+from\s+'react-native-paper'/g,
    )) {
      if (match[1] !== undefined) continue;
      for (const part of (match[2] ?? '').split(',')) {
        const name = part.trim().split(/\s+as\s+/)[0] ?? '';
        if (name !== '' && !name.startsWith('type ')) names.add(name);
      }
    }
  }
  return names;
}

function moduleFile(mappingPath: string): string | null {
  const base = path.join(paperRoot, mappingPath);
  for (const candidate of [`${base}.js`, path.join(base, 'index.js')]) if (existsSync(candidate)) return candidate;
  return null;
}

describe("react-native-paper's Babel plugin, with our mappings", () => {
  it('maps every name the app imports from the package, so none brings its index', () => {
    const names = importedNames();
    expect(names.has('Dialog')).toBe(true);
    expect([...names].filter((name) => ours.mappings[name] === undefined)).toEqual([]);
  });

  it.each([...importedNames()])('finds %s where the mapping says', (name) => {
    const mapping = ours.mappings[name];
    const file = moduleFile(mapping?.path ?? '');
    expect(file).not.toBeNull();
    const source = readFileSync(file ?? '', 'utf8');
    if (mapping?.name === 'default') expect(source).toMatch(/export default |as default\b/);
    else if (mapping?.name !== '*')
      expect(source).toMatch(new RegExp(`export (const|function|class) ${mapping?.name}\\b`));
  });
});
