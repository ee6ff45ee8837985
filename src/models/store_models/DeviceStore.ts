import {
  deviceStoreModel,
  lastPropertyOf,
  modelRows,
  propertyRowKey,
  propertyRowValue,
  type StoredProperty,
  type StoreModel,
} from '../../deviceStoreModel';
import type { SqlDriver, SqlOpener, SqlValue } from '../../services/platform/sql/types';
import type { Device, DeviceChanges } from './Device';

export type DeviceListListener = (devices: readonly Device[]) => void;

/** Told once of the first error of the database after it opened. */
export type StoreFailureListener = (error: Error) => void;

/** Live list of every record: delivers at once and after every change, ascending id. */
export interface DeviceListStream {
  listen(listener: DeviceListListener): () => void;
}

/** The changes of a patch, or a function of the stored record that gives them. */
export type DevicePatch = DeviceChanges | ((stored: Device) => DeviceChanges);

/** The database on disk was written with a schema model this build cannot take. */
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

/** A value that does not fit its property's kind; nothing is written. */
export class DeviceStoreWriteError extends Error {
  constructor(
    readonly field: string,
    message: string,
  ) {
    super(`device store: field "${field}" ${message}`);
    this.name = 'DeviceStoreWriteError';
  }
}

/** A patch or update named a record the store does not hold. */
export class DeviceNotFoundError extends Error {
  constructor(readonly id: number) {
    super(`no Device record with id ${id}`);
    this.name = 'DeviceNotFoundError';
  }
}

/**
 * The store's database, watched: any error of SQLite itself (a damaged page,
 * an I/O error, a failed commit) is reported, whoever catches it. Errors that
 * the store's own work throws inside a transaction are not SQLite's.
 */
class WatchedDriver implements SqlDriver {
  report: (error: Error) => void = () => undefined;

  constructor(private readonly inner: SqlDriver) {}

  private failed(error: unknown): Error {
    // Errors from another realm (the native module, a test environment) are errors too.
    const failure =
      error instanceof Error || (typeof error === 'object' && error !== null && 'message' in error)
        ? (error as Error)
        : new Error(String(error));
    this.report(failure);
    return failure;
  }

  async exec(sql: string): Promise<void> {
    try {
      await this.inner.exec(sql);
    } catch (error) {
      throw this.failed(error);
    }
  }

  async run(sql: string, params?: readonly SqlValue[]) {
    try {
      return await this.inner.run(sql, params);
    } catch (error) {
      throw this.failed(error);
    }
  }

  async all<Row extends Record<string, SqlValue>>(sql: string, params?: readonly SqlValue[]): Promise<Row[]> {
    try {
      return await this.inner.all<Row>(sql, params);
    } catch (error) {
      throw this.failed(error);
    }
  }

  async transaction<T>(work: () => Promise<T>): Promise<T> {
    const fromWork = new Set<unknown>();
    try {
      return await this.inner.transaction(async () => {
        try {
          return await work();
        } catch (error) {
          fromWork.add(error);
          throw error;
        }
      });
    } catch (error) {
      // Beginning, committing or rolling back failed.
      if (!fromWork.has(error)) throw this.failed(error);
      throw error;
    }
  }

  close(): Promise<void> {
    return this.inner.close();
  }
}

const columnTypes: Record<StoredProperty['type'], string> = {
  long: 'INTEGER',
  stringList: 'TEXT',
  string: 'TEXT',
  bool: 'INTEGER',
};

type DeviceRow = Record<string, SqlValue>;

const quoted = (name: string) => `"${name.replace(/"/g, '""')}"`;

/** The SQL texts of one model; the drivers keep each prepared once. */
class DeviceTable {
  readonly name: string;
  readonly data: readonly StoredProperty[];
  readonly byName: ReadonlyMap<string, StoredProperty>;
  readonly insert: string;
  readonly upsert: string;
  readonly update: string;
  readonly selectAll: string;
  readonly selectOne: string;
  readonly deleteOne: string;
  readonly deleteAll: string;

