import { openDatabaseAsync } from 'expo-sqlite';

import { ExpoSqlDriver } from './expoDriver';
import type { SqlOpener } from './types';

/** The web preview: expo-sqlite's wasm build, plain (the preview is not the product). */
export function webSqlOpener(databaseName = 'devices.db'): SqlOpener {
  return {
    async openDeviceDatabase() {
      return new ExpoSqlDriver(await openDatabaseAsync(databaseName));
    },
  };
}
