/*
 * Pins the one-symbol code in both directions: the table's shape, fixed pairs around the ends of
 * its runs, a round trip over the whole range, and the refusals.
 */
import fc from 'fast-check';

import { decodeNumberConverter, encodeNumberConverter, key } from './number_converter';

describe('number symbol code', () => {
  it('has 100 distinct one-character symbols', () => {
    expect(key).toHaveLength(100);
    expect(new Set(key).size).toBe(100);
    expect(key.every((symbol) => symbol.length === 1)).toBe(true);
  });

  it.each([
    [0, '0'],
    [9, '9'],
    [10, 'A'],
    [35, 'Z'],
    [36, 'a'],
    [61, 'z'],
    [62, ':'],
    [71, '_'],
    [72, '$'],
    [84, '~'],
    [85, '\u00a1'],
    [90, '\u00a7'],
    [94, '\u00c1'],
    [99, '\u00fe'],
  ])('encodes %i as %j', (n, symbol) => {
    expect(encodeNumberConverter(n)).toBe(symbol);
  });

  // Decoding never throws: a symbol missing from the table gives 0, the same answer as '0'. 'ab'
  // is looked up whole, so it does not count as 'a'.
  it.each([
    ['a', 36],
    ['A', 10],
    ['\\', 68],
    ['#', 0],
    ['0', 0],
    ['', 0],
    ['ab', 0],
  ])('decodes %j as %i', (symbol, n) => {
    expect(decodeNumberConverter(symbol)).toBe(n);
  });

  it('round-trips every number', () => {
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 99 }), (n) => decodeNumberConverter(encodeNumberConverter(n)) === n),
    );
  });

  // 1.5 fails the integer check, while -1 and 100 are integers with no entry in the table.
  it.each([-1, 100, 1.5])('refuses %d', (n) => {
    expect(() => encodeNumberConverter(n)).toThrow(RangeError);
  });
});
