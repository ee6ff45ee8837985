/*
 * Runs the last known state store against real SQLite files, next to the device store whose
 * database it shares. The state store does its work through `besideRecords`, so a device must be
 * put first for its state to be written. Opening the same file a second time stands for a restart,
 * since the new store knows only what its rows give back. Before a file is reopened or edited
 * directly, a test closes the device store and empties the shared `open` list.
 */
import Database from 'better-sqlite3';
import path from 'node:path';

import { makeTemporaryFolder } from '../../../test/helpers/temporaryFolders';

import { deviceModelRows } from '../../deviceStoreModel';
import { nodeSqlOpener } from '../../services/platform/sql/node';
import { makeDevice } from './Device';
import { DeviceStore } from './DeviceStore';
import { isNotResponding, type LastKnownState, type LastStatus } from './LastKnownState';
import { LastKnownStateModelError, LastKnownStateStore, lastKnownStateVersion } from './LastKnownStateStore';

/**
 * Device stores still to be closed after a test. A test that closes its store itself empties the
 * list, so the cleanup does not close it twice.
 */
const open: DeviceStore[] = [];

function databasePath(): string {
  // Removed when the file ends, with the other temporary folders.
  return path.join(makeTemporaryFolder('velkora-lks-'), 'devices.db');
}

/**
 * The state store has no close of its own and works on the device store's database. The device
 * store is listed before the state store opens, so it still gets closed if that opening rejects.
 */
async function openStores(file: string) {
  const devices = await DeviceStore.init(nodeSqlOpener(file));
  open.push(devices);
  const states = await LastKnownStateStore.open((work) => devices.besideRecords(work));
  return { devices, states };
}

afterEach(async () => {
  for (const store of open.splice(0)) await store.close();
});

/**
 * The default time of 1000 is the reference for the failures below: one at 2000 is later than this
 * status. The null word checks that a silent channel survives the JSON round trip.
 */
const status = (fields: Partial<LastStatus> = {}): LastStatus => ({
  channelWords: ['off', 'NO', null],
  sensorText: 'T:24 H:40',
  sensorList: ['a', 'b', 'c'],
  at: 1_000,
  path: 'homeNetwork',
  ...fields,
});

