/*
 * Runs DeviceStore against real SQLite databases, mostly files in a temporary directory made for
 * each test. Most tests get their store from openStore, which lists it in `opened` for the
 * clean-up to close; a test that closes such a store itself must also take it off that list.
 * Records come from relayBoard, and the tests read their ids after a put, because the put writes
 * the id into the record it was given. Several tests also open the file directly with
 * better-sqlite3, to read the recorded model or to alter it while no store is using it.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { damageDataPage } from '../../../test/helpers/damagedDatabase';
import { nodeSqlOpener } from '../../services/platform/sql/node';
import type { SqlValue } from '../../services/platform/sql/types';
import { copyDevice, makeDevice, type Device } from './Device';
import { deviceStoreModel, type StoredProperty, type StoreModel } from '../../deviceStoreModel';
import { DeviceStore, DeviceStoreModelError } from './DeviceStore';

/**
 * The id is not set here, so makeDevice leaves it at 0 and a put inserts a new record. A test that
 * needs a certain id passes it in `fields`, which is spread last and so wins over the values above
 * it.
 */
function relayBoard(fields: Partial<Device> = {}): Device {
  return makeDevice({
    deviceButtonName: ['Lamp', '2'],
    deviceName: 'GTSWR02A1B2C3D4',
    deviceUsername: 'GTSWR02A1B2C3D4',
    deviceePassword: 'device-secret',
    userPassword: '408162537',
    deviceIcon: 3,
    deviceButtonNumber: 2,
    deviceButtonType: '00',
    deviceePhoneNumber: '000',
    deviceeConnectionType: 1,
    deviceeWifiConnectAccessPoint: '192.168.1.65',
    userType: 'user',
    userAcces: '11',
    gsm: true,
    timer: true,
    sensor: false,
    wifi: true,
    remote: true,
    active: false,
    kerkere: false,
    ...fields,
  });
}

let dir: string;
let dbPath: string;
const opened: DeviceStore[] = [];

/**
 * The default is evaluated at each call, so it picks up the path beforeEach has just set.
 */
async function openStore(file = dbPath): Promise<DeviceStore> {
  const store = await DeviceStore.init(nodeSqlOpener(file));
  opened.push(store);
  return store;
}

beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'velkora-store-'));
  dbPath = path.join(dir, 'devices.db');
});

const dirs: string[] = [];

afterEach(async () => {
  // splice(0) empties the list while handing over its stores, so the next test starts with none of
  // them even if a close rejects.
  for (const store of opened.splice(0)) await store.close();
  dirs.push(dir);
});

// Removed only at the end: SQLite tracks open files by inode within the
// process, and a freed inode reused by the next test's file can confuse it.
afterAll(() => {
  for (const each of dirs) rmSync(each, { recursive: true, force: true });
});