  constructor(readonly model: StoreModel) {
    this.name = quoted(model.entity.name);
    this.data = model.properties.filter((property) => property.flags !== 'id');
    this.byName = new Map(model.properties.map((property) => [property.name, property]));
    const columns = this.data.map((property) => quoted(property.name)).join(', ');
    const slots = this.data.map(() => '?').join(', ');
    this.insert = `INSERT INTO ${this.name} (${columns}) VALUES (${slots})`;
    this.upsert =
      `INSERT INTO ${this.name} ("id", ${columns}) VALUES (?, ${slots}) ON CONFLICT("id") DO UPDATE SET ` +
      this.data.map((property) => `${quoted(property.name)} = excluded.${quoted(property.name)}`).join(', ');
    this.update = this.updateOf(this.data);
    this.selectAll = `SELECT * FROM ${this.name} ORDER BY "id"`;
    this.selectOne = `SELECT * FROM ${this.name} WHERE "id" = ?`;
    this.deleteOne = `DELETE FROM ${this.name} WHERE "id" = ?`;
    this.deleteAll = `DELETE FROM ${this.name}`;
  }

  updateOf(properties: readonly StoredProperty[]): string {
    return (
      `UPDATE ${this.name} SET ` +
      properties.map((property) => `${quoted(property.name)} = ?`).join(', ') +
      ' WHERE "id" = ?'
    );
  }

  create(): string {
    return (
      `CREATE TABLE ${this.name} ("id" INTEGER PRIMARY KEY AUTOINCREMENT, ` +
      this.data.map((property) => `${quoted(property.name)} ${columnTypes[property.type]}`).join(', ') +
      ')'
    );
  }
}

/** What a committed write did to the list, applied to the live list afterwards. */
interface ListChange {
  stored?: Device[];
  removed?: number[];
  clear?: boolean;
}

interface ListenerEntry {
  listener: DeviceListListener;
}

/**
 * `deviceStore`: the app's one list of `Device` records, on SQLite.
 *
 * Records handed out are frozen and shared: a record that a change did not
 * touch is the same object in the next list, so a memoised view of it can
 * skip. A change is always a new record, made by the store.
 */
export class DeviceStore {
  private readonly listeners = new Set<ListenerEntry>();
  // Every database call goes through this queue: transactions never interleave
  // and listeners see the changes in the order they were made.
  private tail: Promise<void> = Promise.resolve();
  // The live list, by id in ascending order; null until first read.
  private live: Map<number, Device> | null = null;
  private snapshot: readonly Device[] | null = null;
  // No id in the live list is above this one.
  private liveHighest = -Infinity;
  private readonly failureListeners = new Set<StoreFailureListener>();
  private failure: Error | null = null;
  private closed = false;

  private constructor(
    private readonly db: SqlDriver,
    private readonly table: DeviceTable,
  ) {}

  /** Opens the store, upgrading an older recorded model by its migration steps. */
  static async init(
    sql: Pick<SqlOpener, 'openDeviceDatabase'>,
    model: StoreModel = deviceStoreModel,
  ): Promise<DeviceStore> {
    const db = new WatchedDriver(await sql.openDeviceDatabase());
    const table = new DeviceTable(model);
    try {
      await db.transaction(() => prepareSchema(db, table));
    } catch (error) {
      await db.close().catch(() => undefined);
      throw error;
    }
    const store = new DeviceStore(db, table);
    db.report = (error) => store.failed(error);
    return store;
  }

  /**
   * Tells `listener` of the first error of the database after opening (a
   * read, a write, the list stream), at once when there was one already: the
   * file is damaged or unreachable, and the app can only offer to start again.
   */
  onFailure(listener: StoreFailureListener): () => void {
    if (this.failure !== null) {
      listener(this.failure);
      return () => undefined;
    }
    this.failureListeners.add(listener);
    return () => {
      this.failureListeners.delete(listener);
    };
  }