describe('LastKnownStateStore', () => {
  it('keeps status and failure across a restart, beside an unchanged Device schema', async () => {
    const file = databasePath();
    const first = await openStores(file);
    const id = await first.devices.putDevice(makeDevice({ deviceName: 'hall', deviceButtonNumber: 3 }));
    await first.states.recordStatus(id, status());
    await first.states.recordFailure(id, { at: 2_000, path: 'cloud' });
    await first.devices.close();
    open.splice(0);

    const again = await openStores(file);
    expect(again.states.get(id)).toEqual({ deviceId: id, status: status(), failure: { at: 2_000, path: 'cloud' } });
    // The status is from 1000 and the failure from 2000, so the failure stands.
    expect(isNotResponding(again.states.get(id))).toBe(true);
    expect((await again.devices.getDevice(id))?.deviceName).toBe('hall');
    await again.devices.close();
    open.splice(0);

    // The device store's own model and columns are what they were.
    const db = new Database(file, { readonly: true });
    try {
      const model = db.prepare('SELECT "key", "value" FROM "store_model"').all() as { key: string; value: string }[];
      // The device model as recorded, with the store version that comes beside it.
      const recorded = new Map(model.map((row) => [row.key, row.value]));
      recorded.delete('version');
      expect(recorded).toEqual(deviceModelRows());
      const columns = (db.prepare('PRAGMA table_info("Device")').all() as { name: string }[]).map((c) => c.name);
      // A column added to `Device` changes this count, so state kept there instead of in its own
      // table would fail here.
      expect(columns).toHaveLength(21);
      const version = db.prepare('SELECT "value" FROM "LastKnownStateModel" WHERE "key" = \'version\'').get();
      expect(version).toEqual({ value: String(lastKnownStateVersion) });
    } finally {
      db.close();
    }
  });

  it('any answer clears a standing failure at once and keeps the status; without one it writes nothing', async () => {
    const { devices, states } = await openStores(databasePath());
    const id = await devices.putDevice(makeDevice({ deviceName: 'hall', deviceButtonNumber: 3 }));
    const deliveries: number[] = [];
    states.listen(() => deliveries.push(1));
    // `listen` has already delivered once by now, so later counts are compared with this one and
    // not with zero.
    const before = deliveries.length;
    await states.recordAnswer(id);
    expect(deliveries.length).toBe(before);
    await states.recordStatus(id, status());
    await states.recordFailure(id, { at: 2_000, path: 'cloud' });
    expect(isNotResponding(states.get(id))).toBe(true);
    // The failure is later than the status, so only removing it, not comparing times, can end "not
    // responding".
    await states.recordAnswer(id);
    expect(states.get(id)).toEqual({ deviceId: id, status: status(), failure: null });
    expect(isNotResponding(states.get(id))).toBe(false);
  });

  // Columns: case, failure, time of the status, expected result. 2000 against 1000 gives true, 500
  // against 1000 gives false, and without a status even 500 is enough.
  it.each<[string, { at: number } | null, number | null, boolean]>([
    ['no failure', null, 1_000, false],
    ['a failure after the status', { at: 2_000 }, 1_000, true],
    ['a status after the failure', { at: 500 }, 1_000, false],
    ['a failure and never a status', { at: 500 }, null, true],
  ])('marks "not responding" for %s', (_case, failure, statusAt, expected) => {
    const state: LastKnownState = {
      deviceId: 1,
      status: statusAt === null ? null : status({ at: statusAt }),
      failure: failure === null ? null : { ...failure, path: 'homeNetwork' },
    };
    expect(isNotResponding(state)).toBe(expected);
  });

  it('keeps both of two writes made without waiting', async () => {
    const { devices, states } = await openStores(databasePath());
    const id = await devices.putDevice(makeDevice({}));
    // The failure's change runs only after the status write has updated the map. Built from the
    // state at call time, it would carry a null status and the upsert would wipe the one just
    // saved.
    await Promise.all([states.recordStatus(id, status()), states.recordFailure(id, { at: 3_000, path: 'sms' })]);
    expect(states.get(id)).toMatchObject({ status: { at: 1_000 }, failure: { at: 3_000, path: 'sms' } });
  });

  it('tells its listeners at once and after each change', async () => {
    const { devices, states } = await openStores(databasePath());
    const id = await devices.putDevice(makeDevice({}));
    const seen: number[] = [];
    const stop = states.listen((all) => seen.push(all.size));
    await states.recordStatus(id, status());
    stop();
    await states.recordFailure(id, { at: 5, path: 'cloud' });
    // 0 is the immediate delivery of an empty map, 1 the status write. A listener still attached
    // after `stop` would have added another 1.
    expect(seen).toEqual([0, 1]);
  });

  it('writes nothing for a removed device and forgets removed ones on opening', async () => {
    const file = databasePath();
    const first = await openStores(file);
    const kept = await first.devices.putDevice(makeDevice({}));
    const removed = await first.devices.putDevice(makeDevice({}));
    await first.states.recordStatus(kept, status());
    await first.states.recordStatus(removed, status());
    await first.devices.removeDevice(removed);
    // The state is still in memory, but the `Device` row is gone, so the write resolves quietly
    // without storing anything.
    await first.states.recordFailure(removed, { at: 9, path: 'cloud' });
    await first.states.recordStatus(777, status());
    expect(first.states.get(777)).toBeNull();
    await first.devices.close();
    open.splice(0);

    const again = await openStores(file);
    expect([...again.states.all().keys()]).toEqual([kept]);
  });

  it('drops the unreadable part of a row, not the row', async () => {
    const file = databasePath();
    const first = await openStores(file);
    const id = await first.devices.putDevice(makeDevice({}));
    await first.states.recordFailure(id, { at: 10, path: 'homeNetwork' });
    await first.devices.close();
    open.splice(0);
    const db = new Database(file);
    // The row holds only a failure so far. A valid time and path are set too, so that the broken
    // JSON alone makes the status unreadable.
    db.prepare('UPDATE "LastKnownState" SET "channelWords" = ?, "statusAt" = 4, "statusPath" = ?').run('{no', 'cloud');
    db.close();

    const again = await openStores(file);
    expect(again.states.get(id)).toEqual({ deviceId: id, status: null, failure: { at: 10, path: 'homeNetwork' } });
  });

  it('refuses a table written by a newer build and leaves it as it is', async () => {
    const file = databasePath();
    const first = await openStores(file);
    await first.devices.close();
    open.splice(0);
    const db = new Database(file);
    // The model table holds a single row, the version, so no WHERE is needed.
    db.prepare('UPDATE "LastKnownStateModel" SET "value" = ?').run(String(lastKnownStateVersion + 1));
    db.close();

    // Opened by hand because the test needs the device store after the state store has refused to
    // open.
    const devices = await DeviceStore.init(nodeSqlOpener(file));
    open.push(devices);
    await expect(LastKnownStateStore.open((work) => devices.besideRecords(work))).rejects.toBeInstanceOf(
      LastKnownStateModelError,
    );
    // The refusal rejects only the state store's opening; the device store still answers queries.
    expect(await devices.getAllDevices()).toEqual([]);
  });
});
