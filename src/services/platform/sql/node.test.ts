import Database from 'better-sqlite3';
import { existsSync, readdirSync } from 'node:fs';
import path from 'node:path';

import { makeTemporaryFolder, removeTemporaryFolder } from '../../../../test/helpers/temporaryFolders';
import { makeDevice } from '../../../models/store_models/Device';
import { DeviceStore } from '../../../models/store_models/DeviceStore';
import { nodeSqlOpener } from './node';

let folder: string;

beforeEach(() => {
  folder = makeTemporaryFolder();
});

afterEach(() => {
  jest.restoreAllMocks();
  removeTemporaryFolder(folder);
});

describe('better-sqlite3 driver', () => {
  it('prepares each statement once, whatever the number of records', async () => {
    const store = await DeviceStore.init(nodeSqlOpener(path.join(folder, 'devices.db')));
    const prepare = jest.spyOn(Database.prototype, 'prepare');
    const devices = Array.from({ length: 50 }, (_, index) => makeDevice({ deviceName: `d${index}`, wifi: true }));
    for (const device of devices.slice(0, 25)) await store.putDevice(device);
    await store.putDevices(devices.slice(25));
    for (const device of devices) await store.patchDevice(device.id, { deviceName: `renamed ${device.id}` });
    const texts = prepare.mock.calls.map(([sql]) => sql);
    expect(new Set(texts).size).toBe(texts.length);
    // insert, begin, commit, select one, update of one field
    expect(texts.length).toBeLessThanOrEqual(5);
    await store.close();
  });

  it('moves the database and its journal files aside under a new name, deleting nothing', async () => {
    const file = path.join(folder, 'devices.db');
    const store = await DeviceStore.init(nodeSqlOpener(file));
    await store.putDevice(makeDevice({ deviceName: 'kept', wifi: true }));
    await store.close();
    const kept = await nodeSqlOpener(file).moveDeviceDatabaseAside();
    // Where it is kept: the path, beside the database.
    expect(path.dirname(kept)).toBe(folder);
    const name = path.basename(kept);
    expect(name).toMatch(/^devices-unreadable-\d{4}-\d\d-\d\dT[\d-]+Z\.db$/);
    expect(existsSync(file)).toBe(false);
    expect(readdirSync(folder)).toContain(name);
    const old = new Database(kept, { readonly: true });
    expect(old.prepare('SELECT "deviceName" FROM "Device"').all()).toEqual([{ deviceName: 'kept' }]);
    old.close();
    const fresh = await DeviceStore.init(nodeSqlOpener(file));
    expect(await fresh.getAllDevices()).toEqual([]);
    await fresh.close();
  });
});
