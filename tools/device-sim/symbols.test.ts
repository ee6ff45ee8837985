import { numberOf, symbolCount, symbolFor } from './symbols';

describe('firmware number symbols', () => {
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
  ])('%i is %j', (number, symbol) => {
    expect(symbolFor(number)).toBe(symbol);
    expect(numberOf(symbol)).toBe(number);
  });

  it('has 100 distinct one-character symbols that read back', () => {
    expect(symbolCount).toBe(100);
    const symbols = Array.from({ length: symbolCount }, (_, number) => symbolFor(number));
    expect(new Set(symbols).size).toBe(100);
    symbols.forEach((symbol, number) => {
      expect(symbol).toHaveLength(1);
      expect(numberOf(symbol)).toBe(number);
    });
  });

  it.each([['#'], [''], ['10'], ['AB'], ['\u00a6'], ['\u06f1']])('%j is no number', (text) => {
    expect(numberOf(text)).toBeNull();
  });

  it.each([[-1], [100], [1.5], [Number.NaN]])('has no symbol for %p', (number) => {
    expect(() => symbolFor(number)).toThrow(RangeError);
  });
});
