/*
 * Checks the codec in two ways: against the platform's TextDecoder and Node's Buffer on random
 * input, and against hand-picked cases with exact results or messages. The UTF-8 half covers both
 * decoding paths. In an engine that has TextDecoder the fallback would not run by itself, so the
 * tests either call it directly or remove the global for the length of a callback. The base64 half
 * compares bytes and text with Buffer, then pins the position and reason in each refusal.
 * Generated input stays close to valid, since purely random bytes would rarely get past the first
 * check.
 */
import fc from 'fast-check';

import {
  base64DecodeStrict,
  base64Encode,
  DeviceFileFormatError,
  ownUtf8Decode,
  utf8Decode,
  utf8DecodeStrict,
  utf8Encode,
} from './bytes';

/**
 * Both references are built at load time, so they keep working while a test has the global
 * removed. ignoreBOM keeps a byte order mark in the output, as the codec does; without it the
 * comparisons would differ on EF BB BF.
 */
const fatalUtf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
const lenientUtf8 = new TextDecoder('utf-8', { ignoreBOM: true });

/**
 * Null stands for a refusal. An empty input gives '', which is a valid result, so callers must
 * compare with null and not test for truthiness.
 */
function strictReference(bytes: Uint8Array): string | null {
  try {
    return fatalUtf8.decode(bytes);
  } catch {
    return null;
  }
}

// Bytes that are mostly UTF-8 pieces, so that both valid and nearly valid input turn up.
const utf8ish = fc
  .array(
    fc.oneof(
      fc.string({ unit: 'binary', maxLength: 4 }).map((text) => [...Buffer.from(text, 'utf8')]),
      fc.uint8Array({ maxLength: 3 }).map((bytes) => [...bytes]),
      fc.constantFrom(
        [0xc0, 0xaf],
        [0xe0, 0x9f, 0xbf],
        [0xed, 0xa0, 0x80],
        [0xf0, 0x8f, 0xbf, 0xbf],
        [0xf4, 0x90, 0x80, 0x80],
        [0xe2, 0x82],
        [0xf0, 0x9f, 0x98],
        [0xef, 0xbb, 0xbf],
      ),
    ),
    { maxLength: 40 },
  )
  .map((pieces) => Uint8Array.from(pieces.flat()));

// Long enough to cross the 4096-unit slices the decoders build strings from.
const longText = (units: number) => {
  // One round of the pieces is 12 UTF-16 units and mixes one- to four-byte characters. Pieces are
  // added whole, so the text may run up to four units past the number asked for, but never ends in
  // half a pair.
  const pieces = ['a', 'é', 'کرکره', '€', '😀', '\u{10ffff}'];
  let text = '';
  for (let i = 0; text.length < units; i++) text += pieces[i % pieces.length];
  return text;
};

/** Runs `body` as on an engine without TextDecoder, where our own decoder takes over. */
function withoutTextDecoder(body: () => void): void {
  // The body has to be synchronous: the global is back as soon as it returns, so awaited work
  // would see the real decoder. The finally block restores it after a failed expectation too,
  // which keeps later tests unaffected.
  const original = globalThis.TextDecoder;
  Reflect.deleteProperty(globalThis, 'TextDecoder');
  try {
    body();
  } finally {
    globalThis.TextDecoder = original;
  }
}

