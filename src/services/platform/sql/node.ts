import Database from 'better-sqlite3';
import { existsSync, renameSync } from 'node:fs';
import nodePath from 'node:path';

import { asideName, type RunResult, type SqlDriver, type SqlOpener, type SqlValue } from './types';

// better-sqlite3 driver for tests and tools (a file path or ":memory:").
export function nodeSqlOpener(path: string): SqlOpener {
  return {
    async openDeviceDatabase() {
      return new NodeSqlDriver(new Database(path));
    },
    async moveDeviceDatabaseAside() {
      if (path === ':memory:') return path;
      const name = asideName(nodePath.basename(path));
      const target = nodePath.join(nodePath.dirname(path), name);
      // The journal files travel with the database, or SQLite would replay them into a fresh one.
      for (const suffix of ['', '-wal', '-shm', '-journal']) {
        if (existsSync(path + suffix)) renameSync(path + suffix, target + suffix);
      }
      return target;
    },
  };
}

type BindValue = string | number | bigint | null | Buffer;

function bind(params: readonly SqlValue[]): BindValue[] {
  return params.map((value) => (value instanceof Uint8Array && !Buffer.isBuffer(value) ? Buffer.from(value) : value));
}

class NodeSqlDriver implements SqlDriver {
  // The store runs a handful of fixed texts: each is prepared once.
  private readonly statements = new Map<string, Database.Statement>();

  constructor(private readonly db: Database.Database) {}

  private prepared(sql: string): Database.Statement {
    let statement = this.statements.get(sql);
    if (statement === undefined) {
      statement = this.db.prepare(sql);
      this.statements.set(sql, statement);
    }
    return statement;
  }

  async exec(sql: string): Promise<void> {
    // A schema change can make a prepared text stale.
    this.statements.clear();
    this.db.exec(sql);
  }

  async run(sql: string, params: readonly SqlValue[] = []): Promise<RunResult> {
    const result = this.prepared(sql).run(...bind(params));
    return { lastInsertRowId: Number(result.lastInsertRowid), changes: result.changes };
  }

  async all<Row extends Record<string, SqlValue>>(sql: string, params: readonly SqlValue[] = []): Promise<Row[]> {
    return this.prepared(sql).all(...bind(params)) as Row[];
  }

  async transaction<T>(work: () => Promise<T>): Promise<T> {
    this.prepared('BEGIN IMMEDIATE').run();
    try {
      const result = await work();
      this.prepared('COMMIT').run();
      return result;
    } catch (error) {
      if (this.db.inTransaction) this.db.exec('ROLLBACK');
      throw error;
    }
  }

  async close(): Promise<void> {
    this.statements.clear();
    if (this.db.open) this.db.close();
  }
}
