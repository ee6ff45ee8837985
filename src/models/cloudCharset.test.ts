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
    expect(decodeByContentType(bytes, contentType)).toBe(expected);
  });

  describe('on an engine without TextDecoder', () => {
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

    it('reads broken UTF-8 and unknown charsets one byte per character instead of failing', () => {
      expect(decodeUtf8(new Uint8Array([0xff, 0x41]))).toBe('\u00ffA');
      expect(decodeByContentType(new Uint8Array([0xc7]), 'text/plain; charset=windows-1256')).toBe('\u00c7');
    });
  });
});
