/*
 * Times DeviceStore against better-sqlite3 on the same schema: many puts into a file and in
 * memory, then one change followed by delivery of the whole list. The raw side gets its tables
 * from statements read out of a database that the store created, and its columns from the store's
 * own property list, so both write the same rows. TempDatabases owns the files, and its directory
 * has to be removed when the work is done. The raw insert and the schema reader are exported for
 * other benchmarks.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { deviceEntity, deviceProperties } from '../src/deviceStoreModel';
import type { Device } from '../src/models/store_models/Device';
import { DeviceStore } from '../src/models/store_models/DeviceStore';
import { nodeSqlOpener } from '../src/services/platform/sql/node';
import { measureAlternating, measurePair } from './measure';
import { sampleDevices } from './sampleDevices';
import type { BenchRow } from './table';

const putCount = 10_000;
const streamCount = 1_000;

/**
 * Without the id, SQLite assigns it on insert. The column list, the placeholders and rawValues all
 * follow the order of this array, so they must keep using the same one.
 */
const dataProperties = deviceProperties.filter((property) => property.flags !== 'id');
const columns = dataProperties.map((property) => `"${property.name}"`).join(', ');
/**
 * One placeholder per column: three properties would give `VALUES (?, ?, ?)`.
 */
const rawInsert = `INSERT INTO "${deviceEntity.name}" (${columns}) VALUES (${dataProperties.map(() => '?').join(', ')})`;
const rawUpdateName = `UPDATE "${deviceEntity.name}" SET "deviceName" = ? WHERE "id" = ?`;
const rawSelectAll = `SELECT * FROM "${deviceEntity.name}" ORDER BY "id"`;

// The same values the store writes: lists as JSON, booleans as 0/1.
function rawValues(device: Device): (string | number | null)[] {
  return dataProperties.map((property) => {
    const value = device[property.name];
    // SQLite cannot bind arrays or booleans, so they are converted: ['kitchen', 'hall'] becomes
    // the text `["kitchen","hall"]` and true becomes 1. Numbers and strings pass through.
    if (value === null) return null;
    if (Array.isArray(value)) return JSON.stringify(value);
    if (typeof value === 'boolean') return value ? 1 : 0;
    return value;
  });
}

class TempDatabases {
  /**
   * Created together with the object, so whoever makes an instance must call `remove`, even after
   * a failure.
   */
  private readonly dir = mkdtempSync(path.join(tmpdir(), 'velkora-bench-'));
  private count = 0;

  /** A fresh database file with the store's schema, written by the store itself. */
  async fresh(): Promise<string> {
    // The counter gives each call its own file name: devices-0.db, then devices-1.db.
    const file = path.join(this.dir, `devices-${this.count++}.db`);
    const store = await DeviceStore.init(nodeSqlOpener(file));
    // Closed before the path is handed out, so the caller does not share the file with this
    // connection.
    await store.close();
    return file;
  }

  /** The CREATE statements the store made, to build the same schema without it. */
  async schema(): Promise<string> {
    // Tables whose names start with `sqlite_` are SQLite's own and cannot be created by hand.
    // Automatic indexes have no SQL text, hence the NULL test.
    const db = new Database(await this.fresh(), { readonly: true });
    const rows = db
      .prepare("SELECT sql FROM sqlite_master WHERE sql IS NOT NULL AND name NOT LIKE 'sqlite_%'")
      .all() as {
      sql: string;
    }[];
    db.close();
    // Each statement gets its semicolon back, so one `exec` call can run the whole text.
    return rows.map((row) => `${row.sql};`).join('\n');
  }

  remove(): void {
    rmSync(this.dir, { recursive: true, force: true });
  }
}

async function putThroughStore(location: string, devices: readonly Device[]): Promise<void> {
  const store = await DeviceStore.init(nodeSqlOpener(location));
  // The id is set on a copy, which leaves the shared records as they were for the next run.
  for (const device of devices) await store.putDevice({ ...device, id: 0 });
  await store.close();
}

function putRaw(db: Database.Database, devices: readonly Device[]): void {
  // Prepared once and run per record outside a transaction, so each insert commits by itself.
  const insert = db.prepare(rawInsert);
  for (const device of devices) insert.run(...rawValues(device));
  // Closes the database it was given, so the caller cannot use it afterwards.
  db.close();
}

/** The floor for many records at once: one prepared INSERT per record, in one transaction. */
export function putRawInOneTransaction(db: Database.Database, devices: readonly Device[]): void {
  const insert = db.prepare(rawInsert);
  // `transaction` returns a function and the trailing call runs it. There is one commit at the
  // end, and a throw inside rolls all inserts back.
  db.transaction(() => {
    for (const device of devices) insert.run(...rawValues(device));
  })();
  db.close();
}

