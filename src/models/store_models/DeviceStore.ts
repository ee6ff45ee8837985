import { deviceEntity, deviceModelRows, deviceProperties, type StoredProperty } from '../../deviceStoreModel';
import type { SqlDriver, SqlOpener, SqlValue } from '../../services/platform/sql/types';
import { copyDevice, makeDevice, type Device } from './Device';

export type DeviceListListener = (devices: Device[]) => void;

/** Live list of every record: delivers at once and after every change, ascending id. */
export interface DeviceListStream {
  listen(listener: DeviceListListener): () => void;
}

/** The database on disk was written with another schema model than this build's. */
export class DeviceStoreModelError extends Error {
  constructor(message: string) {
    super(`device store refused: ${message}`);
    this.name = 'DeviceStoreModelError';
  }
}

/** A stored value that cannot be read back as its property's kind. */
export class DeviceStoreReadError extends Error {
  constructor(
    readonly field: string,
    message: string,
  ) {
    super(`device store: field "${field}" ${message}`);
    this.name = 'DeviceStoreReadError';
  }
}

const table = `"${deviceEntity.name}"`;
const dataProperties = deviceProperties.filter((property) => property.flags !== 'id');
const columnList = dataProperties.map((property) => `"${property.name}"`).join(', ');
const placeholders = dataProperties.map(() => '?').join(', ');

const columnTypes: Record<StoredProperty['type'], string> = {
  long: 'INTEGER',
  stringList: 'TEXT',
  string: 'TEXT',
  bool: 'INTEGER',
};

const createDeviceTable =
  `CREATE TABLE ${table} ("id" INTEGER PRIMARY KEY AUTOINCREMENT, ` +
  dataProperties.map((property) => `"${property.name}" ${columnTypes[property.type]}`).join(', ') +
  ')';

const insertSql = `INSERT INTO ${table} (${columnList}) VALUES (${placeholders})`;
const upsertSql =
  `INSERT INTO ${table} ("id", ${columnList}) VALUES (?, ${placeholders}) ON CONFLICT("id") DO UPDATE SET ` +
  dataProperties.map((property) => `"${property.name}" = excluded."${property.name}"`).join(', ');
const updateSql =
  `UPDATE ${table} SET ` + dataProperties.map((property) => `"${property.name}" = ?`).join(', ') + ' WHERE "id" = ?';
const selectAllSql = `SELECT * FROM ${table} ORDER BY "id"`;
const selectOneSql = `SELECT * FROM ${table} WHERE "id" = ?`;

type DeviceRow = Record<string, SqlValue>;

interface ListenerEntry {
  listener: DeviceListListener;
}

/** `deviceStore`: the app's one list of `Device` records, on SQLite. */
export class DeviceStore {
  private readonly listeners = new Set<ListenerEntry>();
  // Every database call goes through this queue: transactions never interleave
  // and listeners see the changes in the order they were made.
  private tail: Promise<void> = Promise.resolve();

  private constructor(private readonly db: SqlDriver) {}

  static async init(sql: SqlOpener): Promise<DeviceStore> {
    const db = await sql.openDeviceDatabase();
    try {
      await db.transaction(() => prepareSchema(db));
    } catch (error) {
      await db.close().catch(() => undefined);
      throw error;
    }
    return new DeviceStore(db);
  }

  /** Inserts a record with id 0 (and writes the new id into it) or overwrites the record with its id. */
  putDevice(device: Device): Promise<number> {
    return this.write(async () => {
      if (device.id === 0) {
        const result = await this.db.run(insertSql, toRow(device));
        device.id = result.lastInsertRowId;
      } else {
        checkId(device.id);
        await this.db.run(upsertSql, [device.id, ...toRow(device)]);
      }
      return device.id;
    });
  }

  /** Overwrites the stored record with the same id; fails when there is none. */
  updateDevice(device: Device): Promise<number> {
    return this.write(async () => {
      checkId(device.id);
      const result = await this.db.run(updateSql, [...toRow(device), device.id]);
      if (result.changes === 0) throw new Error(`updateDevice: no Device record with id ${device.id}`);
      return device.id;
    });
  }

  /** Removes one record; false when there was none with that id. */
  removeDevice(id: number): Promise<boolean> {
    return this.write(async () => {
      const result = await this.db.run(`DELETE FROM ${table} WHERE "id" = ?`, [id]);
      return result.changes > 0;
    });
  }

  removeAllDevice(): Promise<void> {
    return this.write(async () => {
      await this.db.run(`DELETE FROM ${table}`);
    });
  }

  getDevice(id: number): Promise<Device | null> {
    return this.serial(async () => {
      const rows = await this.db.all<DeviceRow>(selectOneSql, [id]);
      const row = rows[0];
      return row === undefined ? null : fromRow(row);
    });
  }

  getAllDevices(): Promise<Device[]> {
    return this.serial(() => this.readAll());
  }

  getDeviceListStream(): DeviceListStream {
    return {
      listen: (listener) => {
        const entry: ListenerEntry = { listener };
        this.listeners.add(entry);
        void this.serial(async () => {
          const devices = await this.readAll();
          if (this.listeners.has(entry)) deliver(entry, devices);
        }).catch((error: unknown) => console.error('device list stream: first read failed', error));
        return () => {
          this.listeners.delete(entry);
        };
      },
    };
  }

