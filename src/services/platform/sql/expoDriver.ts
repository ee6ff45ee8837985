import type { SQLiteBindValue, SQLiteDatabase, SQLiteStatement } from 'expo-sqlite';

import type { RunResult, SqlDriver, SqlValue } from './types';

function bind(params: readonly SqlValue[]): SQLiteBindValue[] {
  return params.map((value) => {
    if (typeof value !== 'bigint') return value;
    if (value > BigInt(Number.MAX_SAFE_INTEGER) || value < BigInt(Number.MIN_SAFE_INTEGER)) {
      throw new RangeError('integer parameter out of the safe range');
    }
    return Number(value);
  });
}

/** expo-sqlite (async API) behind the store's driver interface; phone and web preview. */
export class ExpoSqlDriver implements SqlDriver {
  // The store runs a handful of fixed texts: each is prepared once and kept
  // until the schema changes or the database closes.
  private readonly statements = new Map<string, Promise<SQLiteStatement>>();

  constructor(private readonly db: SQLiteDatabase) {}

  private prepared(sql: string): Promise<SQLiteStatement> {
    let statement = this.statements.get(sql);
    if (statement === undefined) {
      statement = this.db.prepareAsync(sql);
      this.statements.set(sql, statement);
      statement.catch(() => this.statements.delete(sql));
    }
    return statement;
  }

  private async finalizeAll(): Promise<void> {
    const statements = [...this.statements.values()];
    this.statements.clear();
    for (const statement of statements) {
      try {
        await (await statement).finalizeAsync();
      } catch {
        // A statement that never prepared has nothing to release.
      }
    }
  }

  async exec(sql: string): Promise<void> {
    await this.finalizeAll();
    await this.db.execAsync(sql);
  }

  async run(sql: string, params: readonly SqlValue[] = []): Promise<RunResult> {
    const bound = bind(params);
    const result = await (await this.prepared(sql)).executeAsync(bound);
    return { lastInsertRowId: result.lastInsertRowId, changes: result.changes };
  }

  async all<Row extends Record<string, SqlValue>>(sql: string, params: readonly SqlValue[] = []): Promise<Row[]> {
    const bound = bind(params);
    const result = await (await this.prepared(sql)).executeAsync<Row>(bound);
    return result.getAllAsync();
  }

  // The store runs one call at a time, so a plain BEGIN/COMMIT cannot pick up
  // another caller's statements.
  async transaction<T>(work: () => Promise<T>): Promise<T> {
    await this.db.execAsync('BEGIN IMMEDIATE');
    try {
      const result = await work();
      await this.db.execAsync('COMMIT');
      return result;
    } catch (error) {
      if (await this.db.isInTransactionAsync()) await this.db.execAsync('ROLLBACK');
      throw error;
    }
  }

  async close(): Promise<void> {
    await this.finalizeAll();
    await this.db.closeAsync();
  }
}