// The file is given as a function because this table is built before beforeEach has run, when
// `dbPath` has no value yet.
describe.each([
  ['a temporary file', () => dbPath],
  ['memory', () => ':memory:'],
])('DeviceStore on %s', (_where, file) => {
  it('assigns an id to a record put with id 0, writes it back, and overwrites on a second put', async () => {
    const store = await openStore(file());
    const device = relayBoard();
    const id = await store.putDevice(device);
    expect(id).toBeGreaterThan(0);
    expect(device.id).toBe(id);

    // The copy carries the id written back by the first put, so this put replaces that row. With
    // id 0 it would have added a second one.
    await store.putDevice(copyDevice(device, { deviceName: 'Kitchen' }));
    const all = await store.getAllDevices();
    expect(all).toHaveLength(1);
    expect(all[0]).toEqual({ ...device, deviceName: 'Kitchen' });
  });

  it('reads every field back as written, nulls as null', async () => {
    const store = await openStore(file());
    const full = relayBoard();
    const empty = makeDevice();
    await store.putDevice(full);
    await store.putDevice(empty);
    expect(await store.getDevice(full.id)).toEqual(full);
    const readEmpty = await store.getDevice(empty.id);
    expect(readEmpty).toEqual(empty);
    // One field of each stored kind: text, integer, boolean and list of strings.
    expect(readEmpty?.deviceePhoneNumber).toBeNull();
    expect(readEmpty?.deviceIcon).toBeNull();
    expect(readEmpty?.wifi).toBeNull();
    expect(readEmpty?.deviceButtonName).toBeNull();
  });

  // A row is spread into arguments, so each list of names sits in one more array. The empty list
  // must come back as a list and not as null, and the last case has an empty name and punctuation
  // that a joined text could mistake for a separator.
  it.each([[['Lamp', '2']], [['چراغ آشپزخانه', 'پنکه', 'کولر']], [[]], [['', 'a;b@c:d', '😀']]])(
    'keeps the channel names %j in order',
    async (names) => {
      const store = await openStore(file());
      const device = relayBoard({ deviceButtonName: names });
      await store.putDevice(device);
      expect((await store.getDevice(device.id))?.deviceButtonName).toEqual(names);
    },
  );

  it('keeps false and 0 apart from null', async () => {
    const store = await openStore(file());
    // All four values are falsy, so code that tested for truth instead of for null would lose
    // them.
    const device = relayBoard({ deviceIcon: 0, deviceeConnectionType: 0, gsm: false, deviceName: '' });
    await store.putDevice(device);
    const read = await store.getDevice(device.id);
    expect(read).toMatchObject({ deviceIcon: 0, deviceeConnectionType: 0, gsm: false, deviceName: '' });
  });

  it('updates an existing record and refuses a missing id', async () => {
    const store = await openStore(file());
    const device = relayBoard();
    await store.putDevice(device);
    await expect(store.updateDevice(copyDevice(device, { active: true }))).resolves.toBe(device.id);
    expect((await store.getDevice(device.id))?.active).toBe(true);

    await expect(store.updateDevice({ ...device, id: device.id + 100 })).rejects.toThrow(/no Device record/);
    // A record that was never put still has id 0. An update refuses it, where a put would insert
    // it.
    await expect(store.updateDevice(relayBoard())).rejects.toThrow(/no Device record with id 0/);
    expect(await store.getAllDevices()).toHaveLength(1);
  });

  it('removes one record by id and then all records', async () => {
    const store = await openStore(file());
    const first = relayBoard();
    const second = relayBoard({ deviceName: 'second' });
    await store.putDevice(first);
    await store.putDevice(second);
    expect(await store.removeDevice(first.id)).toBe(true);
    // The second removal finds no row, and says so with false instead of an error.
    expect(await store.removeDevice(first.id)).toBe(false);
    expect((await store.getAllDevices()).map((device) => device.id)).toEqual([second.id]);
    await store.removeAllDevice();
    expect(await store.getAllDevices()).toEqual([]);
    expect(await store.getDevice(second.id)).toBeNull();
  });

  it('never reuses an id, so the list stays in insertion order', async () => {
    const store = await openStore(file());
    const first = relayBoard();
    await store.putDevice(first);
    // This empties the table, which is the case that matters: a plain INTEGER PRIMARY KEY in
    // SQLite takes the highest id present plus one, and would hand out the same id again.
    await store.removeDevice(first.id);
    const second = relayBoard();
    await store.putDevice(second);
    expect(second.id).toBeGreaterThan(first.id);
  });
});

