/*
 * Tests the whole path of device-file text, from UTF-8 through padding, AES-256-CTR and base64 and
 * back again. node:crypto with hand-made padding is the independent reference, and both sides use
 * the key and IV from config, so each can open what the other wrote. Further tests cover foreign
 * keys and malformed input, then the padding and the codecs on their own. Failures must surface as
 * DeviceFileFormatError, not as wrong text.
 */
import { createCipheriv, createDecipheriv } from 'node:crypto';

import fc from 'fast-check';

import { config } from '../../config';
import {
  base64DecodeStrict,
  base64Encode,
  DeviceFileFormatError,
  utf8DecodeStrict,
  utf8Encode,
} from '../../models/bytes';
import { decryptMessage } from './decrypet';
import { deviceFileSecret, pkcs7Pad, pkcs7Unpad } from './deviceFileCipher';
import { encryptData } from './encrypt';

/**
 * The key is taken as UTF-8 text but the IV as hex, the same reading that deviceFileSecret gives
 * them.
 */
const key = Buffer.from(config.deviceFileKey, 'utf8');
const iv = Buffer.from(config.deviceFileIvHex, 'hex');

// Independent reference: node:crypto's AES-256-CTR with the padding done by hand.
function nodeEncrypt(text: string): string {
  const plain = Buffer.from(text, 'utf8');
  // The remainder is taken from the byte length, not the character count. A text of 16 bytes gets
  // 16 more, and an empty one becomes a block of sixteen 16s.
  const count = 16 - (plain.length % 16);
  const padded = Buffer.concat([plain, Buffer.alloc(count, count)]);
  const cipher = createCipheriv('aes-256-ctr', key, iv);
  return Buffer.concat([cipher.update(padded), cipher.final()]).toString('base64');
}

function nodeDecrypt(base64: string): string {
  const decipher = createDecipheriv('aes-256-ctr', key, iv);
  const padded = Buffer.concat([decipher.update(Buffer.from(base64, 'base64')), decipher.final()]);
  // The last byte tells how many to drop. The fallback is for an empty buffer, which has no last
  // byte.
  const count = padded[padded.length - 1] ?? 0;
  return padded.subarray(0, padded.length - count).toString('utf8');
}

describe('device file encryption', () => {
  // The sizes around 16 test the padding edge, and the Persian name tests characters that take
  // more than one byte.
  it.each([
    ['empty', ''],
    ['one byte', 'a'],
    ['15 bytes', 'x'.repeat(15)],
    ['16 bytes', 'y'.repeat(16)],
    ['17 bytes', 'z'.repeat(17)],
    ['a device list', '[{"id":1,"deviceName":"Lamp"}, {"id":2,"deviceName":"کرکره"}]'],
    // many blocks, so the counter carries across its low bytes
    ['4 KiB', 'q'.repeat(4096)],
  ])('matches node:crypto byte for byte: %s', (_name, text) => {
    const ours = encryptData(text);
    expect(ours).toBe(nodeEncrypt(text));
    expect(nodeDecrypt(ours)).toBe(text);
    expect(decryptMessage(nodeEncrypt(text))).toBe(text);
  });

  // 32 bytes already fill two blocks, so padding adds a third: 48 bytes, and base64 turns each 3
  // into 4 characters, giving 64.
  it('gives 48 bytes (64 base64 characters) for 32 bytes of plaintext', () => {
    const out = encryptData('0123456789abcdef0123456789abcdef');
    expect(out).toHaveLength(64);
    expect(base64DecodeStrict(out)).toHaveLength(48);
  });

  it('agrees with node:crypto on any text', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme', maxLength: 200 }), (text) => {
        const ours = encryptData(text);
        expect(ours).toBe(nodeEncrypt(text));
        expect(decryptMessage(ours)).toBe(text);
      }),
    );
  });

  it('counts the whole IV as one big-endian integer across a carry', () => {
    // Copies the key and builds a separate IV, so the shared build secret is not touched.
    const secret = { key: Uint8Array.from(key), iv: new Uint8Array(16).fill(0xff) };
    // With 01 followed by fifteen ff bytes, the second block's counter is 02 followed by zeros, so
    // the carry has to cross all four 32-bit words. The 40 characters pad to 48 bytes, which is
    // enough to reach it.
    secret.iv[0] = 0x01;
    const text = 'c'.repeat(40);
    const cipher = createCipheriv('aes-256-ctr', key, Buffer.from(secret.iv));
    const expected = Buffer.concat([cipher.update(Buffer.from(pkcs7Pad(utf8Encode(text)))), cipher.final()]);
    expect(encryptData(text, secret)).toBe(expected.toString('base64'));
  });

  // CTR carries no check of its own: another key decrypts to noise without complaint. The padding
  // and UTF-8 checks are what turn that noise into an error.
  it('fails on a file written with another key instead of giving garbage', () => {
    const other = deviceFileSecret('abcdefghijklmnopqrstuvwxyz012345');
    const foreign = encryptData('[{"wifi":true}]', other);
    expect(() => decryptMessage(foreign)).toThrow(DeviceFileFormatError);
  });

  // The rows fail at different steps. The 20 zero bytes are valid base64 but not whole blocks, and
  // an empty file has no padding, which even an empty text would have.
  it.each([
    ['not base64', 'this is not base64!'],
    ['wrong length', 'QUJD='],
    ['= in the middle', 'QU=DQUJD'],
    ['not whole blocks', base64Encode(new Uint8Array(20))],
    ['empty file', ''],
  ])('rejects malformed input: %s', (_name, input) => {
    expect(() => decryptMessage(input)).toThrow(DeviceFileFormatError);
  });

  it('rejects a plaintext that is not UTF-8', () => {
    // Encrypt bytes that are valid padding but invalid UTF-8 (a lone continuation byte).
    const padded = pkcs7Pad(Uint8Array.from([0x5b, 0x80, 0x5d]));
    const cipher = createCipheriv('aes-256-ctr', key, iv);
    const base64 = Buffer.concat([cipher.update(Buffer.from(padded)), cipher.final()]).toString('base64');
    // Matching the message, not just the error type, shows that the padding was accepted and the
    // UTF-8 step refused the bytes.
    expect(() => decryptMessage(base64)).toThrow(/not UTF-8/);
  });

  it('accepts a trailing newline an editor may add', () => {
    expect(decryptMessage(`${encryptData('hello')}\n`)).toBe('hello');
  });
});

