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
      return new ExpoSqlDriver(await openDatabaseAsync(current()));
    },
    async moveDeviceDatabaseAside() {
      const kept = current();
      globalThis.localStorage?.setItem(currentNameKey, asideName(databaseName).replace('-unreadable-', '-'));
      return kept;
    },
  };
}
