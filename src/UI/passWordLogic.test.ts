import { checPin, deleteLast, emptyPinEntry, keypadPlaces, typeDigit, type PinEntry } from './passWordLogic';

function typeAll(digits: string, storedPin: string): { entry: PinEntry; opened: boolean[] } {
  let entry = emptyPinEntry;
  const opened: boolean[] = [];
  for (const digit of digits) {
    const result = typeDigit(entry, digit, storedPin);
    entry = result.entry;
    opened.push(result.open);
  }
  return { entry, opened };
}

describe('PIN keypad', () => {
  it('has the digits 1 to 9, an empty place, 0 and delete; never "*" or "#"', () => {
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
      'empty',
      '0',
      'delete',
    ]);
  });
});

describe('PIN entry', () => {
  it.each([
    // stored, typed, mask after, opened at each digit
    ['1234', '123', '***', [false, false, false]],
    ['1234', '1234', '****', [false, false, false, true]],
    ['1234', '1235', '', [false, false, false, false]],
    ['123456', '1234', '****', [false, false, false, false]],
    ['123456', '123456', '******', [false, false, false, false, false, true]],
    ['123456', '123457', '', [false, false, false, false, false, false]],
  ])('stored %s, typed %s: mask "%s"', (stored, typed, mask, opened) => {
    const result = typeAll(typed, stored);
    expect(result.entry.mask).toBe(mask);
    expect(result.opened).toEqual(opened);
  });

  it('a wrong full-length PIN empties the entry, and the next try is checked afresh', () => {
    const wrong = typeAll('9999', '1234');
    expect(wrong.entry).toEqual(emptyPinEntry);
    let entry = wrong.entry;
    let open = false;
    for (const digit of '1234') ({ entry, open } = typeDigit(entry, digit, '1234'));
    expect(open).toBe(true);
  });

  it('compares nothing while the stored PIN has not loaded (empty)', () => {
    expect(typeAll('1', '').opened).toEqual([false]);
    expect(typeAll('1', '').entry.mask).toBe('*');
  });

  it('delete does nothing on an empty entry and removes one digit otherwise', () => {
    expect(deleteLast(emptyPinEntry)).toEqual(emptyPinEntry);
    const two = typeAll('12', '1234').entry;
    expect(deleteLast(two)).toEqual({ typed: '1', mask: '*' });
  });

  it('checks at full length after a delete', () => {
    const entry = deleteLast(typeAll('129', '1234').entry);
    expect(checPin(entry, '1234').open).toBe(false);
    let current = entry;
    let open = false;
    for (const digit of '34') ({ entry: current, open } = typeDigit(current, digit, '1234'));
    expect(open).toBe(true);
  });
});
