import type { SqlDriver, SqlValue } from '../../services/platform/sql/types';
import {
  withAnswer,
  isDevicePath,
  withFailure,
  withStatus,
  type LastFailure,
  type LastKnownState,
  type LastStatus,
} from './LastKnownState';

/** Runs work on the device database in its store's queue, in one transaction. */
export type BesideRecords = <T>(work: (db: SqlDriver) => Promise<T>) => Promise<T>;

export type LastKnownStatesListener = (states: ReadonlyMap<number, LastKnownState>) => void;

/** The table was written by a newer build: this one leaves it alone. */
export class LastKnownStateModelError extends Error {
  constructor(message: string) {
    super(`last known state table refused: ${message}`);
    this.name = 'LastKnownStateModelError';
  }
}

const table = '"LastKnownState"';
const modelTable = '"LastKnownStateModel"';

/**
 * Ordered migrations; migration i brings the table from version i to i + 1.
 * Its version is its own: the device records' schema is not touched.
 */
const migrations: readonly ((db: SqlDriver) => Promise<void>)[] = [
  (db) =>
    db.exec(
      `CREATE TABLE ${table} (` +
        '"deviceId" INTEGER PRIMARY KEY NOT NULL, ' +
        '"channelWords" TEXT, "sensorText" TEXT, "sensorList" TEXT, "statusAt" INTEGER, "statusPath" TEXT, ' +
        '"failedAt" INTEGER, "failedPath" TEXT)',
    ),
];

export const lastKnownStateVersion = migrations.length;

const upsertSql =
  `INSERT INTO ${table} ("deviceId", "channelWords", "sensorText", "sensorList", "statusAt", "statusPath", ` +
  '"failedAt", "failedPath") VALUES (?, ?, ?, ?, ?, ?, ?, ?) ON CONFLICT("deviceId") DO UPDATE SET ' +
  '"channelWords" = excluded."channelWords", "sensorText" = excluded."sensorText", ' +
  '"sensorList" = excluded."sensorList", "statusAt" = excluded."statusAt", "statusPath" = excluded."statusPath", ' +
  '"failedAt" = excluded."failedAt", "failedPath" = excluded."failedPath"';

type Row = Record<string, SqlValue>;

/** Each device's last known state, in a table of its own in the device database. */
export class LastKnownStateStore {
  private readonly listeners = new Set<LastKnownStatesListener>();
  // Writes one after the other: each reads the state the one before left.
  private chain: Promise<void> = Promise.resolve();

  private constructor(
    private readonly besideRecords: BesideRecords,
    private states: ReadonlyMap<number, LastKnownState>,
  ) {}

  /** Brings the table to this build's version, forgets devices that are gone and reads every row. */
  static async open(besideRecords: BesideRecords): Promise<LastKnownStateStore> {
    const states = await besideRecords(async (db) => {
      await migrate(db);
      // Device ids are never reused, so a row without its record is only clutter.
      await db.run(`DELETE FROM ${table} WHERE "deviceId" NOT IN (SELECT "id" FROM "Device")`);
      const rows = await db.all<Row>(`SELECT * FROM ${table}`);
      const read = new Map<number, LastKnownState>();
      for (const row of rows) {
        const state = fromRow(row);
        if (state !== null) read.set(state.deviceId, state);
      }
      return read;
    });
    return new LastKnownStateStore(besideRecords, states);
  }

  get(deviceId: number): LastKnownState | null {
    return this.states.get(deviceId) ?? null;
  }

  all(): ReadonlyMap<number, LastKnownState> {
    return this.states;
  }

  /** Delivers every state at once and after every change. */
  listen(listener: LastKnownStatesListener): () => void {
    this.listeners.add(listener);
    listener(this.states);
    return () => {
      this.listeners.delete(listener);
    };
  }

  recordStatus(deviceId: number, status: LastStatus): Promise<void> {
    return this.write(deviceId, (previous) => withStatus(previous, deviceId, status));
  }

  /** Any answer from the device clears a standing failure; nothing is written when none stands. */
  async recordAnswer(deviceId: number): Promise<void> {
    if ((this.states.get(deviceId)?.failure ?? null) === null) return;
    return this.write(deviceId, (previous) => withAnswer(previous, deviceId));
  }