describe('device list stream', () => {
  it('delivers the list on listen and after insert, update, removal and removing all', async () => {
    const store = await openStore();
    const existing = relayBoard({ deviceName: 'existing' });
    await store.putDevice(existing);

    const deliveries: string[][] = [];
    const detach = store.getDeviceListStream().listen((devices) => {
      deliveries.push(devices.map((device) => device.deviceName ?? 'null'));
    });
    const added = relayBoard({ deviceName: 'added' });
    await store.putDevice(added);
    await store.updateDevice(copyDevice(added, { deviceName: 'renamed' }));
    await store.removeDevice(existing.id);
    await store.removeAllDevice();
    detach();
    await store.putDevice(relayBoard({ deviceName: 'after detach' }));

    // One list for the listen and one for each of the four changes after it. The put made after
    // detaching adds none.
    expect(deliveries).toEqual([['existing'], ['existing', 'added'], ['existing', 'renamed'], ['renamed'], []]);
  });

  it('lists in ascending id and hands out frozen records that a listener cannot change in place', async () => {
    const store = await openStore();
    for (const name of ['a', 'b', 'c']) await store.putDevice(relayBoard({ deviceName: name }));
    // The first listener below throws, and the store reports a throwing listener through
    // console.error, so the output is silenced for the length of the test.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const lists: (readonly Device[])[] = [];
    const detachFirst = store.getDeviceListStream().listen((devices) => {
      lists.push(devices);
      // Module code is strict, so writing to a frozen record throws. The list has been pushed by
      // then and can still be examined.
      devices[0]!.deviceName = 'changed in place';
    });
    const detachSecond = store.getDeviceListStream().listen((devices) => lists.push(devices));
    // listen gives nothing to await, so waiting for this read leaves room for both first
    // deliveries before the listeners are detached.
    await store.getAllDevices();
    detachFirst();
    detachSecond();
    errors.mockRestore();

    const ids = lists[1]!.map((device) => device.id);
    expect(ids).toEqual([...ids].sort((a, b) => a - b));
    expect(lists[1]!.map((device) => device.deviceName)).toEqual(['a', 'b', 'c']);
    // The freezing has to reach the inner list too: Object.freeze on the record alone would leave
    // its names open to change.
    expect(Object.isFrozen(lists[1]![0]!.deviceButtonName)).toBe(true);
  });

  it('keeps the object of every record a change did not touch, and gives the changed one a new object', async () => {
    const store = await openStore();
    const records = [relayBoard({ deviceName: 'a' }), relayBoard({ deviceName: 'b' }), relayBoard({ deviceName: 'c' })];
    await store.putDevices(records);
    const lists: (readonly Device[])[] = [];
    const detach = store.getDeviceListStream().listen((devices) => lists.push(devices));
    await store.patchDevice(records[1]!.id, { deviceName: 'b renamed' });
    // A patch that changes nothing keeps even the patched record's object.
    await store.patchDevice(records[0]!.id, { deviceName: 'a' });
    await store.putDevice(relayBoard({ deviceName: 'd' }));
    await store.removeDevice(records[2]!.id);
    detach();

    // The first list comes from listening and the other four from the changes, in order. The patch
    // that changes nothing still delivers a list, and without it `removed` would be undefined.
    const [first, renamed, unchanged, added, removed] = lists;
    // toBe compares identity. An equal copy would pass toEqual, yet it would look like a changed
    // record to code that compares objects.
    expect(renamed![0]).toBe(first![0]);
    expect(renamed![1]).not.toBe(first![1]);
    expect(renamed![1]!.deviceName).toBe('b renamed');
    expect(renamed![2]).toBe(first![2]);
    expect(unchanged![0]).toBe(first![0]);
    expect(added!.slice(0, 3)).toEqual(unchanged);
    added!.slice(0, 3).forEach((record, index) => expect(record).toBe(unchanged![index]));
    expect(removed!.map((device) => device.deviceName)).toEqual(['a', 'b renamed', 'd']);
    // Removing "c" moves "d" from position 3 to 2, and it keeps its object through the move.
    expect(removed![2]).toBe(added![3]);
  });

  it('keeps the list in ascending id when a record comes back under an id below the highest', async () => {
    const store = await openStore();
    const records = [relayBoard({ deviceName: 'a' }), relayBoard({ deviceName: 'b' }), relayBoard({ deviceName: 'c' })];
    await store.putDevices(records);
    const lists: (readonly Device[])[] = [];
    const detach = store.getDeviceListStream().listen((devices) => lists.push(devices));
    await store.removeDevice(records[1]!.id);
    // The id is not 0 but its row is gone, so this put inserts under the given id. The record
    // belongs between "a" and "c", and a list that simply appended new records would show it last.
    await store.putDevice(relayBoard({ id: records[1]!.id, deviceName: 'b again' }));
    await store.removeAllDevice();
    await store.putDevice(relayBoard({ deviceName: 'd' }));
    detach();
    expect(lists.map((list) => list.map((device) => device.deviceName))).toEqual([
      ['a', 'b', 'c'],
      ['a', 'c'],
      ['a', 'b again', 'c'],
      [],
      ['d'],
    ]);
  });

  it('keeps delivering to others when one listener throws', async () => {
    const store = await openStore();
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const counts: number[] = [];
    // The broken listener is attached first, so a loop that stopped at its error would never reach
    // the good one.
    const detachBad = store.getDeviceListStream().listen(() => {
      throw new Error('listener broke');
    });
    const detachGood = store.getDeviceListStream().listen((devices) => counts.push(devices.length));
    // The listener's error must not reach the writer either: the put still resolves with its id.
    await expect(store.putDevice(relayBoard())).resolves.toBeGreaterThan(0);
    detachBad();
    detachGood();
    expect(counts).toEqual([0, 1]);
    expect(errors).toHaveBeenCalled();
    errors.mockRestore();
  });
});

