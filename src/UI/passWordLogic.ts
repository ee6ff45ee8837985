// The PIN lock's keypad and entry, without React.

/** The labels of the 12 keypad places; "*" and "#" are never shown. */
export const keyLabels = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '*', '0', '#'] as const;

export type KeypadPlace = { kind: 'digit'; digit: string } | { kind: 'empty' } | { kind: 'delete' };

/** `pinButten`: place 10 has no key and place 12 is the delete key. */
export function pinButten(index: number): KeypadPlace {
  if (index === 9) return { kind: 'empty' };
  if (index === 11) return { kind: 'delete' };
  const label = keyLabels[index];
  if (label === undefined) throw new RangeError(`keypad place ${index} does not exist`);
  return { kind: 'digit', digit: label };
}

export const keypadPlaces: readonly KeypadPlace[] = keyLabels.map((_label, index) => pinButten(index));

export interface PinEntry {
  typed: string;
  mask: string;
}

export const emptyPinEntry: PinEntry = { typed: '', mask: '' };

export interface PinCheck {
  entry: PinEntry;
  /** The right PIN was typed: open the home screen. */
  open: boolean;
  /** A whole PIN was typed and it was not the stored one: the entry starts again. */
  wrong: boolean;
}

/** `checPin`: compares only once the entry is as long as the stored PIN. */
export function checPin(entry: PinEntry, storedPin: string): PinCheck {
  if (entry.typed.length !== storedPin.length) return { entry, open: false, wrong: false };
  if (entry.typed === storedPin) return { entry, open: true, wrong: false };
  return { entry: emptyPinEntry, open: false, wrong: true };
}

export function typeDigit(entry: PinEntry, digit: string, storedPin: string): PinCheck {
  return checPin({ typed: entry.typed + digit, mask: `${entry.mask}*` }, storedPin);
}

export function deleteLast(entry: PinEntry): PinEntry {
  if (entry.typed === '') return entry;
  return { typed: entry.typed.slice(0, -1), mask: entry.mask.slice(0, -1) };
}
