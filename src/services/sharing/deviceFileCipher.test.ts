/*
 * Checks the device file's AES-256-CTR against two references: the published NIST vectors and
 * node:crypto. Fixed vectors come first, whole and cut short, then random keys, counters, lengths
 * and data offsets, with counters biased towards carries. The last tests cover the wrap to zero,
 * inputs left unchanged between calls, and the refusal of wrong key and IV sizes. All bytes are
 * compared as hex text, so a failure shows readable strings.
 */
import { createCipheriv } from 'node:crypto';

import fc from 'fast-check';

import { aesCtr, deviceFileSecret } from './deviceFileCipher';

/**
 * Whitespace is removed first, because Buffer stops decoding at the first character that is not
 * hex and the vectors below are split over lines.
 */
const hex = (text: string) => Uint8Array.from(Buffer.from(text.replace(/\s+/g, ''), 'hex'));
const toHex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');

// The device file's counter mode, as the app runs it (through @noble/ciphers).
const appCtr = (key: Uint8Array, iv: Uint8Array, data: Uint8Array) => aesCtr(data, { key, iv });

function nodeCtr(key: Uint8Array, iv: Uint8Array, data: Uint8Array): Uint8Array {
  const cipher = createCipheriv('aes-256-ctr', key, iv);
  return Uint8Array.from(Buffer.concat([cipher.update(data), cipher.final()]));
}

// NIST SP 800-38A, F.5.5 (CTR-AES256.Encrypt) and F.5.6 (CTR-AES256.Decrypt).
const nistKey = hex('603deb1015ca71be2b73aef0857d77811f352c073b6108d72d9810a30914dff4');
/**
 * The last byte is ff, so the second block already needs a carry: fcfdfeff is followed by
 * fcfdff00.
 */
const nistCounter = hex('f0f1f2f3f4f5f6f7f8f9fafbfcfdfeff');
const nistPlain = hex(`
  6bc1bee22e409f96e93d7e117393172a ae2d8a571e03ac9c9eb76fac45af8e51
  30c81c46a35ce411e5fbc1191a0a52ef f69f2445df4f9b17ad2b417be66c3710`);
const nistCipher = hex(`
  601ec313775789a5b7a7f504bbf3d228 f443e3ca4d62b59aca84e990cacaf5c5
  2b0930daa23de94ce87017ba2d84988d dfc9c58db67aada613c2dd08457941a6`);

