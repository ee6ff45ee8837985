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
  /**
   * Moves the device database out of the way, closed, so that the next open
   * starts empty; never deletes it. Gives where it is kept (its path, or its
   * name where the platform keeps databases by name).
   */
  moveDeviceDatabaseAside(): Promise<string>;
}

/** The name a database file is kept under when moved aside: the old name and the moment. */
export function asideName(fileName: string, now: Date = new Date()): string {
  const stamp = now.toISOString().replace(/[:.]/g, '-');
  const dot = fileName.lastIndexOf('.');
  return dot > 0
    ? `${fileName.slice(0, dot)}-unreadable-${stamp}${fileName.slice(dot)}`
    : `${fileName}-unreadable-${stamp}`;
}