describe('PKCS #7 padding', () => {
  it.each([
    [0, 16],
    [1, 15],
    [15, 1],
    [16, 16],
    [31, 1],
    [32, 16],
  ])('%i bytes gain %i', (length, gained) => {
    const padded = pkcs7Pad(new Uint8Array(length).fill(7));
    expect(padded).toHaveLength(length + gained);
    // Each added byte must hold the number of bytes added, since pkcs7Unpad checks the whole run.
    expect([...padded.subarray(length)]).toEqual(new Array<number>(gained).fill(gained));
    expect(pkcs7Unpad(padded)).toEqual(new Uint8Array(length).fill(7));
  });

  // In the inconsistent run the last byte claims three bytes of padding, but the third from the
  // end is 2. The other rows break the range of 1 to 16 or the block length.
  it.each([
    ['last byte 0', [...new Array<number>(15).fill(1), 0]],
    ['last byte 17', [...new Array<number>(15).fill(1), 17]],
    ['inconsistent run', [...new Array<number>(13).fill(1), 2, 3, 3]],
    ['short', [1, 1, 1]],
  ])('rejects %s', (_name, bytes) => {
    expect(() => pkcs7Unpad(Uint8Array.from(bytes))).toThrow(/padding/);
  });
});

describe('base64 and UTF-8 codecs', () => {
  it('round-trip any bytes and agree with Buffer', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 100 }), (bytes) => {
        const text = base64Encode(bytes);
        expect(text).toBe(Buffer.from(bytes).toString('base64'));
        expect(base64DecodeStrict(text)).toEqual(bytes);
      }),
    );
  });

  it('encode any string as Buffer does', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), (text) => {
        const bytes = utf8Encode(text);
        expect(Buffer.from(bytes)).toEqual(Buffer.from(text, 'utf8'));
        // The expected text is Buffer's own round trip of the input, so the codec is held to
        // Buffer's behaviour.
        expect(utf8DecodeStrict(bytes)).toBe(Buffer.from(text, 'utf8').toString('utf8'));
      }),
    );
  });

  // Each row breaks one rule of UTF-8: c0 af spells a slash in two bytes, ed a0 80 would be
  // U+D800, e2 82 lacks its third byte, and f4 90 80 80 would be U+110000.
  it.each([
    ['lone continuation', [0x80]],
    ['overlong slash', [0xc0, 0xaf]],
    ['surrogate', [0xed, 0xa0, 0x80]],
    ['cut sequence', [0xe2, 0x82]],
    ['above U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
  ])('UTF-8 rejects %s', (_name, bytes) => {
    expect(() => utf8DecodeStrict(Uint8Array.from(bytes))).toThrow(/not UTF-8/);
  });
});
