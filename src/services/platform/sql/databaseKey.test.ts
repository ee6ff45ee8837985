import { MemoryKeyValueStore } from '../keyValue/memory';
import { databaseKeyName, deviceDatabaseKey, keyPragma } from './databaseKey';

describe('device database key', () => {
  it('is made once from 32 random bytes and then read back from secure storage', async () => {
    const secure = new MemoryKeyValueStore();
    let calls = 0;
    const random = (count: number) => {
      calls += 1;
      return Uint8Array.from({ length: count }, (_, index) => index);
    };
    const first = await deviceDatabaseKey(secure, random);
    expect(first).toBe('000102030405060708090a0b0c0d0e0f101112131415161718191a1b1c1d1e1f');
    expect(secure.entries.get(databaseKeyName)).toBe(first);
    expect(await deviceDatabaseKey(secure, random)).toBe(first);
    expect(calls).toBe(1);
  });

  it.each([['not hex at all'], ["00'; ATTACH DATABASE 'x' AS y; --"], ['ABCDEF'], ['0'.repeat(63)]])(
    'refuses a stored key %j',
    async (stored) => {
      const secure = new MemoryKeyValueStore();
      secure.entries.set(databaseKeyName, stored);
      await expect(deviceDatabaseKey(secure, () => new Uint8Array(32))).rejects.toThrow(/malformed/);
    },
  );

  it('refuses a random source of the wrong size', async () => {
    await expect(deviceDatabaseKey(new MemoryKeyValueStore(), () => new Uint8Array(16))).rejects.toThrow(/wrong size/);
  });

  it('builds the raw-key pragma only from validated hex', () => {
    const hex = 'ab'.repeat(32);
    expect(keyPragma(hex)).toBe(`PRAGMA key = "x'${hex}'"`);
    expect(() => keyPragma(`${hex}'"; DROP TABLE Device; --`)).toThrow(/64 hex digits/);
  });
});
