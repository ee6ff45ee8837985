/*
 * Checks that a cloud reply is decoded by the charset in its content type, first with the
 * platform's TextDecoder present and then with it removed. The second group repeats the UTF-8
 * cases because they then go through the app's own decoder.
 */
import { decodeByContentType, decodeUtf8 } from './cloudCharset';

const persian = 'سلام';
const persianUtf8 = new TextEncoder().encode(persian);

describe('cloud reply decoding', () => {
  it.each([
    ['application/json; charset=utf-8', persianUtf8, persian],
    ['application/json; charset=UTF8', persianUtf8, persian],
    ['application/json; a=b; charset=utf-8', persianUtf8, persian],
    ['application/json', new Uint8Array([0xe9]), 'é'],
    ['text/plain; charset=iso-8859-1', new Uint8Array([0x80]), '\u0080'],
  ])('%s', (contentType, bytes, expected) => {
    // The byte 80 tells true Latin-1 from windows-1252, which would read it as "€".
    expect(decodeByContentType(bytes, contentType)).toBe(expected);
  });

  describe('on an engine without TextDecoder', () => {
    // Saved while the tests are being collected, before a hook has deleted it.
    const original = globalThis.TextDecoder;
    beforeEach(() => {
      Reflect.deleteProperty(globalThis, 'TextDecoder');
    });
    afterEach(() => {
      globalThis.TextDecoder = original;
    });

    it('still reads UTF-8', () => {
      expect(decodeUtf8(persianUtf8)).toBe(persian);
      expect(decodeByContentType(persianUtf8, 'application/json; charset=utf-8')).toBe(persian);
    });

    it('reads broken UTF-8 as a TextDecoder would, never as Latin-1', () => {
      const euro = Uint8Array.from([0xe2, 0x82, 0xac]);
      expect(decodeUtf8(euro)).toBe('€');
      expect(decodeUtf8(Uint8Array.from([...euro, 0xff]))).toBe('€\ufffd');
      expect(decodeUtf8(new Uint8Array([0xff, 0x41]))).toBe('\ufffdA');
      expect(decodeByContentType(Uint8Array.from([0xe2, 0x82]), 'application/json; charset=utf-8')).toBe('\ufffd');
    });

    it('reads a charset it has no decoder for one byte per character, as it reads no charset', () => {
      // C7 is an Arabic letter in windows-1256; here it comes out as "Ç", the character with the
      // byte's own number.
      expect(decodeByContentType(new Uint8Array([0xc7]), 'text/plain; charset=windows-1256')).toBe('\u00c7');
    });
  });
});
