import Database from 'better-sqlite3';

import type { RunResult, SqlDriver, SqlOpener, SqlValue } from './types';

// better-sqlite3 driver for tests and tools (a file path or ":memory:").
export function nodeSqlOpener(path: string): SqlOpener {
  return {
    async openDeviceDatabase() {
      return new NodeSqlDriver(new Database(path));
    },
  };
}

type BindValue = string | number | bigint | null | Buffer;

function bind(params: readonly SqlValue[]): BindValue[] {
  return params.map((value) => (value instanceof Uint8Array && !Buffer.isBuffer(value) ? Buffer.from(value) : value));
}

class NodeSqlDriver implements SqlDriver {
  constructor(private readonly db: Database.Database) {}

  async exec(sql: string): Promise<void> {
    this.db.exec(sql);
  }

  async run(sql: string, params: readonly SqlValue[] = []): Promise<RunResult> {
    const result = this.db.prepare(sql).run(...bind(params));
    return { lastInsertRowId: Number(result.lastInsertRowid), changes: result.changes };
  }

  async all<Row extends Record<string, SqlValue>>(sql: string, params: readonly SqlValue[] = []): Promise<Row[]> {
    return this.db.prepare(sql).all(...bind(params)) as Row[];
  }

  async transaction<T>(work: () => Promise<T>): Promise<T> {
    this.db.exec('BEGIN IMMEDIATE');
    try {
      const result = await work();
      this.db.exec('COMMIT');
      return result;
    } catch (error) {
      if (this.db.inTransaction) this.db.exec('ROLLBACK');
      throw error;
    }
  }

  async close(): Promise<void> {
    if (this.db.open) this.db.close();
  }
}
