import { openDatabaseAsync } from 'expo-sqlite';

import { ExpoSqlDriver } from './expoDriver';
import { asideName, type SqlOpener } from './types';

// The browser keeps databases by name: moving one aside leaves it under its
// name and points the app at a fresh one.
const currentNameKey = 'deviceDatabaseName';

/** The web preview: expo-sqlite's wasm build, plain (the preview is not the product). */
export function webSqlOpener(databaseName = 'devices.db'): SqlOpener {
  const current = () => globalThis.localStorage?.getItem(currentNameKey) ?? databaseName;
  return {
    async openDeviceDatabase() {
      const db = await openDatabaseAsync(current());
      // The browser's file flushes are what a write waits for most: with a
      // write-ahead log and NORMAL syncing a commit flushes nothing (a
      // checkpoint does), and stays atomic and safe from corruption; only a
      // crash of the whole system can take back the last commits. Exclusive
      // locking lets the log do without shared memory, which this file system
      // lacks; the page holds the only connection anyway.
      await db.getFirstAsync('PRAGMA locking_mode=EXCLUSIVE');
      await db.getFirstAsync('PRAGMA journal_mode=WAL');
      await db.execAsync('PRAGMA synchronous=NORMAL');
      return new ExpoSqlDriver(db);
    },
    async moveDeviceDatabaseAside() {
      const kept = current();
      globalThis.localStorage?.setItem(currentNameKey, asideName(databaseName).replace('-unreadable-', '-'));
      return kept;
    },
  };
}
