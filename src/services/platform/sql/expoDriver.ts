import type { SQLiteBindValue, SQLiteDatabase } from 'expo-sqlite';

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
  constructor(private readonly db: SQLiteDatabase) {}

  exec(sql: string): Promise<void> {
    return this.db.execAsync(sql);
  }

  async run(sql: string, params: readonly SqlValue[] = []): Promise<RunResult> {
    const result = await this.db.runAsync(sql, bind(params));
    return { lastInsertRowId: result.lastInsertRowId, changes: result.changes };
  }

  all<Row extends Record<string, SqlValue>>(sql: string, params: readonly SqlValue[] = []): Promise<Row[]> {
    return this.db.getAllAsync<Row>(sql, bind(params));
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

  close(): Promise<void> {
    return this.db.closeAsync();
  }
}