describe('database file', () => {
  it('keeps its records when reopened', async () => {
    const store = await openStore();
    const device = relayBoard({ deviceButtonName: ['چراغ', 'Lamp'] });
    await store.putDevice(device);
    await store.close();
    // The store is already closed, so it leaves the list before the clean-up can close it again.
    opened.splice(opened.indexOf(store), 1);

    const reopened = await openStore();
    expect(await reopened.getAllDevices()).toEqual([device]);
    const next = relayBoard();
    await reopened.putDevice(next);
    expect(next.id).toBeGreaterThan(device.id);
  });

  it('records the entity and property ids and uids', async () => {
    await (await openStore()).close();
    opened.length = 0;
    const db = new Database(dbPath, { readonly: true });
    const rows = new Map(
      (db.prepare('SELECT key, value FROM store_model').all() as { key: string; value: string }[]).map((row) => [
        row.key,
        row.value,
      ]),
    );
    db.close();
    // The entity is recorded as id, uid and name. A property has its id in the key, and its value
    // holds uid, name, type and flags.
    expect(rows.get('entity')).toBe('1:1770433557599415915:Device');
    expect(rows.get('property.1')).toBe('6912788622532570994:id:long:id');
    expect(rows.get('property.2')).toBe('3850185686227173526:deviceButtonName:stringList:none');
    expect(rows.get('property.21')).toBe('4874885962192320956:kerkere:bool:none');
    expect(rows.get('lastEntityId')).toBe('1:1770433557599415915');
    expect(rows.get('lastPropertyId')).toBe('21:4874885962192320956');
    expect(rows.get('lastIndexId')).toBe('0:0');
    expect(rows.get('lastRelationId')).toBe('0:0');
    expect(rows.get('version')).toBe('1');
    // 21 properties, the entity, four last ids and the version make 27 rows, so a row the checks
    // above do not name would show here.
    expect(rows.size).toBe(27);
  });

  // Edits the file through a connection of its own, after the store has closed. The parameters
  // fill the placeholders in order, so an UPDATE takes the new value first and the key second.
  function tamper(sql: string, ...params: string[]): void {
    const db = new Database(dbPath);
    db.prepare(sql).run(...params);
    db.close();
  }

  // Each change is a function, since the file it alters exists only once the test body has created
  // and closed a store.
  it.each([
    [
      'a changed property uid',
      () => tamper('UPDATE store_model SET value = ? WHERE key = ?', '1:deviceName:string:none', 'property.3'),
      /property\.3/,
    ],
    [
      'a changed entity uid',
      () => tamper('UPDATE store_model SET value = ? WHERE key = ?', '1:42:Device', 'entity'),
      /entity/,
    ],
    [
      'a missing property',
      () => tamper('DELETE FROM store_model WHERE key = ?', 'property.21'),
      /property\.21.*nothing/,
    ],
    [
      'an extra property',
      () => tamper('INSERT INTO store_model (key, value) VALUES (?, ?)', 'property.22', '99:extra:string:none'),
      /property\.22/,
    ],
    [
      'a changed last property id',
      () => tamper('UPDATE store_model SET value = ? WHERE key = ?', '22:1', 'lastPropertyId'),
      /lastPropertyId/,
    ],
  ])('refuses a database with %s', async (_case, change, message) => {
    const store = await openStore();
    await store.putDevice(relayBoard());
    await store.close();
    opened.length = 0;
    change();
    const attempt = DeviceStore.init(nodeSqlOpener(dbPath));
    await expect(attempt).rejects.toThrow(DeviceStoreModelError);
    // The second attempt must be refused as well, which shows that the first one did not rewrite
    // the recorded model to match.
    await expect(DeviceStore.init(nodeSqlOpener(dbPath))).rejects.toThrow(message);
  });

  it('refuses a Device table that carries no recorded model', async () => {
    const db = new Database(dbPath);
    // Without a recorded model there is nothing to compare the table with, so the store must
    // refuse it and not take it over as its own.
    db.exec('CREATE TABLE "Device" (id INTEGER PRIMARY KEY, name TEXT)');
    db.close();
    await expect(DeviceStore.init(nodeSqlOpener(dbPath))).rejects.toThrow(/no schema model is recorded/);
  });
});

