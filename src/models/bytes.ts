// Strict text and base64 codecs for device files. Hermes has no fatal
// TextDecoder, and a file from outside must fail loudly rather than decode
// into replacement characters.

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

export function utf8Encode(text: string): Uint8Array {
  // A UTF-16 unit never takes more than 3 bytes (a pair of them takes 4).
  const out = new Uint8Array(text.length * 3);
  let o = 0;
  for (let i = 0; i < text.length; i++) {
    let code = text.charCodeAt(i);
    if (code < 0x80) {
      out[o++] = code;
      continue;
    }
    if (code >= 0xd800 && code <= 0xdbff && i + 1 < text.length) {
      const low = text.charCodeAt(i + 1);
      if (low >= 0xdc00 && low <= 0xdfff) {
        code = 0x10000 + ((code - 0xd800) << 10) + (low - 0xdc00);
        i++;
      }
    }
    // A lone surrogate cannot be written as UTF-8; it becomes U+FFFD as TextEncoder does.
    if (code >= 0xd800 && code <= 0xdfff) code = 0xfffd;
    if (code < 0x800) {
      out[o++] = 0xc0 | (code >> 6);
      out[o++] = 0x80 | (code & 0x3f);
    } else if (code < 0x10000) {
      out[o++] = 0xe0 | (code >> 12);
      out[o++] = 0x80 | ((code >> 6) & 0x3f);
      out[o++] = 0x80 | (code & 0x3f);
    } else {
      out[o++] = 0xf0 | (code >> 18);
      out[o++] = 0x80 | ((code >> 12) & 0x3f);
      out[o++] = 0x80 | ((code >> 6) & 0x3f);
      out[o++] = 0x80 | (code & 0x3f);
    }
  }
  return out.slice(0, o);
}

/** Decodes UTF-8, refusing overlong forms, surrogates and cut sequences. */
export function utf8DecodeStrict(bytes: Uint8Array): string {
  let text = '';
  const units: number[] = [];
  let u = 0;
  let i = 0;
  while (i < bytes.length) {
    if (u >= sliceUnits) {
      text = appendUnits(text, units, u);
      u = 0;
    }
    const first = bytes[i] as number;
    if (first < 0x80) {
      units[u++] = first;
      i++;
      continue;
    }
    let code: number;
    let length: number;
    let min: number;
    if (first >= 0xc2 && first <= 0xdf) {
      code = first & 0x1f;
      length = 2;
      min = 0x80;
    } else if (first >= 0xe0 && first <= 0xef) {
      code = first & 0x0f;
      length = 3;
      min = 0x800;
    } else if (first >= 0xf0 && first <= 0xf4) {
      code = first & 0x07;
      length = 4;
      min = 0x10000;
    } else {
      throw new DeviceFileFormatError(`not UTF-8: byte ${first} at ${i}`);
    }
    if (i + length > bytes.length) throw new DeviceFileFormatError(`not UTF-8: cut sequence at ${i}`);
    for (let k = 1; k < length; k++) {
      const next = bytes[i + k] as number;
      if ((next & 0xc0) !== 0x80) throw new DeviceFileFormatError(`not UTF-8: bad continuation at ${i + k}`);
      code = (code << 6) | (next & 0x3f);
    }
    if (code < min || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff)) {
      throw new DeviceFileFormatError(`not UTF-8: invalid code point at ${i}`);
    }
    if (code < 0x10000) {
      units[u++] = code;
    } else {
      units[u++] = 0xd800 + ((code - 0x10000) >> 10);
      units[u++] = 0xdc00 + ((code - 0x10000) & 0x3ff);
    }
    i += length;
  }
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
export function base64DecodeStrict(text: string): Uint8Array {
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
