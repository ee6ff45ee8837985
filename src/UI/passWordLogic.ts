// The PIN lock without React: the keypad, the entry, the wrong-PIN waits and
// when the lock asks again after the app comes back.

/** The labels of the 12 keypad places; "*" and "#" are never shown. */
export const keyLabels = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '*', '0', '#'] as const;

export type KeypadPlace = { kind: 'digit'; digit: string } | { kind: 'ok' } | { kind: 'delete' };

/** `pinButten`: place 10 is "OK" (it compares the entry) and place 12 is the delete key. */
export function pinButten(index: number): KeypadPlace {
  if (index === 9) return { kind: 'ok' };
  if (index === 11) return { kind: 'delete' };
  const label = keyLabels[index];
  if (label === undefined) throw new RangeError(`keypad place ${index} does not exist`);
  return { kind: 'digit', digit: label };
}

export const keypadPlaces: readonly KeypadPlace[] = keyLabels.map((_label, index) => pinButten(index));

/** As long as the profile's PIN field takes. */
export const maxPinLength = 15;

export interface PinEntry {
  typed: string;
  mask: string;
}

export const emptyPinEntry: PinEntry = { typed: '', mask: '' };

export function typeDigit(entry: PinEntry, digit: string): PinEntry {
  if (entry.typed.length >= maxPinLength) return entry;
  return { typed: entry.typed + digit, mask: `${entry.mask}*` };
}

export function deleteLast(entry: PinEntry): PinEntry {
  if (entry.typed === '') return entry;
  return { typed: entry.typed.slice(0, -1), mask: entry.mask.slice(0, -1) };
}

/**
 * `checPin`: run only when the owner presses "OK", never as the digits come,
 * so how the lock reacts tells nothing of the stored PIN's length.
 */
export function checPin(typed: string, storedPin: string): boolean {
  return storedPin !== '' && typed === storedPin;
}

/** Wrong PINs in a row, and the wall-clock time (ms) before which no PIN is taken. */
export interface PinAttempts {
  failures: number;
  until: number;
}

export const noAttempts: PinAttempts = { failures: 0, until: 0 };

/** Wrong PINs allowed before the first wait. */
export const freeAttempts = 5;
export const firstWaitMs = 30_000;
/** The doubling stops here, so the owner is never shut out for days. */
export const longestWaitMs = 60 * 60_000;

/** The wait earned by `failures` wrong PINs in a row: none for the first four, then 30 s, doubling. */
export function waitAfter(failures: number): number {
  if (failures < freeAttempts) return 0;
  return Math.min(firstWaitMs * 2 ** (failures - freeAttempts), longestWaitMs);
}

/** One more wrong PIN at `now`. */
export function afterWrong(attempts: PinAttempts, now: number): PinAttempts {
  const failures = attempts.failures + 1;
  const wait = waitAfter(failures);
  return { failures, until: wait > 0 ? now + wait : 0 };
}

/** What is left of the wait; a clock set back cannot stretch it beyond the wait it was. */
export function waitLeft(attempts: PinAttempts, now: number): number {
  return Math.max(0, Math.min(attempts.until - now, waitAfter(attempts.failures)));
}

export function encodePinAttempts(attempts: PinAttempts): string {
  return JSON.stringify(attempts);
}

/** The stored count; anything unreadable counts as none. */
export function parsePinAttempts(text: string | null): PinAttempts {
  if (text === null) return noAttempts;
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null) return noAttempts;
    const { failures, until } = value as Record<string, unknown>;
    if (typeof failures !== 'number' || !Number.isInteger(failures) || failures < 0) return noAttempts;
    if (typeof until !== 'number' || !Number.isFinite(until)) return noAttempts;
    return { failures, until };
  } catch {
    return noAttempts;
  }
}

/** "m:ss", the same in every locale (digits and a colon need no plural). */
export function formatWait(ms: number): string {
  const seconds = Math.ceil(ms / 1000);
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}

/** How long the app may stay in the background before the lock asks again. */
export type RelockAfter = 'immediately' | '1m' | '5m' | 'never';

export const relockChoices: readonly RelockAfter[] = ['immediately', '1m', '5m', 'never'];
export const defaultRelockAfter: RelockAfter = '1m';

export function parseRelockAfter(text: string | null): RelockAfter {
  return relockChoices.find((choice) => choice === text) ?? defaultRelockAfter;
}

const relockDelayMs: Record<RelockAfter, number | null> = {
  immediately: 0,
  '1m': 60_000,
  '5m': 5 * 60_000,
  never: null,
};

/** The app left at `leftAt` and is back at `now`: does the lock ask again? */
export function shouldRelock(pin: string | null, choice: RelockAfter, leftAt: number, now: number): boolean {
  if (pin === null || pin === '') return false;
  const delay = relockDelayMs[choice];
  if (delay === null) return false;
  // A clock set back while away cannot keep the lock off.
  return now < leftAt || now - leftAt >= delay;
}