  private failed(error: Error): void {
    // A closed store's late callers fail by design; only the first failure counts.
    if (this.closed || this.failure !== null) return;
    this.failure = error;
    const listeners = [...this.failureListeners];
    this.failureListeners.clear();
    for (const listener of listeners) {
      try {
        listener(error);
      } catch (listenerError) {
        console.error('device store failure listener failed', listenerError);
      }
    }
  }

  /** Inserts a record with id 0 (and writes the new id into it) or overwrites the record with its id. */
  putDevice(device: Device): Promise<number> {
    return this.write(async () => {
      const id = await this.putOne(device);
      return { result: id, change: { stored: this.storedForms([device]) } };
    }, true);
  }

  /** Many records in one transaction and one list delivery; ids are written back as `putDevice` does. */
  putDevices(devices: readonly Device[]): Promise<number[]> {
    return this.write(async () => {
      const ids: number[] = [];
      for (const device of devices) ids.push(await this.putOne(device));
      return { result: ids, change: { stored: this.storedForms(devices) } };
    });
  }

  /** Overwrites the stored record with the same id; fails when there is none. */
  updateDevice(device: Device): Promise<number> {
    return this.write(async () => {
      checkId(device.id);
      const result = await this.db.run(this.table.update, [...this.toRow(device), device.id]);
      if (result.changes === 0) throw new DeviceNotFoundError(device.id);
      return { result: device.id, change: { stored: this.storedForms([device]) } };
    }, true);
  }

  /**
   * Reads the stored record and writes only the named fields, in one
   * transaction; what other screens changed meanwhile stays. Returns the
   * record as stored; fails when there is none with that id.
   */
  patchDevice(id: number, patch: DevicePatch): Promise<Device> {
    // Once the list is live it holds every record as stored (every write goes
    // through this queue), so the record need not be read back: the UPDATE of
    // the named columns is then the one statement, atomic by itself. In the
    // browser each statement is a round trip to the database's worker.
    const fromLive = this.live !== null;
    return this.write(async () => {
      checkId(id);
      const current = await this.storedRecord(id);
      const changes = typeof patch === 'function' ? patch(current) : patch;
      const named = Object.keys(changes).filter((name) => name !== 'id');
      const properties = named.map((name) => {
        const property = this.table.byName.get(name);
        if (property === undefined || property.flags === 'id') {
          throw new DeviceStoreWriteError(name, 'is not a property of the record');
        }
        return property;
      });
      const merged = { ...current, ...changes, id } as Device;
      if (properties.length > 0) {
        const values = properties.map((property) => this.columnValue(property, merged));
        await this.db.run(this.table.updateOf(properties), [...values, id]);
      }
      const stored = this.storedForm(merged, id);
      return { result: stored, change: { stored: [stored] } };
    }, fromLive).then((stored) => this.live?.get(stored.id) ?? stored);
  }

  // Inside the queue: the live list's record, or the database's.
  private async storedRecord(id: number): Promise<Device> {
    if (this.live !== null) {
      const live = this.live.get(id);
      if (live === undefined) throw new DeviceNotFoundError(id);
      return live;
    }
    const rows = await this.db.all<DeviceRow>(this.table.selectOne, [id]);
    const row = rows[0];
    if (row === undefined) throw new DeviceNotFoundError(id);
    return this.fromRow(row);
  }

  /** Removes one record; false when there was none with that id. */
  removeDevice(id: number): Promise<boolean> {
    return this.write(async () => {
      const result = await this.db.run(this.table.deleteOne, [id]);
      return { result: result.changes > 0, change: { removed: [id] } };
    }, true);
  }

  /** Removes the records with these ids in one transaction and one delivery; gives how many there were. */
  removeDevices(ids: readonly number[]): Promise<number> {
    return this.write(async () => {
      let removed = 0;
      for (const id of ids) removed += (await this.db.run(this.table.deleteOne, [id])).changes;
      return { result: removed, change: { removed: [...ids] } };
    });
  }

