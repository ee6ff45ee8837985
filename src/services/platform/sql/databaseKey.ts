import type { SecureStore } from '../secureStore/types';

/** Where the device database's SQLCipher key lives in secure storage. */
export const databaseKeyName = 'deviceDatabaseKey';

const keyPattern = /^[0-9a-f]{64}$/;

function toHex(bytes: Uint8Array): string {
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/**
 * The database key as 64 hex digits: made from 32 random bytes on first start
 * and kept in secure storage. The result is checked against the hex pattern
 * because it ends up inside a PRAGMA, which cannot take a bound parameter.
 */
export async function deviceDatabaseKey(
  secureStore: SecureStore,
  randomBytes: (count: number) => Uint8Array,
): Promise<string> {
  const stored = await secureStore.getItem(databaseKeyName);
  if (stored !== null) {
    if (!keyPattern.test(stored)) throw new Error('the device database key in secure storage is malformed');
    return stored;
  }
  const made = toHex(randomBytes(32));
  if (!keyPattern.test(made)) throw new Error('the random source gave a key of the wrong size');
  await secureStore.setItem(databaseKeyName, made);
  return made;
}

/** The SQLCipher raw-key pragma; refuses anything but a validated hex key. */
export function keyPragma(hexKey: string): string {
  if (!keyPattern.test(hexKey)) throw new Error('refusing a database key that is not 64 hex digits');
  return `PRAGMA key = "x'${hexKey}'"`;
}
