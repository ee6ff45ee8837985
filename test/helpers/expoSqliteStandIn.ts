// expo-sqlite's async API, as the app uses it, over better-sqlite3 files in
// one folder, with SQLCipher's key rule: the key is the first statement, a
// file keeps the key it was first given, and another key fails the first read
// with SQLCipher's "file is not a database".
import path from 'node:path';

import Database from 'better-sqlite3';

type Bind = string | number | bigint | null | Uint8Array | boolean;

const fileKeys = new Map<string, string>();

function bindable(params: Bind[]): (string | number | bigint | null | Buffer)[] {
  return params.map((value) =>
    typeof value === 'boolean' ? Number(value) : value instanceof Uint8Array ? Buffer.from(value) : value,
  );
}

export class ExpoSqliteDatabaseStandIn {
  readonly db: Database.Database;
  readonly bound: Bind[][] = [];
  private statements = 0;
  private wrongKey = false;

  constructor(readonly file: string) {
    this.db = new Database(file);
  }

  private check(sql: string): void {
    const key = /^PRAGMA key = "x'([0-9a-f]{64})'"$/.exec(sql.trim())?.[1];
    if (key !== undefined) {
      if (this.statements > 0) throw new Error('PRAGMA key must come first');
      const known = fileKeys.get(this.file);
      if (known === undefined) fileKeys.set(this.file, key);
      else if (known !== key) this.wrongKey = true;
    } else if (this.wrongKey) {
      throw new Error('Error code 26: file is not a database');
    }
    this.statements++;
  }

  async execAsync(sql: string): Promise<void> {
    this.check(sql);
    if (!sql.trim().startsWith('PRAGMA key')) this.db.exec(sql);
  }

  async runAsync(sql: string, params: Bind[] = []) {
    this.check(sql);
    this.bound.push(params);
    const result = this.db.prepare(sql).run(...bindable(params));
    return { lastInsertRowId: Number(result.lastInsertRowid), changes: result.changes };
  }

  async getAllAsync<Row>(sql: string, params: Bind[] = []): Promise<Row[]> {
    this.check(sql);
    this.bound.push(params);
    return this.db.prepare(sql).all(...bindable(params)) as Row[];
  }

  // A prepared statement as expo-sqlite gives it: executeAsync per run, unusable after finalizeAsync.
  async prepareAsync(sql: string) {
    this.check(sql);
    const statement = this.db.prepare(sql);
    let finalized = false;
    const record = (params: Bind[]) => {
      if (finalized) throw new Error('the statement has been finalized');
      this.check(sql);
      this.bound.push(params);
    };
    return {
      executeAsync: async <Row>(params: Bind[] = []) => {
        record(params);
        if (statement.reader) {
          const rows = statement.all(...bindable(params)) as Row[];
          return {
            lastInsertRowId: 0,
            changes: 0,
            getAllAsync: async () => rows,
            getFirstAsync: async () => rows[0] ?? null,
          };
        }
        const result = statement.run(...bindable(params));
        const none: Row[] = [];
        return {
          lastInsertRowId: Number(result.lastInsertRowid),
          changes: result.changes,
          getAllAsync: async () => none,
          getFirstAsync: async () => null,
        };
      },
      finalizeAsync: async () => {
        finalized = true;
      },
    };
  }

  async isInTransactionAsync(): Promise<boolean> {
    return this.db.inTransaction;
  }

  async closeAsync(): Promise<void> {
    if (this.db.open) this.db.close();
  }
}

/** Where openDatabaseAsync puts its files (the app's databases folder). */
export const expoSqliteFolder = { path: '' };

export const expoSqliteStandIn = {
  get defaultDatabaseDirectory(): string {
    return expoSqliteFolder.path;
  },
  async openDatabaseAsync(name: string): Promise<ExpoSqliteDatabaseStandIn> {
    if (expoSqliteFolder.path === '') throw new Error('the stand-in has no databases folder');
    return new ExpoSqliteDatabaseStandIn(path.join(expoSqliteFolder.path, name));
  },
};
