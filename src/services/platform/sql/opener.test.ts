import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { sqlOpenerContract } from '../../../../test/contracts/sqlContract';
import { expoSqliteFolder } from '../../../../test/helpers/expoSqliteStandIn';
import { MemoryKeyValueStore } from '../keyValue/memory';
import { databaseKeyName } from './databaseKey';
import { nativeSqlOpener } from './index.native';
import { nodeSqlOpener } from './node';

jest.mock(
  'expo-sqlite',
  () =>
    jest.requireActual<typeof import('../../../../test/helpers/expoSqliteStandIn')>(
      '../../../../test/helpers/expoSqliteStandIn',
    ).expoSqliteStandIn,
);
// expo-file-system's File over node:fs, for moving an unreadable database aside.
jest.mock('expo-file-system', () => {
  const nodeFs = jest.requireActual<typeof fs>('node:fs');
  const pathOf = (uri: string) => decodeURIComponent(uri.replace(/^file:\/\//, ''));
  class File {
    readonly uri: string;
    constructor(location: string) {
      this.uri = location;
    }
    get exists() {
      return nodeFs.existsSync(pathOf(this.uri));
    }
    async move(destination: File) {
      if (nodeFs.existsSync(pathOf(destination.uri))) throw new Error('destination already exists');
      nodeFs.renameSync(pathOf(this.uri), pathOf(destination.uri));
    }
  }
  return { File };
});
jest.mock('expo-crypto', () => ({
  getRandomBytes: (count: number) =>
    new Uint8Array(jest.requireActual<typeof crypto>('node:crypto').randomBytes(count)),
}));

sqlOpenerContract('better-sqlite3 (tests, tools)', (folder) => nodeSqlOpener(path.join(folder, 'devices.db')));

// One secure store per folder: the phone keeps the key beside its database.
const keyStores = new Map<string, MemoryKeyValueStore>();
sqlOpenerContract('expo-sqlite with SQLCipher (phone)', (folder) => {
  expoSqliteFolder.path = folder;
  let store = keyStores.get(folder);
  if (store === undefined) keyStores.set(folder, (store = new MemoryKeyValueStore()));
  return nativeSqlOpener(store);
});

describe('the phone database key', () => {
  let folder: string;
  beforeEach(() => {
    folder = fs.mkdtempSync(path.join(os.tmpdir(), 'velkora-sql-'));
    expoSqliteFolder.path = folder;
  });
  afterEach(() => fs.rmSync(folder, { recursive: true, force: true }));

  it('is made once and kept in the secure store', async () => {
    const secure = new MemoryKeyValueStore();
    await (await nativeSqlOpener(secure).openDeviceDatabase()).close();
    const key = secure.entries.get(databaseKeyName);
    expect(key).toMatch(/^[0-9a-f]{64}$/);
    await (await nativeSqlOpener(secure).openDeviceDatabase()).close();
    expect(secure.entries.get(databaseKeyName)).toBe(key);
  });

  it('a database that its key does not open fails to open, and is closed', async () => {
    await (await nativeSqlOpener(new MemoryKeyValueStore()).openDeviceDatabase()).close();
    await expect(nativeSqlOpener(new MemoryKeyValueStore()).openDeviceDatabase()).rejects.toThrow(
      /cannot be opened with its key/,
    );
  });
});

describe('moving an unreadable phone database aside', () => {
  let folder: string;
  beforeEach(() => {
    folder = fs.mkdtempSync(path.join(os.tmpdir(), 'velkora-sql-'));
    expoSqliteFolder.path = folder;
  });
  afterEach(() => fs.rmSync(folder, { recursive: true, force: true }));

  it('renames the file to the path it returns, and the next open starts empty', async () => {
    const secure = new MemoryKeyValueStore();
    const db = await nativeSqlOpener(secure).openDeviceDatabase();
    await db.close();
    const kept = await nativeSqlOpener(secure).moveDeviceDatabaseAside();
    expect(path.dirname(kept)).toBe(folder);
    const name = path.basename(kept);
    expect(name).toMatch(/^devices-unreadable-.+\.db$/);
    expect(fs.readdirSync(folder)).toContain(name);
    expect(fs.existsSync(path.join(folder, 'devices.db'))).toBe(false);
    await (await nativeSqlOpener(secure).openDeviceDatabase()).close();
    expect(fs.existsSync(path.join(folder, 'devices.db'))).toBe(true);
  });
});
