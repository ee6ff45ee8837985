export type SqlValue = string | number | bigint | null | Uint8Array;

export interface RunResult {
  lastInsertRowId: number;
  changes: number;
}

/** The small SQL surface the store needs. Values are always bound as parameters. */
export interface SqlDriver {
  exec(sql: string): Promise<void>;
  run(sql: string, params?: readonly SqlValue[]): Promise<RunResult>;
  all<Row extends Record<string, SqlValue>>(sql: string, params?: readonly SqlValue[]): Promise<Row[]>;
  /** Runs `work` in one transaction; rolls back when it throws. */
  transaction<T>(work: () => Promise<T>): Promise<T>;
  close(): Promise<void>;
}

export interface SqlOpener {
  /** Opens (creating when absent) the app's device database. */
  openDeviceDatabase(): Promise<SqlDriver>;
}