  removeAllDevice(): Promise<void> {
    return this.write(async () => {
      await this.db.run(this.table.deleteAll);
      return { result: undefined, change: { clear: true } };
    }, true);
  }

  getDevice(id: number): Promise<Device | null> {
    return this.serial(async () => {
      if (this.live !== null) return this.live.get(id) ?? null;
      const rows = await this.db.all<DeviceRow>(this.table.selectOne, [id]);
      const row = rows[0];
      return row === undefined ? null : this.fromRow(row);
    });
  }

  getAllDevices(): Promise<readonly Device[]> {
    return this.serial(() => this.readAll());
  }

  /**
   * The list as the last delivery gave it, without waiting; null until the
   * list has been read. A screen that opens once it is read draws its first
   * frame with it and follows the stream from there.
   */
  currentDeviceList(): readonly Device[] | null {
    if (this.live === null) return null;
    this.snapshot ??= Object.freeze([...this.live.values()]);
    return this.snapshot;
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
    this.closed = true;
    return this.serial(() => this.db.close());
  }

  private async putOne(device: Device): Promise<number> {
    if (device.id === 0) {
      const result = await this.db.run(this.table.insert, this.toRow(device));
      device.id = result.lastInsertRowId;
    } else {
      checkId(device.id);
      await this.db.run(this.table.upsert, [device.id, ...this.toRow(device)]);
    }
    return device.id;
  }

