import { microsecondsSinceEpoch } from './clientId';

describe('microsecondsSinceEpoch', () => {
  it.each([
    [1766178000123, 0, '1766178000123000'],
    [1766178000123, 10.25, '1766178000123250'],
    [1766178000123, 4.9999, '1766178000123999'],
    [0, 0, '0'],
  ])('%d ms with monotonic %d gives %s', (nowMs, monotonicMs, expected) => {
    expect(microsecondsSinceEpoch(nowMs, monotonicMs)).toBe(expected);
  });

  it('is the current time in microseconds as plain decimal digits', () => {
    const before = Date.now() * 1000;
    const id = microsecondsSinceEpoch();
    expect(id).toMatch(/^[1-9]\d*$/);
    expect(Number(id)).toBeGreaterThanOrEqual(before);
    expect(Number(id)).toBeLessThan((Date.now() + 1) * 1000);
  });
});
