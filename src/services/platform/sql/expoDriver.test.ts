import Database from 'better-sqlite3';
import type { SQLiteBindValue, SQLiteDatabase } from 'expo-sqlite';

import { makeDevice } from '../../../models/store_models/Device';
import { DeviceStore } from '../../../models/store_models/DeviceStore';
import { ExpoSqlDriver } from './expoDriver';

// expo-sqlite's async surface as the driver uses it, over a real SQLite, so
// the driver's binding and transaction handling run against a real engine.
class ExpoLikeDatabase {
  readonly db = new Database(':memory:');
  readonly bound: SQLiteBindValue[][] = [];

  async execAsync(sql: string): Promise<void> {
    this.db.exec(sql);
  }

  /** Every text handed to prepareAsync, and every statement released. */
  readonly prepared: string[] = [];
  readonly finalized: string[] = [];

  async prepareAsync(sql: string) {
    this.prepared.push(sql);
    const statement = this.db.prepare(sql);
    const plain = (params: SQLiteBindValue[]) =>
      params.map((value) => (typeof value === 'boolean' ? Number(value) : value));
    return {
      executeAsync: async (params: SQLiteBindValue[]) => {
        this.bound.push(params);
        if (statement.reader) {
          const rows = statement.all(...plain(params));
          return { lastInsertRowId: 0, changes: 0, getAllAsync: async () => rows };
        }
        const result = statement.run(...plain(params));
        return {
          lastInsertRowId: Number(result.lastInsertRowid),
          changes: result.changes,
          getAllAsync: async () => [],
        };
      },
      finalizeAsync: async () => {
        this.finalized.push(sql);
      },
    };
  }

  async runAsync(sql: string, params: SQLiteBindValue[]) {
    this.bound.push(params);
    const result = this.db
      .prepare(sql)
      .run(...params.map((value) => (typeof value === 'boolean' ? Number(value) : value)));
    return { lastInsertRowId: Number(result.lastInsertRowid), changes: result.changes };
  }

  async getAllAsync<Row>(sql: string, params: SQLiteBindValue[]): Promise<Row[]> {
    this.bound.push(params);
    return this.db
      .prepare(sql)
      .all(...params.map((value) => (typeof value === 'boolean' ? Number(value) : value))) as Row[];
  }

  async isInTransactionAsync(): Promise<boolean> {
    return this.db.inTransaction;
  }

  async closeAsync(): Promise<void> {
    this.db.close();
  }
}

function driverOver(fake: ExpoLikeDatabase): ExpoSqlDriver {
  return new ExpoSqlDriver(fake as unknown as SQLiteDatabase);
}

describe('expo-sqlite driver', () => {
  it('carries the device store', async () => {
    const fake = new ExpoLikeDatabase();
    const store = await DeviceStore.init({ openDeviceDatabase: async () => driverOver(fake) });
    const device = makeDevice({ deviceButtonName: ['چراغ', 'Lamp'], wifi: true, deviceePhoneNumber: null });
    await store.putDevice(device);
    expect(await store.getAllDevices()).toEqual([device]);
    await store.close();
  });

  it('prepares each statement once, whatever the number of records, and releases them on close', async () => {
    const fake = new ExpoLikeDatabase();
    const store = await DeviceStore.init({ openDeviceDatabase: async () => driverOver(fake) });
    const before = fake.prepared.length;
    const devices = Array.from({ length: 50 }, (_, index) => makeDevice({ deviceName: `d${index}`, wifi: true }));
    for (const device of devices.slice(0, 25)) await store.putDevice(device);
    await store.putDevices(devices.slice(25));
    for (const device of devices) await store.patchDevice(device.id, { deviceName: `renamed ${device.id}` });
    const texts = fake.prepared.slice(before);
    expect(new Set(texts).size).toBe(texts.length);
    // insert, select one, update of one field
    expect(texts.length).toBeLessThanOrEqual(3);
    await store.close();
    expect([...fake.finalized].sort()).toEqual([...fake.prepared].sort());
  });

  it('rolls back a failed transaction and stays usable', async () => {
    const fake = new ExpoLikeDatabase();
    const driver = driverOver(fake);
    await driver.exec('CREATE TABLE t (v INTEGER)');
    await expect(
      driver.transaction(async () => {
        await driver.run('INSERT INTO t (v) VALUES (?)', [1]);
        throw new Error('work failed');
      }),
    ).rejects.toThrow('work failed');
    expect(fake.db.inTransaction).toBe(false);
    await driver.transaction(() => driver.run('INSERT INTO t (v) VALUES (?)', [2]));
    expect(await driver.all('SELECT v FROM t')).toEqual([{ v: 2 }]);
  });

  it('binds safe bigints as numbers and refuses larger ones', async () => {
    const fake = new ExpoLikeDatabase();
    const driver = driverOver(fake);
    await driver.exec('CREATE TABLE t (v INTEGER)');
    await driver.run('INSERT INTO t (v) VALUES (?)', [42n]);
    expect(fake.bound.at(-1)).toEqual([42]);
    await expect(driver.run('INSERT INTO t (v) VALUES (?)', [2n ** 60n])).rejects.toThrow(RangeError);
  });
});
