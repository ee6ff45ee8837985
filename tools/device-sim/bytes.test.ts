/*
 * Pins down the two byte conversions of the simulated firmware with tables of text and
 * hand-written bytes: byteText for envelopes coming in, replyBytes for replies going out.
 */
import { byteText, replyBytes } from './bytes';

const bytesOf = (...values: number[]) => Uint8Array.from(values);
const ascii = (text: string) => Array.from(text, (character) => character.charCodeAt(0));

describe('simulated firmware bytes', () => {
  it.each([
    ['plain ASCII', bytesOf(...ascii('{"msg":"succes"}')), '{"msg":"succes"}'],
    [
      'Latin-1 as single bytes',
      bytesOf(...ascii('{"msg":"caf'), 0xe9, 0x20, 0xfe, ...ascii('"}')),
      '{"msg":"caf\u00e9 \u00fe"}',
    ],
    ['ک as 0xA9 0x06', bytesOf(0x22, 0xa9, 0x06, 0x22), '"\u06a9"'],
    ['آ, whose low byte is a quotation mark', bytesOf(0x22, 0x22, 0x06, 0x34, 0x06, 0x22), '"\u0622\u0634"'],
    ['Arabic', bytesOf(0x3a, 0x3a, 0x06, 0x31, 0x06, 0x41, 0x06, 0x29, 0x06), ':\u063a\u0631\u0641\u0629'],
    ['a symbol above U+007F followed by ASCII', bytesOf(0xa1, 0x40, 0xfe, 0x3b), '\u00a1@\u00fe;'],
  ])('reads an MQTT envelope of %s', (_case, bytes, text) => {
    // A byte from 0x01 to 0x1F after another one makes a pair: 0xA9 0x06 becomes U+06A9. In the
    // Latin-1 row 0xE9 is followed by 0x20, just outside that range, so it stays a single
    // character.
    expect(byteText(bytes)).toBe(text);
  });

  it.each([
    ['ASCII as itself', '{"msg":"succes"}', ascii('{"msg":"succes"}')],
    ['Latin-1 as one byte each', '{"msg":"\u00e9\u00a1"}', [...ascii('{"msg":"'), 0xe9, 0xa1, ...ascii('"}')]],
    ['Persian as JSON escapes', '{"msg":"hall;\u0627@1"}', ascii('{"msg":"hall;\\u0627@1"}')],
    ['a character outside the BMP as two escapes', '"\u{1f600}"', ascii('"\\ud83d\\ude00"')],
  ])('writes a reply with %s', (_case, reply, bytes) => {
    expect(Array.from(replyBytes(reply))).toEqual(bytes);
    // Reading one character per byte must still parse to the same value: U+0627 leaves as six
    // ASCII characters and JSON.parse joins them again.
    expect(JSON.parse(String.fromCharCode(...replyBytes(reply)))).toEqual(JSON.parse(reply));
  });
});
