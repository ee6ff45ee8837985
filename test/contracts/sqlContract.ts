import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { makeDevice } from '../../src/models/store_models/Device';
import { DeviceStore } from '../../src/models/store_models/DeviceStore';
import type { SqlOpener } from '../../src/services/platform/sql/types';

/** What every SqlOpener gives the device store: a lasting database that keeps its records and its transactions whole. */
export function sqlOpenerContract(name: string, openerIn: (folder: string) => SqlOpener): void {
  describe(`${name}: SqlOpener contract`, () => {
    let folder: string;
    beforeEach(() => {
      folder = fs.mkdtempSync(path.join(os.tmpdir(), 'velkora-sql-'));
    });
    afterEach(() => fs.rmSync(folder, { recursive: true, force: true }));

    it('keeps the records across a close and a new open', async () => {
      const opener = openerIn(folder);
      const first = await DeviceStore.init(opener);
      const device = makeDevice({ deviceButtonName: ['چراغ', 'Lamp'], wifi: true, deviceePhoneNumber: null });
      const id = await first.putDevice(device);
      await first.close();
      const again = await DeviceStore.init(openerIn(folder));
      expect(await again.getAllDevices()).toEqual([{ ...device, id }]);
      await again.close();
    });

    it('rolls a failed transaction back and stays usable', async () => {
      const driver = await openerIn(folder).openDeviceDatabase();
      await driver.exec('CREATE TABLE t (v INTEGER, b BLOB)');
      await expect(
        driver.transaction(async () => {
          await driver.run('INSERT INTO t (v) VALUES (?)', [1]);
          throw new Error('work failed');
        }),
      ).rejects.toThrow('work failed');
      await driver.transaction(() => driver.run('INSERT INTO t (v, b) VALUES (?, ?)', [2, Uint8Array.from([0, 255])]));
      const rows = await driver.all<{ v: number; b: Uint8Array }>('SELECT v, b FROM t');
      expect(rows.map((row) => [row.v, [...row.b]])).toEqual([[2, [0, 255]]]);
      await driver.close();
    });

    it('binds outside text as a value, never as SQL', async () => {
      const driver = await openerIn(folder).openDeviceDatabase();
      await driver.exec('CREATE TABLE t (name TEXT)');
      const hostile = "x'); DROP TABLE t; --";
      await driver.run('INSERT INTO t (name) VALUES (?)', [hostile]);
      expect(await driver.all('SELECT name FROM t')).toEqual([{ name: hostile }]);
      await driver.close();
    });
  });
}
