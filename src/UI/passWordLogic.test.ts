/*
 * Pins down the plain functions behind the PIN lock: the keypad layout, building and checking an
 * entry, the waits after wrong PINs, and the decision to lock again. Times go in as millisecond
 * numbers, so no fake clock is needed. Longer entries and failure counts are built by running the
 * real functions step by step, which tests the state carried from one step to the next as well.
 */
import {
  afterWrong,
  checPin,
  deleteLast,
  emptyPinEntry,
  formatWait,
  keypadPlaces,
  noAttempts,
  parsePinAttempts,
  parseRelockAfter,
  shouldRelock,
  typeDigit,
  waitAfter,
  waitLeft,
  type PinAttempts,
  type RelockAfter,
} from './passWordLogic';

/**
 * Types the digits one at a time from the empty entry, so '12' goes through '1' with one star to
 * '12' with two.
 */
const typeAll = (digits: string) => [...digits].reduce(typeDigit, emptyPinEntry);

describe('PIN keypad', () => {
  it('has the digits 1 to 9, "OK", 0 and delete; never "*" or "#"', () => {
    expect(keypadPlaces.map((place) => (place.kind === 'digit' ? place.digit : place.kind))).toEqual([
      '1',
      '2',
      '3',
      '4',
      '5',
      '6',
      '7',
      '8',
      '9',
      'ok',
      '0',
      'delete',
    ]);
  });
});

describe('PIN entry', () => {
  it('shows one star per typed digit, up to 15', () => {
    expect(typeAll('123')).toEqual({ typed: '123', mask: '***' });
    // Of the 20 digits the last 5 return the entry unchanged, so the mask stops at 15 stars.
    expect(typeAll('1'.repeat(20)).mask).toBe('*'.repeat(15));
  });

  it('delete does nothing on an empty entry and removes one digit otherwise', () => {
    expect(deleteLast(emptyPinEntry)).toEqual(emptyPinEntry);
    expect(deleteLast(typeAll('12'))).toEqual({ typed: '1', mask: '*' });
  });

  // The last row matters most: an empty stored PIN opens nothing, even though both texts are
  // equal. The '12' row shows that a short PIN already stored still opens.
  it.each([
    ['1234', '1234', true],
    ['1234', '123', false],
    ['1234', '12345', false],
    ['12', '12', true],
    ['', '', false],
  ])('stored %j, typed %j: opens %s', (stored, typed, opens) => {
    expect(checPin(typed, stored)).toBe(opens);
  });
});

describe('wrong-PIN waits', () => {
  // Every wrong PIN falls at the same `now`, so `until` is that time plus the wait for the last
  // count.
  const wrongs = (count: number, now = 0): PinAttempts => {
    let attempts = noAttempts;
    for (let index = 0; index < count; index++) attempts = afterWrong(attempts, now);
    return attempts;
  };

  // The wait doubles from the fifth wrong PIN: the seventh gives 30,000 * 4 = 120,000. The twelfth
  // would give 30,000 * 128 = 3,840,000 and is cut to the hour, where it stays.
  it.each([
    [4, 0],
    [5, 30_000],
    [6, 60_000],
    [7, 120_000],
    [12, 3_600_000],
    [40, 3_600_000],
  ])('after %i wrong PINs the wait is %i ms', (count, wait) => {
    expect(waitAfter(count)).toBe(wait);
    expect(wrongs(count, 1000)).toEqual({ failures: count, until: wait > 0 ? 1000 + wait : 0 });
  });

  it('counts down, and a clock set back cannot stretch the wait', () => {
    const attempts = wrongs(5, 100_000);
    expect(waitLeft(attempts, 100_000)).toBe(30_000);
    expect(waitLeft(attempts, 120_000)).toBe(10_000);
    expect(waitLeft(attempts, 130_000)).toBe(0);
    // At time 0 the plain difference is 130,000 - 0, but the result is held to the 30,000 that
    // five failures earn.
    expect(waitLeft(attempts, 0)).toBe(30_000);
  });

  // '[1,2]' parses and is an object, yet it has no `failures` number, so it falls back like the
  // text that is not JSON.
  it.each([
    [null, noAttempts],
    ['{"failures":6,"until":99}', { failures: 6, until: 99 }],
    ['not json', noAttempts],
    ['{"failures":-1,"until":0}', noAttempts],
    ['{"failures":2.5,"until":0}', noAttempts],
    ['[1,2]', noAttempts],
  ])('reads the stored count %j', (text, expected) => {
    expect(parsePinAttempts(text)).toEqual(expected);
  });

  // Seconds are rounded up, so 29,001 ms still reads 0:30 and 0:00 appears only when nothing is
  // left. Minutes do not roll over into hours.
  it.each([
    [30_000, '0:30'],
    [29_001, '0:30'],
    [60_000, '1:00'],
    [3_600_000, '60:00'],
  ])('shows %i ms as %s', (ms, shown) => {
    expect(formatWait(ms)).toBe(shown);
  });
});

describe('locking again after the background', () => {
  // The pairs one millisecond apart fix the edge: being away for exactly the chosen delay already
  // locks.
  it.each<[string | null, RelockAfter, number, boolean]>([
    ['1234', 'immediately', 0, true],
    ['1234', '1m', 59_999, false],
    ['1234', '1m', 60_000, true],
    ['1234', '5m', 299_999, false],
    ['1234', '5m', 300_000, true],
    ['1234', 'never', 10 ** 9, false],
    [null, 'immediately', 10 ** 9, false],
    ['', 'immediately', 10 ** 9, false],
    // The clock went back while away.
    ['1234', '5m', -1, true],
  ])('PIN %j, %s, away %i ms: locks %s', (pin, choice, away, locks) => {
    // `away` is added to a fixed leaving time, so -1 makes the return earlier than the leaving.
    expect(shouldRelock(pin, choice, 1_000_000, 1_000_000 + away)).toBe(locks);
  });

  it.each([
    [null, '1m'],
    ['immediately', 'immediately'],
    ['5m', '5m'],
    ['never', 'never'],
    ['10m', '1m'],
  ])('reads the stored choice %j as %s', (text, choice) => {
    expect(parseRelockAfter(text)).toBe(choice);
  });
});