/** The CREATE statements of the store's schema, for raw baselines on a database of their own. */
export async function storeSchema(): Promise<string> {
  const databases = new TempDatabases();
  try {
    return await databases.schema();
  } finally {
    databases.remove();
  }
}

export async function storeBench(rows: BenchRow[]): Promise<void> {
  const databases = new TempDatabases();
  const devices = sampleDevices(putCount);
  try {
    const schema = await databases.schema();
    // Both sides read this variable when they are called, so they use the file that the hook made
    // last.
    let file = '';
    // Every put commits (and syncs) on its own, on both sides.
    const putOnFile = await measureAlternating(
      () => putThroughStore(file, devices),
      () => putRaw(new Database(file), devices),
      2,
      async () => {
        file = await databases.fresh();
      },
    );
    const putInMemoryOneTransaction = await measurePair(
      'putDevice in memory vs one transaction',
      () => putThroughStore(':memory:', devices),
      () => {
        // Each `:memory:` connection is a new empty database, so the schema has to be created in
        // every run.
        const db = new Database(':memory:');
        db.exec(schema);
        putRawInOneTransaction(db, devices);
      },
      { iterations: 5, warmupIterations: 1 },
    );
    const putInMemory = await measurePair(
      'putDevice in memory',
      () => putThroughStore(':memory:', devices),
      () => {
        const db = new Database(':memory:');
        db.exec(schema);
        putRaw(db, devices);
      },
      { iterations: 5, warmupIterations: 1 },
    );

    const streamFile = await databases.fresh();
    const store = await DeviceStore.init(nodeSqlOpener(streamFile));
    // The stream part needs only the first 1,000 of the 10,000 records.
    for (const device of devices.slice(0, streamCount)) await store.putDevice({ ...device, id: 0 });
    const all = await store.getAllDevices();
    // A record from the middle: with 1,000 records this is index 500.
    const target = all[Math.floor(all.length / 2)];
    if (target === undefined) throw new Error('stream benchmark: store is empty');
    // Holds the resolver of the run in progress. The listener clears it after use, so a delivery
    // that no run waits for does nothing.
    let waiting: (() => void) | null = null;
    const unsubscribe = store.getDeviceListStream().listen(() => {
      waiting?.();
      waiting = null;
    });
    // Read with the listener attached and no run started: a list delivered up to here finds
    // `waiting` null and ends no run early.
    await store.getAllDevices();
    // A second connection to the store's own file, so the baseline changes and reads the very same
    // rows.
    const raw = new Database(streamFile);
    const update = raw.prepare(rawUpdateName);
    const select = raw.prepare(rawSelectAll);
    // Counts for both sides together, so each update writes a name that differs from the one
    // before.
    let round = 0;
    const stream = await measurePair(
      'stream',
      async () => {
        // Set up before the put, because a delivery that came during the put would otherwise find
        // no resolver and the run would wait forever.
        const delivered = new Promise<void>((resolve) => {
          waiting = resolve;
        });
        await store.putDevice({ ...target, deviceName: `renamed ${round++}` });
        await delivered;
      },
      () => {
        update.run(`renamed ${round++}`, target.id);
        // Reads the whole table again, to match the store side, which delivers the list after a
        // change.
        return select.all();
      },
      { iterations: 50, time: 1000 },
    );
    // The listener and both connections are closed before `finally` deletes the directory with
    // their file.
    unsubscribe();
    raw.close();
    await store.close();

    rows.push(
      {
        figure: `putDevice x ${putCount.toLocaleString('en')}, database file`,
        ours: putOnFile.ours,
        baseline: putOnFile.baseline,
        unit: 'ms',
        against: 'better-sqlite3 prepared INSERT, same schema',
      },
      {
        figure: `putDevice x ${putCount.toLocaleString('en')}, in memory`,
        ours: putInMemory.ours,
        baseline: putInMemory.baseline,
        unit: 'ms',
        against: 'better-sqlite3 prepared INSERT, same schema',
      },
      {
        figure: `putDevice x ${putCount.toLocaleString('en')}, in memory`,
        ours: putInMemoryOneTransaction.ours,
        baseline: putInMemoryOneTransaction.baseline,
        unit: 'ms',
        against: 'better-sqlite3 prepared INSERT, one transaction',
      },
      {
        figure: `list stream after one change (${streamCount.toLocaleString('en')} records)`,
        ours: stream.ours,
        baseline: stream.baseline,
        unit: 'ms',
        against: 'better-sqlite3 UPDATE + SELECT all',
      },
    );
  } finally {
    databases.remove();
  }
}