  /**
   * Runs `work` on this database in the store's queue, in one transaction,
   * with no list delivery: for the tables kept beside the records.
   */
  besideRecords<T>(work: (db: SqlDriver) => Promise<T>): Promise<T> {
    return this.serial(() => this.db.transaction(() => work(this.db)));
  }

  /** Closes the database; the store is unusable afterwards. */
  close(): Promise<void> {
    return this.serial(() => this.db.close());
  }

  private serial<T>(work: () => Promise<T>): Promise<T> {
    const result = this.tail.then(work);
    this.tail = result.then(
      () => undefined,
      () => undefined,
    );
    return result;
  }

  // Runs a change in a transaction, then hands the new list to every listener
  // before the caller's promise settles.
  private write<T>(work: () => Promise<T>): Promise<T> {
    return this.serial(async () => {
      const result = await this.db.transaction(work);
      if (this.listeners.size > 0) {
        try {
          const devices = await this.readAll();
          for (const entry of [...this.listeners]) deliver(entry, devices);
        } catch (error) {
          console.error('device list stream: read after change failed', error);
        }
      }
      return result;
    });
  }

  private async readAll(): Promise<Device[]> {
    const rows = await this.db.all<DeviceRow>(selectAllSql);
    return rows.map(fromRow);
  }
}

// Each listener gets its own copies: screens change their working copy in place.
function deliver(entry: ListenerEntry, devices: readonly Device[]): void {
  try {
    entry.listener(devices.map((device) => copyDevice(device, {})));
  } catch (error) {
    console.error('device list listener failed', error);
  }
}

function checkId(id: number): void {
  if (!Number.isSafeInteger(id) || id < 0) throw new Error(`invalid Device id ${String(id)}`);
}

async function prepareSchema(db: SqlDriver): Promise<void> {
  await db.exec('CREATE TABLE IF NOT EXISTS "store_model" ("key" TEXT PRIMARY KEY NOT NULL, "value" TEXT NOT NULL)');
  const recorded = await db.all<{ key: string; value: string }>('SELECT "key", "value" FROM "store_model"');
  const expected = deviceModelRows();
  const tables = await db.all<{ name: string }>('SELECT "name" FROM sqlite_master WHERE type = ? AND name = ?', [
    'table',
    deviceEntity.name,
  ]);
  if (recorded.length === 0) {
    if (tables.length > 0) throw new DeviceStoreModelError('a Device table exists but no schema model is recorded');
    await db.exec(createDeviceTable);
    for (const [key, value] of expected) {
      await db.run('INSERT INTO "store_model" ("key", "value") VALUES (?, ?)', [key, value]);
    }
    return;
  }
  const recordedMap = new Map(recorded.map((row) => [row.key, row.value]));
  for (const [key, value] of expected) {
    const stored = recordedMap.get(key);
    if (stored !== value) {
      throw new DeviceStoreModelError(
        `recorded model differs at "${key}": database has ${stored === undefined ? 'nothing' : `"${stored}"`}, this build expects "${value}"`,
      );
    }
  }
  for (const key of recordedMap.keys()) {
    if (!expected.has(key)) throw new DeviceStoreModelError(`database records "${key}", unknown to this build`);
  }
  if (tables.length === 0) throw new DeviceStoreModelError('schema model recorded but the Device table is missing');
}

function toRow(device: Device): SqlValue[] {
  return dataProperties.map((property) => {
    const value = device[property.name];
    if (value === null || value === undefined) return null;
    switch (property.type) {
      case 'stringList':
        return JSON.stringify(value);
      case 'bool':
        return value ? 1 : 0;
      default:
        return value as string | number;
    }
  });
}

function fromRow(row: DeviceRow): Device {
  const device = makeDevice();
  const record = device as unknown as Record<string, unknown>;
  for (const property of deviceProperties) {
    record[property.name] = readValue(property, row[property.name]);
  }
  return device;
}

function readValue(property: StoredProperty, value: SqlValue | undefined): unknown {
  if (property.flags === 'id') {
    if (typeof value !== 'number') throw new DeviceStoreReadError(property.name, 'is not an integer');
    return value;
  }
  if (value === null || value === undefined) return null;
  switch (property.type) {
    case 'long':
      if (typeof value === 'number' && Number.isInteger(value)) return value;
      if (typeof value === 'bigint') return Number(value);
      throw new DeviceStoreReadError(property.name, 'is not an integer');
    case 'string':
      if (typeof value !== 'string') throw new DeviceStoreReadError(property.name, 'is not text');
      return value;
    case 'bool':
      if (value === 0 || value === 1) return value === 1;
      throw new DeviceStoreReadError(property.name, 'is not a boolean');
    case 'stringList':
      return readStringList(property.name, value);
  }
}

function readStringList(field: string, value: SqlValue): string[] {
  if (typeof value !== 'string') throw new DeviceStoreReadError(field, 'is not a list of strings');
  let parsed: unknown;
  try {
    parsed = JSON.parse(value);
  } catch {
    throw new DeviceStoreReadError(field, 'is not a list of strings');
  }
  if (!Array.isArray(parsed) || !parsed.every((item) => typeof item === 'string')) {
    throw new DeviceStoreReadError(field, 'is not a list of strings');
  }
  return parsed;
}
