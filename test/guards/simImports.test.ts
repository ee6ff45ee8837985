import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { findSimImportsOfApp } from './simImports';

const projectRoot = path.resolve(__dirname, '../..');

describe('simulators written from the wire formats alone', () => {
  it('no file under tools/device-sim or tools/cloud-sim reaches src/', () => {
    expect(findSimImportsOfApp(projectRoot)).toEqual([]);
  });

  describe('the guard', () => {
    let root: string;

    const write = (file: string, text: string) => {
      mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
      writeFileSync(path.join(root, file), text);
    };

    beforeEach(() => {
      root = mkdtempSync(path.join(tmpdir(), 'sim-imports-'));
      write('src/config.ts', 'export const config = {};\n');
      write('src/services/index.ts', 'export const x = 1;\n');
      write('test/helpers/registry.ts', "import { config } from '../../src/config';\nexport const r = config;\n");
      write('tools/shared/pure.ts', 'export const pure = 1;\n');
    });

    afterEach(() => rmSync(root, { recursive: true, force: true }));

    it.each([
      ['an import', "import { config } from '../../src/config';"],
      ['a type-only import', "import type { config } from '../../src/config';"],
      ['a re-export', "export { config } from '../../src/config';"],
      ['a dynamic import', "const later = () => import('../../src/config');"],
      ['a require', "const { config } = require('../../src/config');"],
      ['a folder index', "import { x } from '../../src/services';"],
      ['a bare src/ name', "import { config } from 'src/config';"],
      ['a helper that imports src/', "import { r } from '../../test/helpers/registry';"],
    ])('finds %s', (_case, line) => {
      write('tools/device-sim/area.ts', `${line}\nexport const y = 1;\n`);
      write('tools/cloud-sim/core.ts', 'export const z = 1;\n');
      expect(findSimImportsOfApp(root)).toEqual([expect.objectContaining({ file: 'tools/device-sim/area.ts' })]);
    });

    it('leaves packages, sim files and other pure tools alone', () => {
      write(
        'tools/device-sim/a.ts',
        "import mqtt from 'mqtt';\nimport { b } from './b';\nexport const a = [mqtt, b];\n",
      );
      write(
        'tools/device-sim/b.ts',
        "import { a } from './a';\nimport { pure } from '../shared/pure';\nexport const b = [a, pure];\n",
      );
      write('tools/cloud-sim/c.mjs', "import { b } from '../device-sim/b';\nexport const c = b;\n");
      expect(findSimImportsOfApp(root)).toEqual([]);
    });

    it('names the chain through a sibling module', () => {
      write('tools/cloud-sim/host.ts', "import { core } from './core';\nexport const host = core;\n");
      write('tools/cloud-sim/core.ts', "export { config as core } from '../../src/config';\n");
      expect(findSimImportsOfApp(root)).toEqual(
        expect.arrayContaining([
          {
            file: 'tools/cloud-sim/host.ts',
            chain: ['tools/cloud-sim/host.ts', 'tools/cloud-sim/core.ts', 'src/config.ts'],
          },
        ]),
      );
    });
  });
});