describe('UTF-8', () => {
  it.each([
    ['the platform decoder', (run: () => void) => run()],
    ['our decoder, without TextDecoder', withoutTextDecoder],
  ])('%s decodes exactly what a TextDecoder does, fatal or not', (_name, engine) => {
    engine(() =>
      fc.assert(
        fc.property(utf8ish, (bytes) => {
          const expected = strictReference(bytes);
          if (expected === null) expect(() => utf8DecodeStrict(bytes)).toThrow(DeviceFileFormatError);
          else expect(utf8DecodeStrict(bytes)).toBe(expected);
          // The number of U+FFFD must match as well. E2 82 at the end is one cut sequence and
          // gives one, while ED A0 80 gives three: A0 is above the limit of 9F after ED, so it and
          // then 80 are each read again as a bad start.
          expect(utf8Decode(bytes)).toBe(lenientUtf8.decode(bytes));
        }),
        { numRuns: 2000 },
      ),
    );
  });

  it.each([4095, 4096, 4097, 5000, 100_000])('round-trips %i units across slices', (units) => {
    const text = longText(units);
    const bytes = utf8Encode(text);
    expect(Buffer.from(bytes).equals(Buffer.from(text, 'utf8'))).toBe(true);
    expect(utf8DecodeStrict(bytes)).toBe(text);
    // Called directly, because utf8DecodeStrict takes the platform's decoder when there is one.
    expect(ownUtf8Decode(bytes, true)).toBe(text);
  });

  it('a surrogate pair at a slice boundary comes out whole', () => {
    // The 4,095 letters bring the buffer to its flush limit, one short of a full slice, so it is
    // emptied before the emoji's two units are written. A limit of 4,096 would let a pair run past
    // the slice size.
    const text = `${'a'.repeat(4095)}😀${'b'.repeat(10)}`;
    expect(ownUtf8Decode(utf8Encode(text), true)).toBe(text);
  });

  it.each([
    ['lone high surrogate', '\ud800x', 'x'],
    ['lone low surrogate', 'x\udc00', 'x'],
    ['reversed pair', '\udc00\ud800', ''],
  ])('writes a %s as U+FFFD', (_name, text, rest) => {
    const decoded = utf8DecodeStrict(utf8Encode(text));
    // The number of U+FFFD is not seen here, as they are all removed; the byte comparison below
    // settles it. The reversed pair is two lone surrogates, so six bytes.
    expect(decoded.replace(/\ufffd/g, '')).toBe(rest);
    expect(Buffer.from(utf8Encode(text)).equals(Buffer.from(text, 'utf8'))).toBe(true);
  });

  it('keeps a byte order mark as U+FEFF', () => {
    const bytes = Uint8Array.from([0xef, 0xbb, 0xbf, 0x41]);
    expect(utf8Decode(bytes)).toBe('\ufeffA');
    withoutTextDecoder(() => expect(utf8Decode(bytes)).toBe('\ufeffA'));
  });

  it('"€" stays "€", with or without TextDecoder, and broken bytes never turn the text into Latin-1', () => {
    const bytes = Uint8Array.from([0xe2, 0x82, 0xac, 0x20, 0xe2, 0x82]);
    // E2 82 AC joins to 20AC, the euro sign. The last two bytes begin another one that never ends,
    // and become a single U+FFFD.
    expect(utf8Decode(bytes)).toBe('€ \ufffd');
    withoutTextDecoder(() => expect(utf8Decode(bytes)).toBe('€ \ufffd'));
  });

  it.each([
    ['a byte that never starts a character', [0x41, 0xff], 'not UTF-8: byte 255 at 1'],
    ['a cut sequence at the end', [0x41, 0xe2, 0x82], 'not UTF-8: cut sequence at 1'],
    ['a bad continuation', [0xe2, 0x41, 0x82], 'not UTF-8: bad sequence at 0'],
    ['an overlong three-byte form', [0xe0, 0x80, 0xaf], 'not UTF-8: bad sequence at 0'],
    ['a surrogate', [0x20, 0xed, 0xb0, 0x80], 'not UTF-8: bad sequence at 1'],
  ])('without TextDecoder, names where it fails: %s', (_name, bytes, message) => {
    // The position is where the sequence starts, not the byte that broke it: in E2 41 82 the fault
    // shows at 41, yet the message says 0. The platform's decoder gives no position, so the next
    // check looks at the beginning of the message alone.
    expect(() => ownUtf8Decode(Uint8Array.from(bytes), true)).toThrow(message);
    expect(() => utf8DecodeStrict(Uint8Array.from(bytes))).toThrow(/^not UTF-8/);
  });
});