describe('device-file AES-256-CTR', () => {
  it.each([
    ['F.5.5 encrypt', nistPlain, nistCipher],
    ['F.5.6 decrypt', nistCipher, nistPlain],
  ])('NIST SP 800-38A %s', (_name, input, output) => {
    expect(toHex(appCtr(nistKey, nistCounter, input))).toBe(toHex(output));
  });

  // CTR needs no padding, so a shorter input must give exactly the first bytes of the full
  // ciphertext, down to an empty result for an empty input.
  it.each([
    ['first block alone', 16],
    ['a block and a half', 24],
    ['one byte', 1],
    ['nothing', 0],
  ])('NIST vector cut short: %s', (_name, length) => {
    const out = appCtr(nistKey, nistCounter, nistPlain.subarray(0, length));
    expect(toHex(out)).toBe(toHex(nistCipher.subarray(0, length)));
  });

  // IVs whose low bytes are all ones carry into the next byte, across 32-bit
  // words, and at sixteen bytes of ones wrap the whole block to zero.
  const ivs = fc.oneof(
    fc.uint8Array({ minLength: 16, maxLength: 16 }),
    fc.tuple(fc.uint8Array({ minLength: 16, maxLength: 16 }), fc.integer({ min: 1, max: 16 })).map(([bytes, ones]) => {
      // Works on a copy, so the array the generator produced stays as it was.
      const iv = Uint8Array.from(bytes);
      iv.fill(0xff, 16 - ones);
      // Short of the last block or two before the carry.
      iv[15] = 0xff - ((bytes[0] as number) % 3);
      return iv;
    }),
  );
  // Random lengths seldom fall on a block boundary, so whole blocks from 0 to 112 bytes get a
  // branch of their own.
  const lengths = fc.oneof(
    fc.integer({ min: 0, max: 100 }),
    fc.integer({ min: 0, max: 7 }).map((blocks) => blocks * 16),
  );
  const data = lengths.chain((length) => fc.uint8Array({ minLength: length, maxLength: length }));

  it.each([
    ['on word boundaries', 0],
    ['off word boundaries', 1],
    ['three bytes in', 3],
  ])('agrees with node:crypto for any key, IV and length, data %s', (_name, shift) => {
    fc.assert(
      fc.property(fc.uint8Array({ minLength: 32, maxLength: 32 }), ivs, data, (key, iv, plain) => {
        // Allocates shift bytes too many and skips them, so the view starts at that byteOffset
        // while its contents equal plain.
        const placed = new Uint8Array(plain.length + shift).subarray(shift);
        placed.set(plain);
        const expected = nodeCtr(key, iv, plain);
        expect(toHex(appCtr(key, iv, placed))).toBe(toHex(expected));
        // Feeding the ciphertext back must restore the plaintext, which shows that the one
        // function serves both directions.
        expect(toHex(appCtr(key, iv, expected))).toBe(toHex(plain));
      }),
      { numRuns: 300 },
    );
  });

  it('wraps the counter from all ones to zero', () => {
    // Encrypting zeros exposes the key stream itself. Blocks two and three counted from all ones
    // must equal blocks one and two counted from zero.
    const zeros = new Uint8Array(48);
    const fromOnes = appCtr(nistKey, new Uint8Array(16).fill(0xff), zeros);
    const fromZero = appCtr(nistKey, new Uint8Array(16), zeros.subarray(0, 32));
    expect(toHex(fromOnes.subarray(16))).toBe(toHex(fromZero));
    expect(toHex(fromOnes)).toBe(toHex(nodeCtr(nistKey, new Uint8Array(16).fill(0xff), zeros)));
  });

  it('leaves input, IV and key alone across messages', () => {
    const key = Uint8Array.from(nistKey);
    const iv = Uint8Array.from(nistCounter);
    const plain = Uint8Array.from(nistPlain);
    // Repeating the call with the same arrays would give another result if a call had advanced the
    // IV or altered the key in place.
    for (let round = 0; round < 3; round++) {
      expect(toHex(appCtr(key, iv, plain))).toBe(toHex(nistCipher));
    }
    expect(toHex(key)).toBe(toHex(nistKey));
    expect(toHex(iv)).toBe(toHex(nistCounter));
    expect(toHex(plain)).toBe(toHex(nistPlain));
  });

  // The length rule counts bytes, not characters: é takes two bytes in UTF-8, so 32 characters
  // make 33 bytes. Passing undefined keeps the build's key, so those rows reach the IV checks. The
  // rows that call appCtr skip deviceFileSecret and test the checks inside aesCtr itself.
  it.each([
    ['a 31-character key', () => deviceFileSecret('k'.repeat(31)), /32 bytes/],
    ['a 32-character key of 33 bytes', () => deviceFileSecret(`é${'k'.repeat(31)}`), /32 bytes/],
    ['an 8-byte IV', () => deviceFileSecret(undefined, '00'.repeat(8)), /16 bytes/],
    ['an IV that is not hex', () => deviceFileSecret(undefined, 'zz'.repeat(16)), /not hex/],
    ['a 16-byte key (AES-128)', () => appCtr(new Uint8Array(16), nistCounter, nistPlain), /32 bytes/],
    ['a 24-byte key (AES-192)', () => appCtr(new Uint8Array(24), nistCounter, nistPlain), /32 bytes/],
    ['an 8-byte IV given as bytes', () => appCtr(nistKey, new Uint8Array(8), nistPlain), /16 bytes/],
  ])('refuses %s', (_name, run, message) => {
    expect(run).toThrow(message);
  });
});
