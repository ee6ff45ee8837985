// The app's one UTF-8 codec and one base64 codec. UTF-8 goes through the
// platform's TextEncoder and TextDecoder (Hermes, browsers and Node have
// them); the decoder of ours below runs only on an engine without a
// TextDecoder, and decodes exactly as one would. Neither ever reads a whole
// text as Latin-1.

import { DeviceFileFormatError } from './protocol/deviceFileError';

export { DeviceFileFormatError };

// Strings are built from code units a slice at a time, not a character at a
// time: on a whole device file that is many times faster. The slices are
// plain arrays, which fromCharCode takes faster than typed arrays.
const sliceUnits = 4096;

function appendUnits(text: string, units: number[], count: number): string {
  units.length = count;
  return text + String.fromCharCode.apply(null, units);
}

const encoder = new TextEncoder();

/** UTF-8 of a text; a lone surrogate, which UTF-8 cannot carry, becomes U+FFFD (EF BF BD). */
export function utf8Encode(text: string): Uint8Array {
  return encoder.encode(text);
}

interface PlatformDecoders {
  from: typeof TextDecoder;
  fatal: TextDecoder | null;
  lenient: TextDecoder | null;
}
let platform: PlatformDecoders | null = null;

// Looked up on each call, so a test can take the global away; made once per
// constructor. A decoder that refuses the options counts as absent.
function platformDecoder(fatal: boolean): TextDecoder | null {
  const Decoder = globalThis.TextDecoder;
  if (typeof Decoder !== 'function') return null;
  if (platform?.from !== Decoder) {
    const make = (strict: boolean) => {
      try {
        return new Decoder('utf-8', { fatal: strict, ignoreBOM: true });
      } catch {
        return null;
      }
    };
    platform = { from: Decoder, fatal: make(true), lenient: make(false) };
  }
  return fatal ? platform.fatal : platform.lenient;
}

/**
 * UTF-8 to text, a byte order mark kept as U+FEFF. With `fatal`, bytes that
 * are not UTF-8 (overlong forms, surrogates, cut sequences) throw
 * DeviceFileFormatError; without it each bad sequence becomes one U+FFFD.
 */
export function utf8Decode(bytes: Uint8Array, fatal = false): string {
  const decoder = platformDecoder(fatal);
  if (decoder === null) return ownUtf8Decode(bytes, fatal);
  try {
    return decoder.decode(bytes);
  } catch {
    throw new DeviceFileFormatError('not UTF-8');
  }
}

/** Decodes UTF-8, refusing overlong forms, surrogates and cut sequences. */
export function utf8DecodeStrict(bytes: Uint8Array): string {
  return utf8Decode(bytes, true);
}

/**
 * The WHATWG UTF-8 decoder, for engines without TextDecoder: a bad sequence
 * is its longest valid beginning, replaced by one U+FFFD (or an error).
 */
export function ownUtf8Decode(bytes: Uint8Array, fatal: boolean): string {
  let text = '';
  const units: number[] = [];
  let u = 0;
  let code = 0;
  let needed = 0;
  let seen = 0;
  let lower = 0x80;
  let upper = 0xbf;
  let start = 0;
  const bad = (at: number, why: string) => {
    if (fatal) throw new DeviceFileFormatError(`not UTF-8: ${why} at ${at}`);
    units[u++] = 0xfffd;
  };
  let i = 0;
  while (i < bytes.length) {
    if (u >= sliceUnits - 1) {
      text = appendUnits(text, units, u);
      u = 0;
    }
    const byte = bytes[i] as number;
    if (needed === 0) {
      start = i;
      i++;
      if (byte < 0x80) {
        units[u++] = byte;
      } else if (byte >= 0xc2 && byte <= 0xdf) {
        needed = 1;
        code = byte & 0x1f;
      } else if (byte >= 0xe0 && byte <= 0xef) {
        if (byte === 0xe0) lower = 0xa0;
        if (byte === 0xed) upper = 0x9f;
        needed = 2;
        code = byte & 0x0f;
      } else if (byte >= 0xf0 && byte <= 0xf4) {
        if (byte === 0xf0) lower = 0x90;
        if (byte === 0xf4) upper = 0x8f;
        needed = 3;
        code = byte & 0x07;
      } else {
        bad(start, `byte ${byte}`);
      }
      continue;
    }
    if (byte < lower || byte > upper) {
      // The byte is read again as the start of what follows.
      code = needed = seen = 0;
      lower = 0x80;
      upper = 0xbf;
      bad(start, 'bad sequence');
      continue;
    }
    lower = 0x80;
    upper = 0xbf;
    code = (code << 6) | (byte & 0x3f);
    seen++;
    i++;
    if (seen === needed) {
      if (code < 0x10000) {
        units[u++] = code;
      } else {
        units[u++] = 0xd800 + ((code - 0x10000) >> 10);
        units[u++] = 0xdc00 + ((code - 0x10000) & 0x3ff);
      }
      code = needed = seen = 0;
    }
  }
  if (needed !== 0) bad(start, 'cut sequence');
  return appendUnits(text, units, u);
}

