// Strict text and base64 codecs for device files. Hermes has no fatal
// TextDecoder, and a file from outside must fail loudly rather than decode
// into replacement characters.

import { DeviceFileFormatError } from './protocol/deviceFileError';

export { DeviceFileFormatError };

export function utf8Encode(text: string): Uint8Array {
  const out: number[] = [];
  for (let i = 0; i < text.length; i++) {
    let code = text.charCodeAt(i);
    if (code >= 0xd800 && code <= 0xdbff && i + 1 < text.length) {
      const low = text.charCodeAt(i + 1);
      if (low >= 0xdc00 && low <= 0xdfff) {
        code = 0x10000 + ((code - 0xd800) << 10) + (low - 0xdc00);
        i++;
      }
    }
    // A lone surrogate cannot be written as UTF-8; it becomes U+FFFD as TextEncoder does.
    if (code >= 0xd800 && code <= 0xdfff) code = 0xfffd;
    if (code < 0x80) out.push(code);
    else if (code < 0x800) out.push(0xc0 | (code >> 6), 0x80 | (code & 0x3f));
    else if (code < 0x10000) out.push(0xe0 | (code >> 12), 0x80 | ((code >> 6) & 0x3f), 0x80 | (code & 0x3f));
    else out.push(0xf0 | (code >> 18), 0x80 | ((code >> 12) & 0x3f), 0x80 | ((code >> 6) & 0x3f), 0x80 | (code & 0x3f));
  }
  return Uint8Array.from(out);
}

/** Decodes UTF-8, refusing overlong forms, surrogates and cut sequences. */
export function utf8DecodeStrict(bytes: Uint8Array): string {
  let text = '';
  let i = 0;
  while (i < bytes.length) {
    const first = bytes[i] as number;
    let code: number;
    let length: number;
    let min: number;
    if (first < 0x80) {
      code = first;
      length = 1;
      min = 0;
    } else if (first >= 0xc2 && first <= 0xdf) {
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
    text += String.fromCodePoint(code);
    i += length;
  }
  return text;
}

const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const alphabetIndex = new Map<string, number>([...alphabet].map((char, index) => [char, index]));

/** Standard base64 (RFC 4648 alphabet, "=" padding, no line breaks). */
export function base64Encode(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i] as number;
    const b = bytes[i + 1];
    const c = bytes[i + 2];
    const triple = (a << 16) | ((b ?? 0) << 8) | (c ?? 0);
    out += alphabet[(triple >> 18) & 63];
    out += alphabet[(triple >> 12) & 63];
    out += b === undefined ? '=' : alphabet[(triple >> 6) & 63];
    out += c === undefined ? '=' : alphabet[triple & 63];
  }
  return out;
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
  let o = 0;
  for (let i = 0; i < body.length; i += 4) {
    const last = i + 4 === body.length;
    const values: number[] = [];
    for (let k = 0; k < 4; k++) {
      const char = body[i + k] as string;
      if (char === '=' && last && k >= 4 - padding) {
        values.push(0);
        continue;
      }
      const value = alphabetIndex.get(char);
      if (value === undefined)
        throw new DeviceFileFormatError(`bad base64: character ${JSON.stringify(char)} at ${i + k}`);
      values.push(value);
    }
    const [v0, v1, v2, v3] = values as [number, number, number, number];
    const triple = (v0 << 18) | (v1 << 12) | (v2 << 6) | v3;
    if (last && padding === 2 && (v1 & 0x0f) !== 0) throw new DeviceFileFormatError('bad base64: non-zero spare bits');
    if (last && padding === 1 && (v2 & 0x03) !== 0) throw new DeviceFileFormatError('bad base64: non-zero spare bits');
    out[o++] = (triple >> 16) & 0xff;
    if (!(last && padding === 2)) out[o++] = (triple >> 8) & 0xff;
    if (!(last && padding >= 1)) out[o++] = triple & 0xff;
  }
  return out;
}