// Strings near base64: its alphabet, "=", and a few characters outside it.
const base64ish = fc
  .array(fc.constantFrom(...'AQgw+/9z=='.split(''), '-', '_', ' ', 'é', '\u{1F600}'), { maxLength: 24 })
  .map((chars) => chars.join(''));

describe('base64', () => {
  it('accepts exactly the canonical encodings, as Buffer would write them', () => {
    fc.assert(
      fc.property(base64ish, (text) => {
        const body = text.trim();
        const decoded = Buffer.from(body, 'base64');
        // Buffer decodes leniently, so a text is canonical only if encoding the result gives it
        // back. "QR==" decodes to 41 but is written "QQ==", so it must be refused.
        if (decoded.toString('base64') === body)
          expect(Buffer.from(base64DecodeStrict(text)).equals(decoded)).toBe(true);
        else expect(() => base64DecodeStrict(text)).toThrow(DeviceFileFormatError);
      }),
      { numRuns: 3000 },
    );
  });

  it('decodes any bytes Buffer encodes', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 200 }), (bytes) => {
        expect(Buffer.from(base64DecodeStrict(Buffer.from(bytes).toString('base64'))).equals(Buffer.from(bytes))).toBe(
          true,
        );
      }),
    );
  });

  // 3,072 bytes make exactly 4,096 characters, one full slice; the neighbouring lengths add the
  // one- and two-byte endings around it.
  it.each([0, 1, 2, 3071, 3072, 3073, 3074, 3000, 300_001])(
    'encodes %i bytes as Buffer does, across slices',
    (length) => {
      // index * 7 alone repeats every 256 bytes. Adding index >> 8 shifts each block by one, so
      // slices that were swapped would show.
      const bytes = Uint8Array.from({ length }, (_, index) => (index * 7 + (index >> 8)) & 0xff);
      const text = base64Encode(bytes);
      expect(text).toBe(Buffer.from(bytes).toString('base64'));
      expect(Buffer.from(base64DecodeStrict(text)).equals(Buffer.from(bytes))).toBe(true);
    },
  );

  it.each([
    ['a length not a multiple of 4', 'QUJ', 'bad base64: length is not a multiple of 4'],
    ['a space inside', 'QUJD QUJ', 'bad base64: character " " at 4'],
    ['a URL-safe character', 'QUJD-UJD', 'bad base64: character "-" at 4'],
    ['a non-ASCII character', 'QUJDQUé=', 'bad base64: character "é" at 6'],
    ['"=" in the middle', 'QU=DQUJD', 'bad base64: character "=" at 2'],
    ['"=" too early in the last group', 'QUJDQ===', 'bad base64: character "=" at 5'],
    ['only padding', '====', 'bad base64: character "=" at 0'],
    ['spare bits set before "=="', 'QR==', 'bad base64: non-zero spare bits'],
    ['spare bits set before "="', 'QUK=', 'bad base64: non-zero spare bits'],
  ])('refuses %s', (_name, text, message) => {
    // Padding is judged from the end of the text first. "QUJDQ===" therefore counts two "=" as
    // padding, and the one left at 5 is a bad character. In "QR==" the R is 17, whose low four
    // bits are 1 and belong to no byte.
    expect(() => base64DecodeStrict(text)).toThrow(message);
  });

  it.each([
    ['empty', '', []],
    ['a trailing newline', 'QUJD\n', [0x41, 0x42, 0x43]],
    ['surrounding spaces', '  QUI=  ', [0x41, 0x42]],
    ['two padding characters', 'QQ==', [0x41]],
  ])('reads %s', (_name, text, bytes) => {
    // Trimming comes before the length check: "QUJD" with a newline is five characters, but four
    // are measured.
    expect([...base64DecodeStrict(text)]).toEqual(bytes);
  });
});
