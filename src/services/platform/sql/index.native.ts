import { getRandomBytes } from 'expo-crypto';
import { File } from 'expo-file-system';
import { defaultDatabaseDirectory, openDatabaseAsync } from 'expo-sqlite';

import type { SecureStore } from '../secureStore/types';
import { deviceDatabaseKey, keyPragma } from './databaseKey';
import { ExpoSqlDriver } from './expoDriver';
import { asideName, type SqlOpener } from './types';

function databaseUri(name: string): string {
  const directory = String(defaultDatabaseDirectory);
  const base = directory.startsWith('file://') ? directory : `file://${directory}`;
  return `${base.replace(/\/$/, '')}/${name}`;
}

const databaseName = 'devices.db';

/** The phone: expo-sqlite with SQLCipher; the key is made on first start and kept in secure storage. */
export function nativeSqlOpener(secureStore: SecureStore): SqlOpener {
  return {
    async openDeviceDatabase() {
      const key = await deviceDatabaseKey(secureStore, getRandomBytes);
      const db = await openDatabaseAsync(databaseName);
      try {
        // The key must be the first statement on the connection.
        await db.execAsync(keyPragma(key));
        // A wrong key only shows on the first read.
        await db.getAllAsync('SELECT count(*) AS n FROM sqlite_master');
      } catch (error) {
        await db.closeAsync().catch(() => undefined);
        throw new Error(`the device database cannot be opened with its key: ${String(error)}`);
      }
      return new ExpoSqlDriver(db);
    },
    async moveDeviceDatabaseAside() {
      const name = asideName(databaseName);
      for (const suffix of ['', '-wal', '-shm', '-journal']) {
        const from = new File(databaseUri(databaseName + suffix));
        if (from.exists) await from.move(new File(databaseUri(name + suffix)));
      }
      // The owner is told where the file is.
      return decodeURI(databaseUri(name).replace(/^file:\/\//, ''));
    },
  };
}