  // The stored forms are only needed once a list is live; until then a put is just the write.
  private storedForms(devices: readonly Device[]): Device[] | undefined {
    return this.live === null ? undefined : devices.map((device) => this.storedForm(device, device.id));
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
  // A change of one statement is atomic by itself; anything more runs in a transaction.
  private write<T>(work: () => Promise<{ result: T; change: ListChange }>, oneStatement = false): Promise<T> {
    return this.serial(async () => {
      const { result, change } = oneStatement ? await work() : await this.db.transaction(work);
      if (this.live !== null) this.apply(this.live, change);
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

  private apply(live: Map<number, Device>, change: ListChange): void {
    this.snapshot = null;
    if (change.clear === true) live.clear();
    for (const id of change.removed ?? []) live.delete(id);
    let ordered = true;
    let highest = change.clear === true || live.size === 0 ? -Infinity : this.liveHighest;
    for (const record of change.stored ?? []) {
      const before = live.get(record.id);
      if (before !== undefined) {
        if (!sameRecord(before, record)) live.set(record.id, record);
        continue;
      }
      if (record.id < highest) ordered = false;
      else highest = record.id;
      live.set(record.id, record);
    }
    if (!ordered) {
      const sorted = [...live.values()].sort((a, b) => a.id - b.id);
      live.clear();
      for (const record of sorted) live.set(record.id, record);
    }
    // A removed highest id stays as the bound: new records only come after it.
    this.liveHighest = highest;
  }

  private async readAll(): Promise<readonly Device[]> {
    if (this.live === null) {
      const rows = await this.db.all<DeviceRow>(this.table.selectAll);
      this.live = new Map(rows.map((row) => this.fromRow(row)).map((record) => [record.id, record]));
      // Rows come in ascending id.
      this.liveHighest = [...this.live.keys()].at(-1) ?? -Infinity;
      this.snapshot = null;
    }
    this.snapshot ??= Object.freeze([...this.live.values()]);
    return this.snapshot;
  }

  private toRow(device: Device): SqlValue[] {
    return this.table.data.map((property) => this.columnValue(property, device));
  }

  // The value as its column holds it; a value of the wrong kind is refused
  // here, so that what is read back is always what was written.
  private columnValue(property: StoredProperty, device: Device): SqlValue {
    const value = (device as unknown as Record<string, unknown>)[property.name];
    if (value === null || value === undefined) return null;
    switch (property.type) {
      case 'stringList':
        if (!Array.isArray(value) || !value.every((item) => typeof item === 'string')) {
          throw new DeviceStoreWriteError(property.name, 'must be a list of strings');
        }
        return JSON.stringify(value);
      case 'bool':
        if (typeof value !== 'boolean') throw new DeviceStoreWriteError(property.name, 'must be true or false');
        return value ? 1 : 0;
      case 'long':
        if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
          throw new DeviceStoreWriteError(property.name, 'must be an integer');
        }
        return value;
      case 'string':
        if (typeof value !== 'string') throw new DeviceStoreWriteError(property.name, 'must be text');
        return value;
    }
  }

  /** The record as the database now holds it, made without reading it back. */
  private storedForm(device: Device, id: number): Device {
    const record: Record<string, unknown> = {};
    for (const property of this.table.model.properties) {
      if (property.flags === 'id') {
        record[property.name] = id;
        continue;
      }
      const value = (device as unknown as Record<string, unknown>)[property.name];
      record[property.name] =
        value === undefined || value === null
          ? null
          : property.type === 'stringList'
            ? Object.freeze([...(value as string[])])
            : value;
    }
    return Object.freeze(record) as unknown as Device;
  }

  private fromRow(row: DeviceRow): Device {
    const record: Record<string, unknown> = {};
    for (const property of this.table.model.properties) {
      let value: unknown;
      try {
        value = readValue(property, row[property.name]);
      } catch (error) {
        // A stored value that cannot be read is a damaged file as much as a damaged page.
        if (error instanceof DeviceStoreReadError) this.failed(error);
        throw error;
      }
      record[property.name] = Array.isArray(value) ? Object.freeze(value) : value;
    }
    return Object.freeze(record) as unknown as Device;
  }
}

function sameRecord(a: Device, b: Device): boolean {
  const left = a as unknown as Record<string, unknown>;
  const right = b as unknown as Record<string, unknown>;
  const keys = new Set([...Object.keys(left), ...Object.keys(right)]);
  for (const key of keys) {
    const x = left[key];
    const y = right[key];
    if (Array.isArray(x) && Array.isArray(y)) {
      if (x.length !== y.length || x.some((item, index) => item !== y[index])) return false;
    } else if (x !== y) return false;
  }
  return true;
}

function deliver(entry: ListenerEntry, devices: readonly Device[]): void {
  try {
    entry.listener(devices);
  } catch (error) {
    console.error('device list listener failed', error);
  }
}

function checkId(id: number): void {
  if (!Number.isSafeInteger(id) || id < 0) throw new Error(`invalid Device id ${String(id)}`);
}

const storeModelTable = '"store_model"';

async function prepareSchema(db: SqlDriver, table: DeviceTable): Promise<void> {
  const { model } = table;
  await db.exec(
    `CREATE TABLE IF NOT EXISTS ${storeModelTable} ("key" TEXT PRIMARY KEY NOT NULL, "value" TEXT NOT NULL)`,
  );
  const recorded = await db.all<{ key: string; value: string }>(`SELECT "key", "value" FROM ${storeModelTable}`);
  const tables = await db.all<{ name: string }>('SELECT "name" FROM sqlite_master WHERE type = ? AND name = ?', [
    'table',
    model.entity.name,
  ]);
  const record = (key: string, value: string) =>
    db.run(
      `INSERT INTO ${storeModelTable} ("key", "value") VALUES (?, ?) ON CONFLICT("key") DO UPDATE SET "value" = excluded."value"`,
      [key, value],
    );
  if (recorded.length === 0) {
    if (tables.length > 0) throw new DeviceStoreModelError('a Device table exists but no schema model is recorded');
    await db.exec(table.create());
    for (const [key, value] of modelRows(model)) await record(key, value);
    await record('version', String(model.version));
    return;
  }
  const rows = new Map(recorded.map((row) => [row.key, row.value]));
  // Databases from before versions were recorded hold the first model.
  const versionText = rows.get('version') ?? '1';
  const version = Number(versionText);
  if (!Number.isSafeInteger(version) || version < 1) {
    throw new DeviceStoreModelError(`recorded version "${versionText}" is not a version`);
  }
  if (version > model.version) {
    throw new DeviceStoreModelError(`written by a newer build (version ${version}; this build knows ${model.version})`);
  }
  const expected = modelRows(model);
  const differs = (key: string, stored: string | undefined, wanted: string) =>
    new DeviceStoreModelError(
      `recorded model differs at "${key}": database has ${stored === undefined ? 'nothing' : `"${stored}"`}, this build expects "${wanted}"`,
    );
  for (const key of ['entity', 'lastEntityId', 'lastIndexId', 'lastRelationId']) {
    const wanted = expected.get(key) ?? '';
    if (rows.get(key) !== wanted) throw differs(key, rows.get(key), wanted);
  }
  // Every recorded property must be the model's property of that id, unchanged.
  const recordedIds = new Set<number>();
  const recordedUids = new Set<string>([model.entity.uid]);
  for (const [key, value] of rows) {
    if (!key.startsWith('property.')) {
      if (!['entity', 'lastEntityId', 'lastPropertyId', 'lastIndexId', 'lastRelationId', 'version'].includes(key)) {
        throw new DeviceStoreModelError(`database records "${key}", unknown to this build`);
      }
      continue;
    }
    const wanted = expected.get(key);
    if (wanted === undefined) throw new DeviceStoreModelError(`database records "${key}", unknown to this build`);
    if (value !== wanted) throw differs(key, value, wanted);
    recordedIds.add(Number(key.slice('property.'.length)));
    recordedUids.add(value.split(':', 1)[0] ?? '');
  }
  const pendingSteps = model.migrations.filter((step) => step.version > version);
  const toAdd = new Set(pendingSteps.flatMap((step) => step.addProperties));
  for (const property of model.properties) {
    if (!recordedIds.has(property.id) && !toAdd.has(property.id)) {
      throw differs(propertyRowKey(property), undefined, propertyRowValue(property));
    }
  }
  const recordedLast = Math.max(...recordedIds);
  const lastRow = rows.get('lastPropertyId');
  const recordedLastProperty = model.properties.find((property) => property.id === recordedLast);
  const recordedLastRow = recordedLastProperty ? `${recordedLastProperty.id}:${recordedLastProperty.uid}` : '';
  if (lastRow !== recordedLastRow) throw differs('lastPropertyId', lastRow, recordedLastRow);
  if (tables.length === 0) throw new DeviceStoreModelError('schema model recorded but the Device table is missing');

  // The steps after the recorded version, in order; each adds new properties only.
  let at = version;
  let highest = recordedLast;
  for (const step of pendingSteps) {
    if (step.version !== at + 1) {
      throw new DeviceStoreModelError(`migration steps out of order: version ${step.version} after ${at}`);
    }
    for (const propertyId of step.addProperties) {
      const property = model.properties.find((candidate) => candidate.id === propertyId);
      if (property === undefined || property.flags === 'id') {
        throw new DeviceStoreModelError(`version ${step.version} adds property ${propertyId}, unknown to this build`);
      }
      if (recordedIds.has(property.id) || property.id <= highest || recordedUids.has(property.uid)) {
        throw new DeviceStoreModelError(
          `version ${step.version} adds "${property.name}" with an id or uid the database already used`,
        );
      }
      await db.exec(`ALTER TABLE ${table.name} ADD COLUMN ${quoted(property.name)} ${columnTypes[property.type]}`);
      await record(propertyRowKey(property), propertyRowValue(property));
      recordedIds.add(property.id);
      recordedUids.add(property.uid);
      highest = property.id;
    }
    at = step.version;
  }
  if (at !== model.version) {
    throw new DeviceStoreModelError(`no migration step leads from version ${at} to ${model.version}`);
  }
  const last = lastPropertyOf(model);
  await record('lastPropertyId', `${last.id}:${last.uid}`);
  await record('version', String(model.version));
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