describe('a damaged data page', () => {
  // Writes one record with a healthy store and closes it before damaging the file, so the damage
  // falls on a finished database. `failed` is returned inside an object on purpose: an async
  // function that returned the promise itself would wait for it, and no test could go on to cause
  // the failure.
  async function damagedStore(): Promise<{ store: DeviceStore; id: number; failed: Promise<Error> }> {
    const healthy = await openStore();
    const id = await healthy.putDevice(relayBoard());
    await healthy.close();
    opened.splice(opened.indexOf(healthy), 1);
    damageDataPage(dbPath, 'Device');
    // It opens: only the Device table's page is damaged.
    const store = await openStore();
    const failed = new Promise<Error>((resolve) => store.onFailure(resolve));
    return { store, id, failed };
  }

  // Each row is one way to reach the damaged page. The last one reads the table through
  // besideRecords, so a database error inside the caller's own work has to count as well.
  it.each<[string, (store: DeviceStore, id: number) => Promise<unknown>]>([
    ['the list stream', (store) => new Promise((resolve) => store.getDeviceListStream().listen(resolve))],
    ['a read of all', (store) => store.getAllDevices()],
    ['a read of one', (store, id) => store.getDevice(id)],
    ['an insert', (store) => store.putDevice(relayBoard())],
    ['a patch', (store, id) => store.patchDevice(id, { deviceName: 'x' })],
    ['a removal', (store, id) => store.removeDevice(id)],
    ['removing all', (store) => store.removeAllDevice()],
    ['a table beside the records', (store) => store.besideRecords((db) => db.all('SELECT * FROM "Device"'))],
  ])('%s reports the store failed', async (_case, use) => {
    const { store, id, failed } = await damagedStore();
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // Not awaited, because the list stream's promise settles only when a list is delivered, which
    // need not happen here. The catch keeps a rejected call from surfacing as an unhandled
    // rejection; the test waits for the failure report instead.
    void use(store, id).catch(() => undefined);
    expect((await failed).message).toMatch(/database disk image is malformed/);
    errors.mockRestore();
    // A listener added later hears of it at once.
    const late: Error[] = [];
    store.onFailure((error) => late.push(error));
    // Nothing is awaited after onFailure, so the stored error has to be handed over during that
    // call, and exactly once.
    expect(late).toHaveLength(1);
  });

  it("a healthy store reports nothing, and the store's own refusals are no failure", async () => {
    const store = await openStore();
    const failures: Error[] = [];
    store.onFailure((error) => failures.push(error));
    await store.putDevice(relayBoard());
    await expect(store.patchDevice(9999, { deviceName: 'x' })).rejects.toThrow(/no Device record/);
    await expect(store.updateDevice(relayBoard({ id: 9999 }))).rejects.toThrow(/no Device record/);
    await expect(store.putDevice(relayBoard({ deviceIcon: 1.5 }))).rejects.toThrow(/must be an integer/);
    // This error comes from the caller's work and not from the database. It passes through to the
    // caller without marking the store as failed, unlike the failed SELECT in the table of damaged
    // reads.
    await expect(store.besideRecords(() => Promise.reject(new Error('work failed')))).rejects.toThrow(/work failed/);
    expect(failures).toEqual([]);
  });
});