const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const alphabetCodes = Uint8Array.from(alphabet, (char) => char.charCodeAt(0));
// Value of each ASCII code in the alphabet; -1 for any other.
const alphabetIndex = new Int8Array(128).fill(-1);
for (let index = 0; index < alphabet.length; index++) alphabetIndex[alphabet.charCodeAt(index)] = index;
const equalsSign = 0x3d;

/** Standard base64 (RFC 4648 alphabet, "=" padding, no line breaks). */
export function base64Encode(bytes: Uint8Array): string {
  let text = '';
  const codes: number[] = [];
  let o = 0;
  const whole = bytes.length - (bytes.length % 3);
  for (let i = 0; i < whole; i += 3) {
    if (o >= sliceUnits) {
      text = appendUnits(text, codes, o);
      o = 0;
    }
    const triple = ((bytes[i] as number) << 16) | ((bytes[i + 1] as number) << 8) | (bytes[i + 2] as number);
    codes[o++] = alphabetCodes[triple >>> 18] as number;
    codes[o++] = alphabetCodes[(triple >>> 12) & 63] as number;
    codes[o++] = alphabetCodes[(triple >>> 6) & 63] as number;
    codes[o++] = alphabetCodes[triple & 63] as number;
  }
  if (whole < bytes.length) {
    const a = bytes[whole] as number;
    const b = bytes[whole + 1];
    const triple = (a << 16) | ((b ?? 0) << 8);
    codes[o++] = alphabetCodes[triple >>> 18] as number;
    codes[o++] = alphabetCodes[(triple >>> 12) & 63] as number;
    codes[o++] = b === undefined ? equalsSign : (alphabetCodes[(triple >>> 6) & 63] as number);
    codes[o++] = equalsSign;
  }
  return appendUnits(text, codes, o);
}

function valueAt(body: string, position: number): number {
  const code = body.charCodeAt(position);
  return code < 128 ? (alphabetIndex[code] as number) : -1;
}

function badCharacter(body: string, position: number): DeviceFileFormatError {
  return new DeviceFileFormatError(`bad base64: character ${JSON.stringify(body[position])} at ${position}`);
}

/**
 * Decodes standard base64. Surrounding white space (a trailing newline an
 * editor may add) is ignored; anything else outside the alphabet, a wrong
 * length, misplaced "=" or non-zero spare bits is an error.
 */
export function base64DecodeStrict(text: string): Uint8Array<ArrayBuffer> {
  const body = text.trim();
  if (body.length % 4 !== 0) throw new DeviceFileFormatError('bad base64: length is not a multiple of 4');
  const padding = body.endsWith('==') ? 2 : body.endsWith('=') ? 1 : 0;
  const out = new Uint8Array((body.length / 4) * 3 - padding);
  // Every group but a padded last one holds four alphabet characters.
  const plain = padding === 0 ? body.length : body.length - 4;
  let o = 0;
  for (let i = 0; i < plain; i += 4) {
    const v0 = valueAt(body, i);
    const v1 = valueAt(body, i + 1);
    const v2 = valueAt(body, i + 2);
    const v3 = valueAt(body, i + 3);
    if ((v0 | v1 | v2 | v3) < 0) {
      for (let k = 0; k < 4; k++) if (valueAt(body, i + k) < 0) throw badCharacter(body, i + k);
    }
    const triple = (v0 << 18) | (v1 << 12) | (v2 << 6) | v3;
    out[o++] = triple >>> 16;
    out[o++] = (triple >>> 8) & 0xff;
    out[o++] = triple & 0xff;
  }
  if (padding > 0) {
    const i = plain;
    const values: number[] = [];
    for (let k = 0; k < 4; k++) {
      const value = k >= 4 - padding ? 0 : valueAt(body, i + k);
      if (value < 0) throw badCharacter(body, i + k);
      values.push(value);
    }
    const [v0, v1, v2] = values as [number, number, number, number];
    if (padding === 2 && (v1 & 0x0f) !== 0) throw new DeviceFileFormatError('bad base64: non-zero spare bits');
    if (padding === 1 && (v2 & 0x03) !== 0) throw new DeviceFileFormatError('bad base64: non-zero spare bits');
    const triple = (v0 << 18) | (v1 << 12) | (v2 << 6);
    out[o++] = triple >>> 16;
    if (padding === 1) out[o++] = (triple >>> 8) & 0xff;
  }
  return out;
}
