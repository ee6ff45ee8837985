import Database from 'better-sqlite3';
import { closeSync, openSync, writeSync } from 'node:fs';

/**
 * Overwrites the first data page of `table` in a closed database file with
 * bytes that are no page at all: the file still opens, and every read or
 * write of that table fails with "database disk image is malformed".
 */
export function damageDataPage(file: string, table: string): void {
  const db = new Database(file, { readonly: true });
  const pageSize = db.pragma('page_size', { simple: true }) as number;
  const row = db.prepare('SELECT rootpage FROM sqlite_master WHERE type = ? AND name = ?').get('table', table) as
    { rootpage: number } | undefined;
  db.close();
  if (row === undefined) throw new Error(`no table ${table} in ${file}`);
  const handle = openSync(file, 'r+');
  try {
    writeSync(handle, Buffer.alloc(pageSize, 0xa5), 0, pageSize, (row.rootpage - 1) * pageSize);
  } finally {
    closeSync(handle);
  }
}
