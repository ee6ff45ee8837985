// The owner's backup file: every device and the owner's preferences, sealed
// with a passphrase. Unlike the device file (one key in every build, meant for
// sharing), only the passphrase opens it.
//
// The file is one JSON text: a header naming the format, its version and the
// key derivation's parameters, and the sealed content in base64. The header is
// bound to the content as GCM's associated data, so a changed parameter fails
// like a wrong passphrase instead of being read.
import { gcm } from '@noble/ciphers/aes.js';
import { scryptAsync } from '@noble/hashes/scrypt.js';

import { base64DecodeStrict, base64Encode, utf8DecodeStrict, utf8Encode } from '../bytes';

export const backupFormat = 'velkora-backup';
export const backupVersion = 1;

export interface ScryptParameters {
  /** CPU and memory cost, a power of two. */
  N: number;
  r: number;
  p: number;
}

// 8 MiB. The phone runs JavaScript without a JIT: V8 without one takes 1.5 s for
// this here, 3 s at twice the cost. The header carries the cost, so a later
// version can raise it and still open these files.
export const defaultScryptParameters: ScryptParameters = { N: 2 ** 13, r: 8, p: 1 };

// What a file may ask of the phone: a hostile header must not take all its memory or minutes.
const maxScryptMemory = 128 * 1024 * 1024;
const maxCost = 2 ** 20;
const saltLength = 16;
const nonceLength = 12;
const keyLength = 32;

/** Far above a real list (1,000 devices are about 400 KB); a bigger text is not read at all. */
export const maxBackupFileChars = 8 * 1024 * 1024;

export const minPassphraseLength = 8;

export interface BackupHeader {
  format: typeof backupFormat;
  version: number;
  kdf: { name: 'scrypt'; N: number; r: number; p: number; salt: string };
  cipher: { name: 'AES-256-GCM'; nonce: string };
}

export type BackupOpening =
  | { kind: 'opened'; content: unknown }
  /** The passphrase does not open it (or the file was changed since it was written). */
  | { kind: 'wrongPassphrase' }
  /** Written by a newer app: this one does not know how to read it. */
  | { kind: 'newerVersion'; version: number }
  /** Not a backup file, cut short, or asking for more than the phone gives. */
  | { kind: 'damaged'; reason: string };

export interface SealOptions {
  randomBytes: (length: number) => Uint8Array;
  parameters?: ScryptParameters;
  onProgress?: (fraction: number) => void;
}

/** Seals `content` (any JSON value) with the passphrase into the file's text. */
export async function sealBackup(content: unknown, passphrase: string, options: SealOptions): Promise<string> {
  const parameters = options.parameters ?? defaultScryptParameters;
  const salt = options.randomBytes(saltLength);
  const nonce = options.randomBytes(nonceLength);
  const header: BackupHeader = {
    format: backupFormat,
    version: backupVersion,
    kdf: { name: 'scrypt', N: parameters.N, r: parameters.r, p: parameters.p, salt: base64Encode(salt) },
    cipher: { name: 'AES-256-GCM', nonce: base64Encode(nonce) },
  };
  const key = await deriveKey(passphrase, salt, parameters, options.onProgress);
  const sealed = gcm(key, nonce, associatedData(header)).encrypt(utf8Encode(JSON.stringify(content)));
  key.fill(0);
  return JSON.stringify({ ...header, data: base64Encode(sealed) });
}

/** Opens a file's text; the content comes back whole or not at all. */
export async function openBackup(
  text: string,
  passphrase: string,
  onProgress?: (fraction: number) => void,
): Promise<BackupOpening> {
  if (text.length > maxBackupFileChars) return { kind: 'damaged', reason: 'file too large' };
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { kind: 'damaged', reason: 'not JSON' };
  }
  const read = readHeader(parsed);
  if (read.kind !== 'header') return read;
  const { header, salt, nonce, data } = read;
  const key = await deriveKey(passphrase, salt, header.kdf, onProgress);
  let plain: Uint8Array;
  try {
    plain = gcm(key, nonce, associatedData(header)).decrypt(data);
  } catch {
    return { kind: 'wrongPassphrase' };
  } finally {
    key.fill(0);
  }
  try {
    return { kind: 'opened', content: JSON.parse(utf8DecodeStrict(plain)) };
  } catch {
    // Sealed by someone who knew the passphrase, but not by this app.
    return { kind: 'damaged', reason: 'content is not JSON' };
  }
}

