// The library's Buffer stand-in must read and write exactly what Node's Buffer does
// for the operations the library makes: the native side speaks base64.
import { Buffer as NodeBuffer } from 'node:buffer';

import fc from 'fast-check';
import { SocketBuffer } from 'react-native-tcp-socket/src/SocketBuffer';

const encodings = ['base64', 'utf8', 'utf-8', 'latin1', 'binary', 'hex', 'ascii'] as const;

describe('SocketBuffer against Node Buffer', () => {
  it('writes and reads any bytes the same way in every encoding', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 300 }), fc.constantFrom(...encodings), (bytes, encoding) => {
        const ours = SocketBuffer.from(bytes);
        const text = NodeBuffer.from(bytes).toString(encoding);
        expect(ours.toString(encoding)).toBe(text);
        expect([...SocketBuffer.from(text, encoding)]).toEqual([...NodeBuffer.from(text, encoding)]);
      }),
    );
  });

  it('encodes any string as Node does', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary', maxLength: 80 }), fc.constantFrom('utf8', 'latin1'), (text, encoding) => {
        expect([...SocketBuffer.from(text, encoding)]).toEqual([...NodeBuffer.from(text, encoding)]);
      }),
    );
  });

  it.each([
    ['padding left off', 'AQID', [1, 2, 3]],
    ['one pad', 'AQI=', [1, 2]],
    ['two pads', 'AQ==', [1]],
    ['no pad on a short tail', 'AQ', [1]],
    ['line breaks', 'AQ\nID', [1, 2, 3]],
    ['URL-safe letters', '-_8=', [251, 255]],
    ['empty', '', []],
  ])('base64 in: %s', (_, text, bytes) => {
    expect([...SocketBuffer.from(text, 'base64')]).toEqual(bytes);
    expect([...NodeBuffer.from(text, 'base64')]).toEqual(bytes);
  });

  it('concatenates, slices to its own kind, and knows its own', () => {
    const joined = SocketBuffer.concat([SocketBuffer.from([1, 2]), new Uint8Array([3]), SocketBuffer.from([])]);
    expect([...joined]).toEqual([1, 2, 3]);
    expect(SocketBuffer.isBuffer(joined.slice(1))).toBe(true);
    expect(joined.subarray(1).toString('base64')).toBe('AgM=');
    expect(SocketBuffer.isBuffer(new Uint8Array(2))).toBe(false);
  });

  it('refuses an encoding it does not know', () => {
    expect(() => SocketBuffer.from('x', 'utf16le')).toThrow(TypeError);
  });
});
