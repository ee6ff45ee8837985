// Metro gives the app's files a module of the react-native-paper components
// they use (metro/paper.js), and Jest maps the package to it as well. A
// component imported from the package but missing there would be undefined
// at run time while the type check passes: every import and every member
// used (List.Accordion, Dialog.Title...) must be there.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import * as paper from 'react-native-paper';

const root = path.resolve(__dirname, '..');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(file);
    return /\.tsx?$/.test(entry.name) && !entry.name.endsWith('.d.ts') ? [file] : [];
  });
}

const importFromPaper = /import\s+(type\s+)?\{([^}]*)\}\s+from\s+'react-native-paper'/g;

/** Value names each file imports from the package, with the members it reads of them. */
function usedFromPaper(): Map<string, Set<string>> {
  const used = new Map<string, Set<string>>();
  for (const file of sourceFiles(path.join(root, 'src'))) {
    const source = readFileSync(file, 'utf8');
    for (const match of source.matchAll(importFromPaper)) {
      if (match[1] !== undefined) continue;
      const names = (match[2] ?? '')
        .split(',')
        .map((name) => name.trim())
        .filter((name) => name !== '' && !name.startsWith('type '))
        .map((name) => name.split(/\s+as\s+/)[0] ?? name);
      for (const name of names) {
        const members = used.get(name) ?? new Set<string>();
        for (const member of source.matchAll(new RegExp(`\\b${name}\\.([A-Z]\\w*)`, 'g'))) members.add(member[1] ?? '');
        used.set(name, members);
      }
    }
  }
  return used;
}

const exported = paper as unknown as Record<string, Record<string, unknown> | undefined>;

describe('what the app takes from react-native-paper', () => {
  const used = usedFromPaper();

  it('is found (the scan sees the imports)', () => {
    expect([...used.keys()]).toEqual(expect.arrayContaining(['Dialog', 'PaperProvider', 'FAB', 'List', 'Menu']));
    expect([...(used.get('Dialog') ?? [])]).toEqual(expect.arrayContaining(['Content', 'Actions', 'Title']));
  });

  it.each([...used].map(([name, members]) => [name, [...members].sort()] as const))(
    '%s (with its members %j) is in the bundled module',
    (name, members) => {
      expect(exported[name]).toBeDefined();
      for (const member of members)
        expect({ [member]: exported[name]?.[member] }).toEqual({ [member]: expect.anything() });
    },
  );

  it('and the module is not the package index (Jest maps it as Metro does)', () => {
    expect(Object.keys(paper)).not.toContain('DataTable');
  });
});
