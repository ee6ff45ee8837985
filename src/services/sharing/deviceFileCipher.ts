import { ctr } from '@noble/ciphers/aes.js';

import { config } from '../../config';
import { DeviceFileFormatError, utf8Encode } from '../../models/bytes';

const blockSize = 16;

function hexToBytes(hex: string): Uint8Array {
  if (!/^(?:[0-9a-fA-F]{2})*$/.test(hex)) throw new Error('device-file IV is not hex');
  const out = new Uint8Array(hex.length / 2);
  for (let i = 0; i < out.length; i++) out[i] = parseInt(hex.slice(i * 2, i * 2 + 2), 16);
  return out;
}

export interface DeviceFileSecret {
  key: Uint8Array;
  iv: Uint8Array;
}

function makeSecret(keyText: string, ivHex: string): DeviceFileSecret {
  const key = utf8Encode(keyText);
  const iv = hexToBytes(ivHex);
  if (key.length !== 32) throw new Error('device-file key must be 32 bytes');
  if (iv.length !== blockSize) throw new Error('device-file IV must be 16 bytes');
  return { key, iv };
}

let buildSecret: DeviceFileSecret | null = null;

/**
 * The build's key and IV, read once and shared (callers never change it);
 * tests pass others to prove a foreign file fails.
 */
export function deviceFileSecret(
  keyText: string = config.deviceFileKey,
  ivHex: string = config.deviceFileIvHex,
): DeviceFileSecret {
  if (keyText !== config.deviceFileKey || ivHex !== config.deviceFileIvHex) return makeSecret(keyText, ivHex);
  buildSecret ??= makeSecret(keyText, ivHex);
  return buildSecret;
}

/** PKCS #7: always adds 1 to 16 bytes, so a full last block gains a whole block. */
export function pkcs7Pad(data: Uint8Array): Uint8Array {
  const count = blockSize - (data.length % blockSize);
  const out = new Uint8Array(data.length + count);
  out.set(data);
  out.fill(count, data.length);
  return out;
}

export function pkcs7Unpad(data: Uint8Array): Uint8Array {
  if (data.length === 0 || data.length % blockSize !== 0) {
    throw new DeviceFileFormatError('bad padding: length is not a whole number of blocks');
  }
  const count = data[data.length - 1] as number;
  if (count < 1 || count > blockSize) throw new DeviceFileFormatError('bad padding');
  for (let i = data.length - count; i < data.length; i++) {
    if (data[i] !== count) throw new DeviceFileFormatError('bad padding');
  }
  return data.slice(0, data.length - count);
}

/** Encrypts and decrypts alike: CTR is its own inverse; noble counts the whole block big-endian. */
export function aesCtr(data: Uint8Array, secret: DeviceFileSecret): Uint8Array {
  // noble takes 16- and 24-byte keys too (AES-128, AES-192): the file format is AES-256 only.
  if (secret.key.length !== 32) throw new Error('device-file key must be 32 bytes');
  if (secret.iv.length !== blockSize) throw new Error('device-file IV must be 16 bytes');
  return ctr(secret.key, secret.iv).encrypt(data);
}
