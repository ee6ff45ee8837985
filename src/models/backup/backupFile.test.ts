/*
 * Checks sealBackup and openBackup against each other and against node:crypto. A sealed file is
 * JSON text: a readable header with the version, key derivation and cipher, plus base64 data. Most
 * tests parse such a file, change one part, serialise it again and compare the kind of result
 * openBackup resolves to.
 */
import { createDecipheriv, randomBytes, scryptSync } from 'node:crypto';

import { backupVersion, defaultScryptParameters, maxBackupFileChars, openBackup, sealBackup } from './backupFile';

/**
 * Costs about 1 MiB per derivation (128 × 1024 × 8 bytes), which keeps the many seals here quick.
 * openBackup is not told these values; it takes them from the header.
 */
const cheap = { N: 2 ** 10, r: 8, p: 1 };
const random = (length: number) => new Uint8Array(randomBytes(length));
const content = { devices: [{ deviceName: 'چراغ حیاط', deviceePassword: 'p@ss;1' }], preferences: { pinLock: true } };

async function sealed(passphrase = 'correct horse', parameters = cheap): Promise<Record<string, unknown>> {
  return JSON.parse(await sealBackup(content, passphrase, { randomBytes: random, parameters })) as Record<
    string,
    unknown
  >;
}

describe('backup file', () => {
  it('opens with its passphrase, with the default key derivation, and names it in the header', async () => {
    const text = await sealBackup(content, 'correct horse', { randomBytes: random });
    const file = JSON.parse(text) as { version: number; kdf: Record<string, unknown>; cipher: { name: string } };
    expect(file.version).toBe(backupVersion);
    expect(file.kdf).toMatchObject({ name: 'scrypt', ...defaultScryptParameters });
    expect(file.cipher.name).toBe('AES-256-GCM');
    // Nothing of the content is readable in the file.
    expect(text).not.toContain('p@ss');
    await expect(openBackup(text, 'correct horse')).resolves.toEqual({ kind: 'opened', content });
  });

  it('is standard scrypt and AES-256-GCM: node:crypto opens it', async () => {
    const file = (await sealed()) as {
      kdf: { N: number; r: number; p: number; salt: string };
      cipher: { nonce: string };
      data: string;
    };
    // The header is everything except the data. It is the cipher's additional authenticated data,
    // so stringifying it must give the same bytes as when sealing, key order included.
    const { data, ...header } = file;
    const key = scryptSync('correct horse', Buffer.from(file.kdf.salt, 'base64'), 32, { ...cheap });
    const sealedBytes = Buffer.from(data, 'base64');
    const decipher = createDecipheriv('aes-256-gcm', key, Buffer.from(file.cipher.nonce, 'base64'));
    decipher.setAAD(Buffer.from(JSON.stringify(header)));
    // The last 16 bytes are the GCM tag and the rest is ciphertext. final() throws if the tag does
    // not match, so getting plain text back also proves the header bytes.
    decipher.setAuthTag(sealedBytes.subarray(-16));
    const plain = Buffer.concat([decipher.update(sealedBytes.subarray(0, -16)), decipher.final()]);
    expect(JSON.parse(plain.toString('utf8'))).toEqual(content);
  });

  it('takes the same passphrase in another Unicode form', async () => {
    // The same é as one code point here and as e plus a combining accent below. Their UTF-8 bytes
    // differ, so the file opens only if both are brought to one form before the key is derived.
    const text = JSON.stringify(await sealed('caf\u00e9 1234'));
    await expect(openBackup(text, 'cafe\u0301 1234')).resolves.toMatchObject({ kind: 'opened' });
  });

  type Change = (file: Record<string, unknown>) => unknown;
  // The last byte belongs to the GCM tag, so flipping one bit makes authentication fail while the
  // ciphertext stays as it was.
  const flipLastByte: Change = (file) => {
    const bytes = Buffer.from(file['data'] as string, 'base64');
    bytes[bytes.length - 1] = (bytes[bytes.length - 1] ?? 0) ^ 1;
    return { ...file, data: bytes.toString('base64') };
  };

  // Two groups of refusals. A wrong passphrase, a flipped bit or a valid but different N (2048 for
  // 1024) all end in a tag mismatch, which cannot tell them apart, hence one kind. Values of the
  // wrong form or beyond the bounds are 'damaged': N of 2^20 with r of 64 would need 8 GiB, and
  // 'AAAA' decodes to 3 bytes, fewer than the tag alone. A numeric version 2 is newer, while the
  // string '1' is no version.
  it.each<[string, Change, string, unknown]>([
    ['a wrong passphrase', (file) => file, 'wrong horse', { kind: 'wrongPassphrase' }],
    ['a changed byte of the content', flipLastByte, 'correct horse', { kind: 'wrongPassphrase' }],
    [
      'a changed cost in the header',
      (file) => ({ ...file, kdf: { ...(file['kdf'] as object), N: 2 ** 11 } }),
      'correct horse',
      { kind: 'wrongPassphrase' },
    ],
    ['a newer version', (file) => ({ ...file, version: 2 }), 'correct horse', { kind: 'newerVersion', version: 2 }],
    ['no version', (file) => ({ ...file, version: '1' }), 'correct horse', { kind: 'damaged' }],
    ['another format', (file) => ({ ...file, format: 'velkora' }), 'correct horse', { kind: 'damaged' }],
    ['a device file instead', () => 'U2FsdGVk', 'correct horse', { kind: 'damaged' }],
    [
      'a cost that would take the phone minutes',
      (file) => ({ ...file, kdf: { ...(file['kdf'] as object), N: 2 ** 24 } }),
      'correct horse',
      { kind: 'damaged' },
    ],
    [
      'memory beyond the bound',
      (file) => ({ ...file, kdf: { ...(file['kdf'] as object), N: 2 ** 20, r: 64 } }),
      'correct horse',
      { kind: 'damaged' },
    ],
    [
      'a cost that is not a power of two',
      (file) => ({ ...file, kdf: { ...(file['kdf'] as object), N: 1000 } }),
      'correct horse',
      { kind: 'damaged' },
    ],
    ['data cut short', (file) => ({ ...file, data: 'AAAA' }), 'correct horse', { kind: 'damaged' }],
    ['data not base64', (file) => ({ ...file, data: '***' }), 'correct horse', { kind: 'damaged' }],
  ])('refuses %s', async (_name, change, passphrase, expected) => {
    const changed = change(await sealed());
    // A change that returns a string stands for the whole file text and is passed on unquoted.
    const text = typeof changed === 'string' ? changed : JSON.stringify(changed);
    await expect(openBackup(text, passphrase)).resolves.toMatchObject(expected as object);
  });

  it('does not read a text beyond the size bound', async () => {
    await expect(openBackup(' '.repeat(maxBackupFileChars + 1), 'x')).resolves.toMatchObject({ kind: 'damaged' });
  });

  it('gives each file its own salt and nonce', async () => {
    // Content, passphrase and costs are equal, so only a fresh salt and a fresh nonce can make
    // these parts differ. Repeating a nonce under one key would break GCM's protection.
    const [first, second] = [await sealed(), await sealed()];
    expect(first['kdf']).not.toEqual(second['kdf']);
    expect(first['cipher']).not.toEqual(second['cipher']);
  });
});