// The group runs twice, because patchDevice must give the same results whether or not the store
// already holds the list in memory.
describe.each([
  ['before the list is read', false],
  ['with the list live', true],
])('patchDevice %s', (_when, live) => {
  async function openPatchStore(): Promise<DeviceStore> {
    const store = await openStore();
    // Reading the whole list is what makes it live.
    if (live) await store.getAllDevices();
    return store;
  }

  it('writes only the named fields over what is stored now, and returns the stored record', async () => {
    const store = await openPatchStore();
    const screenCopy = relayBoard({ deviceeWifiConnectAccessPoint: '192.168.1.65', deviceButtonType: '00' });
    await store.putDevice(screenCopy);
    // Another screen changes the address; this copy is older than the store.
    await store.patchDevice(screenCopy.id, { deviceeWifiConnectAccessPoint: '192.168.1.80' });
    // Names two other fields, so the address ending in 80 must survive. Putting the whole of
    // `screenCopy` back would have restored the one ending in 65.
    const stored = await store.patchDevice(screenCopy.id, { deviceButtonType: '01', active: true });

    expect(stored).toMatchObject({
      id: screenCopy.id,
      deviceeWifiConnectAccessPoint: '192.168.1.80',
      deviceButtonType: '01',
    });
    expect(await store.getDevice(screenCopy.id)).toEqual(stored);
  });

  it('gives a function of the stored record its current values', async () => {
    const store = await openPatchStore();
    const device = relayBoard({ deviceButtonName: ['Lamp', '2'] });
    await store.putDevice(device);
    await store.patchDevice(device.id, { deviceButtonName: ['Lamp', 'Fan'] });
    // The function sees the stored names Lamp and Fan, keeps Fan and gives Hall and Fan. Worked
    // out from the names first put, the result would end in "2".
    const stored = await store.patchDevice(device.id, (current) => ({
      deviceButtonName: ['Hall', ...(current.deviceButtonName ?? []).slice(1)],
    }));
    expect(stored.deviceButtonName).toEqual(['Hall', 'Fan']);
  });

  // The arguments are built by a function because the record's id is known only after the put.
  it.each([
    ['a missing id', (id: number) => [id + 100, { deviceName: 'x' }] as const, /no Device record/],
    ['a field that is no property', (id: number) => [id, { nickname: 'x' }] as const, /nickname/],
    ['text in an integer field', (id: number) => [id, { deviceIcon: '3' }] as const, /deviceIcon.*integer/],
    ['a number in a text field', (id: number) => [id, { deviceName: 5 }] as const, /deviceName.*text/],
  ])('refuses %s and leaves the record as it was', async (_case, args, message) => {
    const store = await openPatchStore();
    const device = relayBoard();
    await store.putDevice(device);
    const before = await store.getDevice(device.id);
    const [id, changes] = args(device.id);
    // `as never` gets the wrongly typed changes past the compiler, so the store's own checks at
    // run time are what is tested.
    await expect(store.patchDevice(id, changes as never)).rejects.toThrow(message);
    expect(await store.getDevice(device.id)).toEqual(before);
  });

  it('changes the record on file, as a reopened store reads it', async () => {
    const store = await openPatchStore();
    const device = relayBoard({ deviceName: 'before' });
    await store.putDevice(device);
    await store.patchDevice(device.id, { deviceName: 'after' });
    // The first store is still open. The second has its own connection and so reads what was
    // written to the file, not what the first one holds in memory.
    const reopened = await openStore();
    expect((await reopened.getDevice(device.id))?.deviceName).toBe('after');
  });
});