type HeaderReading =
  | { kind: 'header'; header: BackupHeader; salt: Uint8Array; nonce: Uint8Array; data: Uint8Array }
  | Exclude<BackupOpening, { kind: 'opened' } | { kind: 'wrongPassphrase' }>;

function readHeader(parsed: unknown): HeaderReading {
  if (!isObject(parsed) || parsed['format'] !== backupFormat) return { kind: 'damaged', reason: 'not a backup file' };
  const version = parsed['version'];
  if (typeof version !== 'number' || !Number.isSafeInteger(version) || version < 1) {
    return { kind: 'damaged', reason: 'no version' };
  }
  if (version > backupVersion) return { kind: 'newerVersion', version };
  const kdf = parsed['kdf'];
  const cipher = parsed['cipher'];
  const data = parsed['data'];
  if (!isObject(kdf) || kdf['name'] !== 'scrypt' || !isObject(cipher) || cipher['name'] !== 'AES-256-GCM') {
    return { kind: 'damaged', reason: 'unknown key derivation or cipher' };
  }
  const { N, r, p } = kdf;
  if (!isCount(N) || !isCount(r) || !isCount(p) || N < 2 || (N & (N - 1)) !== 0 || N > maxCost) {
    return { kind: 'damaged', reason: 'key derivation parameters out of range' };
  }
  if (128 * r * (N + p + 1) > maxScryptMemory || p > 16) {
    return { kind: 'damaged', reason: 'key derivation needs too much memory' };
  }
  const salt = decodeField(kdf['salt']);
  const nonce = decodeField(cipher['nonce']);
  const sealed = decodeField(data);
  if (salt === null || salt.length < 8 || nonce === null || nonce.length !== nonceLength || sealed === null) {
    return { kind: 'damaged', reason: 'salt, nonce or data unreadable' };
  }
  // The GCM tag alone is 16 bytes.
  if (sealed.length < 16) return { kind: 'damaged', reason: 'data cut short' };
  const header: BackupHeader = {
    format: backupFormat,
    version,
    kdf: { name: 'scrypt', N, r, p, salt: kdf['salt'] as string },
    cipher: { name: 'AES-256-GCM', nonce: cipher['nonce'] as string },
  };
  return { kind: 'header', header, salt, nonce, data: sealed };
}

// The header as the associated data, always in this member order.
function associatedData(header: BackupHeader): Uint8Array {
  const { format, version, kdf, cipher } = header;
  return utf8Encode(
    JSON.stringify({
      format,
      version,
      kdf: { name: kdf.name, N: kdf.N, r: kdf.r, p: kdf.p, salt: kdf.salt },
      cipher: { name: cipher.name, nonce: cipher.nonce },
    }),
  );
}

function deriveKey(
  passphrase: string,
  salt: Uint8Array,
  parameters: ScryptParameters,
  onProgress?: (fraction: number) => void,
): Promise<Uint8Array> {
  // NFC: the same passphrase typed on another keyboard gives the same key.
  return scryptAsync(utf8Encode(passphrase.normalize('NFC')), salt, {
    N: parameters.N,
    r: parameters.r,
    p: parameters.p,
    dkLen: keyLength,
    maxmem: maxScryptMemory + 1024,
    // Short slices: the spinner keeps turning while the key is derived.
    asyncTick: 8,
    ...(onProgress ? { onProgress } : {}),
  });
}

function decodeField(value: unknown): Uint8Array | null {
  if (typeof value !== 'string') return null;
  try {
    return base64DecodeStrict(value);
  } catch {
    return null;
  }
}

function isCount(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 1;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