  recordFailure(deviceId: number, failure: LastFailure): Promise<void> {
    return this.write(deviceId, (previous) => withFailure(previous, deviceId, failure));
  }

  private write(deviceId: number, change: (previous: LastKnownState | null) => LastKnownState): Promise<void> {
    const done = this.chain.then(() => this.writeNow(deviceId, change));
    this.chain = done.catch(() => undefined);
    return done;
  }

  private async writeNow(deviceId: number, change: (previous: LastKnownState | null) => LastKnownState): Promise<void> {
    const next = await this.besideRecords(async (db) => {
      // A record removed meanwhile gets no row.
      const present = await db.all<Row>('SELECT "id" FROM "Device" WHERE "id" = ?', [deviceId]);
      if (present.length === 0) return null;
      const state = change(this.states.get(deviceId) ?? null);
      await db.run(upsertSql, toRow(state));
      return state;
    });
    if (next === null) return;
    const states = new Map(this.states);
    states.set(deviceId, next);
    this.states = states;
    for (const listener of [...this.listeners]) {
      try {
        listener(states);
      } catch (error) {
        console.error('last known state listener failed', error);
      }
    }
  }
}

async function migrate(db: SqlDriver): Promise<void> {
  await db.exec(`CREATE TABLE IF NOT EXISTS ${modelTable} ("key" TEXT PRIMARY KEY NOT NULL, "value" TEXT NOT NULL)`);
  const rows = await db.all<{ value: string }>(`SELECT "value" FROM ${modelTable} WHERE "key" = 'version'`);
  const recorded = rows[0] === undefined ? 0 : Number(rows[0].value);
  if (!Number.isInteger(recorded) || recorded < 0) throw new LastKnownStateModelError(`version "${rows[0]?.value}"`);
  if (recorded > migrations.length) {
    throw new LastKnownStateModelError(`version ${recorded} is newer than this build's ${migrations.length}`);
  }
  for (let version = recorded; version < migrations.length; version++) await migrations[version]?.(db);
  await db.run(
    `INSERT INTO ${modelTable} ("key", "value") VALUES ('version', ?) ON CONFLICT("key") DO UPDATE SET "value" = excluded."value"`,
    [String(migrations.length)],
  );
}

function toRow(state: LastKnownState): SqlValue[] {
  const { status, failure } = state;
  return [
    state.deviceId,
    status === null ? null : JSON.stringify(status.channelWords),
    status?.sensorText ?? null,
    status === null ? null : JSON.stringify(status.sensorList),
    status?.at ?? null,
    status?.path ?? null,
    failure?.at ?? null,
    failure?.path ?? null,
  ];
}

function parseList(value: SqlValue | undefined): unknown[] | null {
  if (typeof value !== 'string') return null;
  try {
    const parsed: unknown = JSON.parse(value);
    return Array.isArray(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

function timeOf(value: SqlValue | undefined): number | null {
  if (typeof value === 'bigint') return Number(value);
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

// A part of a row that does not read back is dropped, not the whole row.
function fromRow(row: Row): LastKnownState | null {
  const deviceId = timeOf(row['deviceId']);
  if (deviceId === null) return null;
  let status: LastStatus | null = null;
  const words = parseList(row['channelWords']);
  const sensorList = parseList(row['sensorList']) ?? [];
  const statusAt = timeOf(row['statusAt']);
  const statusPath = row['statusPath'];
  if (words !== null && statusAt !== null && isDevicePath(statusPath)) {
    status = {
      channelWords: words.map((word) => (typeof word === 'string' ? word : null)),
      sensorText: typeof row['sensorText'] === 'string' ? row['sensorText'] : '',
      sensorList: sensorList.filter((item): item is string => typeof item === 'string'),
      at: statusAt,
      path: statusPath,
    };
  }
  const failedAt = timeOf(row['failedAt']);
  const failedPath = row['failedPath'];
  const failure = failedAt !== null && isDevicePath(failedPath) ? { at: failedAt, path: failedPath } : null;
  return { deviceId, status, failure };
}