describe('patchDevice with the list live', () => {
  it('reads nothing back and runs its one UPDATE without a transaction (a round trip each in the browser)', async () => {
    const calls: string[] = [];
    const opener = nodeSqlOpener(dbPath);
    // Wraps the real opener so that run and all note the first word of their SQL, and a
    // transaction notes itself, before passing the call on.
    const counting = {
      ...opener,
      async openDeviceDatabase() {
        const db = await opener.openDeviceDatabase();
        return {
          exec: (sql: string) => db.exec(sql),
          // The comma expression records the call and then returns the database's own promise, so
          // the store sees no difference.
          run: (sql: string, params?: readonly SqlValue[]) => (
            calls.push(sql.split(' ')[0] ?? ''),
            db.run(sql, params)
          ),
          all: <Row extends Record<string, SqlValue>>(sql: string, params?: readonly SqlValue[]) => (
            calls.push(sql.split(' ')[0] ?? ''),
            db.all<Row>(sql, params)
          ),
          transaction: <T>(work: () => Promise<T>) => (calls.push('transaction'), db.transaction(work)),
          close: () => db.close(),
        };
      },
    };
    const store = await DeviceStore.init(counting);
    opened.push(store);
    const device = relayBoard();
    await store.putDevice(device);
    await store.getAllDevices();
    // Drops what opening, inserting and reading have recorded, leaving the patch alone to be
    // counted.
    calls.length = 0;
    const stored = await store.patchDevice(device.id, { deviceName: 'hall' });
    // A SELECT before or after the update, or a transaction around it, would add an entry here.
    expect(calls).toEqual(['UPDATE']);
    expect(stored.deviceName).toBe('hall');
  });
});

describe('putDevices', () => {
  it('stores every record in one transaction with one list delivery, ids written back in order', async () => {
    const store = await openStore();
    await store.putDevice(relayBoard({ deviceName: 'before' }));
    const deliveries: (readonly Device[])[] = [];
    const detach = store.getDeviceListStream().listen((devices) => deliveries.push(devices));
    // Waits until the list with the one earlier record has been delivered, so that the batch
    // accounts for exactly one more.
    await store.getAllDevices();
    const batch = Array.from({ length: 500 }, (_, index) => relayBoard({ deviceName: `d${index}` }));
    const ids = await store.putDevices(batch);
    detach();

    expect(deliveries).toHaveLength(2);
    // The record stored before plus the batch of 500. The slice further down skips that first
    // record, whose id is lower than those of the batch.
    expect(deliveries[1]).toHaveLength(501);
    expect(ids).toEqual(batch.map((device) => device.id));
    expect(ids).toEqual([...ids].sort((a, b) => a - b));
    expect(deliveries[1]!.slice(1).map((device) => device.deviceName)).toEqual(
      batch.map((device) => device.deviceName),
    );
  });

  it('stores nothing when one record cannot be written', async () => {
    const store = await openStore();
    const deliveries: number[] = [];
    const detach = store.getDeviceListStream().listen((devices) => deliveries.push(devices.length));
    await store.getAllDevices();
    // The bad record stands in the middle, so a store that wrote one record after another without
    // undoing them would leave the first behind.
    const batch = [relayBoard(), relayBoard({ deviceIcon: 'three' as unknown as number }), relayBoard()];
    await expect(store.putDevices(batch)).rejects.toThrow(/deviceIcon/);
    detach();
    expect(await store.getAllDevices()).toEqual([]);
    // Just the empty list from listening: a batch that fails delivers nothing.
    expect(deliveries).toEqual([0]);
  });
});

describe('store model versions', () => {
  // Id 22 follows the 21 properties of the current model, and its uid is one that no other
  // property uses.
  const noteProperty: StoredProperty = {
    id: 22,
    uid: '5181716151413121110',
    name: 'deviceNote',
    type: 'string',
    flags: 'none',
  };
  // Adding a property takes three changes that must agree: a higher version, the property itself,
  // and a migration step for that version naming the property's id.
  const withNote: StoreModel = {
    ...deviceStoreModel,
    version: 2,
    properties: [...deviceStoreModel.properties, noteProperty],
    migrations: [{ version: 2, addProperties: [22] }],
  };

  // Opens the file under the default model and closes it before returning, so the caller can open
  // it under another. The store never enters `opened`, and the returned records carry the ids they
  // were given.
  async function writtenByThisBuild(count: number): Promise<Device[]> {
    const store = await DeviceStore.init(nodeSqlOpener(dbPath));
    const devices = Array.from({ length: count }, (_, index) =>
      relayBoard({ deviceName: `board ${index}`, deviceButtonName: ['چراغ', String(index)] }),
    );
    await store.putDevices(devices);
    await store.close();
    return devices;
  }

  it('opens a file written by this model under a model with one more property and keeps every record', async () => {
    const devices = await writtenByThisBuild(3);
    const upgraded = await DeviceStore.init(nodeSqlOpener(dbPath), withNote);
    opened.push(upgraded);
    const records = await upgraded.getAllDevices();
    // toEqual ignores properties that are undefined, so setting the note to undefined on both
    // sides compares just the fields the old model had.
    expect(records.map((record) => ({ ...record, deviceNote: undefined }))).toEqual(
      devices.map((device) => ({ ...device, deviceNote: undefined })),
    );
    // Rows written before the property existed read it as null, like any other field without a
    // value.
    expect(records.map((record) => (record as unknown as Record<string, unknown>)['deviceNote'])).toEqual([
      null,
      null,
      null,
    ]);
    const first = records[0]!;
    // Device has no such field at compile time, hence the cast. The store must accept the name
    // because the model it was opened with lists it.
    const noted = await upgraded.patchDevice(first.id, { deviceNote: 'hall' } as never);
    expect((noted as unknown as Record<string, unknown>)['deviceNote']).toBe('hall');
    await upgraded.close();
    opened.length = 0;

    const rows = recordedRows();
    expect(rows.get('version')).toBe('2');
    expect(rows.get('property.22')).toBe('5181716151413121110:deviceNote:string:none');
    expect(rows.get('lastPropertyId')).toBe('22:5181716151413121110');
    // Opened again under the new model: nothing left to migrate.
    const again = await DeviceStore.init(nodeSqlOpener(dbPath), withNote);
    // The second opening finds version 2 already recorded. It must neither add the column again
    // nor lose a record.
    expect(await again.getAllDevices()).toHaveLength(3);
    await again.close();
  });

  // The rows break one rule each: a property keeps its uid, a new one may not take a uid in use, a
  // new one needs a migration step, and a model at version 0 may not open a file recorded at
  // version 1.
  it.each<[string, StoreModel, RegExp]>([
    [
      'a changed uid of an existing property',
      {
        ...deviceStoreModel,
        properties: deviceStoreModel.properties.map((property) =>
          property.id === 5 ? { ...property, uid: '111' } : property,
        ),
      },
      /property\.5/,
    ],
    [
      'a new property that reuses an old uid',
      { ...withNote, properties: [...deviceStoreModel.properties, { ...noteProperty, uid: '8668051634357031229' }] },
      /deviceNote.*already used/,
    ],
    ['a new property without a migration step', { ...withNote, migrations: [] }, /property\.22.*nothing/],
    ['a model older than the file', { ...deviceStoreModel, version: 0 }, /newer build/],
  ])('refuses %s and leaves the file as it was', async (_case, model, message) => {
    await writtenByThisBuild(2);
    const before = recordedRows();
    await expect(DeviceStore.init(nodeSqlOpener(dbPath), model)).rejects.toThrow(message);
    expect(recordedRows()).toEqual(before);
    // Besides the unchanged model rows, the file must still open under the default model with both
    // records in it.
    const store = await openStore();
    expect(await store.getAllDevices()).toHaveLength(2);
  });

  function recordedRows(): Map<string, string> {
    const db = new Database(dbPath, { readonly: true });
    const rows = db.prepare('SELECT key, value FROM store_model').all() as { key: string; value: string }[];
    db.close();
    return new Map(rows.map((row) => [row.key, row.value]));
  }
});
