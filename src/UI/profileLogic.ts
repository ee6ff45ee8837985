import type { Preferences } from '../models/store_models/Preferences';

export interface PinFields {
  lastPassword: string;
  password: string;
  repeatPassword: string;
}

export type PinStep =
  | { kind: 'store'; pin: string }
  | { kind: 'remove' }
  | { kind: 'mismatch' }
  /** The lock screen has only digit keys: a PIN with anything else could never be typed there. */
  | { kind: 'notDigits' }
  /** A new PIN shorter than `minPinLength`; a stored shorter one still opens the lock. */
  | { kind: 'tooShort' }
  /** A wrong old PIN: nothing happens and nothing is shown. */
  | { kind: 'nothing' };

/** New PINs have at least this many digits. */
export const minPinLength = 4;

/** A stored PIN from before the rule: it opens the lock, and the profile asks for a longer one. */
export function pinTooShort(pin: string | null): boolean {
  return pin !== null && pin !== '' && pin.length < minPinLength;
}

// The new PIN as a step: the empty text (no PIN) or digits, at least `minPinLength` of them.
function storeStep(pin: string): PinStep {
  if (!isDigitPin(pin)) return { kind: 'notDigits' };
  if (pinTooShort(pin)) return { kind: 'tooShort' };
  return { kind: 'store', pin };
}

/** Digits only (or empty, which means no PIN): what the lock's keypad can type. */
export function isDigitPin(pin: string): boolean {
  return /^[0-9]*$/.test(pin);
}

/** What "save" on the profile screen does. `storedPin` is null or "" when no PIN is set. */
export function pinStep(storedPin: string | null, fields: PinFields): PinStep {
  const pinSet = storedPin !== null && storedPin !== '';
  if (!pinSet) {
    if (fields.password !== fields.repeatPassword) return { kind: 'mismatch' };
    return storeStep(fields.password);
  }
  if (fields.lastPassword !== storedPin) return { kind: 'nothing' };
  if (fields.password === '' && fields.repeatPassword === '') return { kind: 'remove' };
  if (fields.password !== fields.repeatPassword) return { kind: 'mismatch' };
  return storeStep(fields.password);
}

/** Runs a PIN step against the preferences; true when the operation succeeded. */
export async function applyPinStep(perferences: Preferences, step: PinStep): Promise<boolean> {
  if (step.kind === 'store') {
    await perferences.setString('passWordPin', step.pin);
    // Wrong tries against the old PIN say nothing about the new one.
    await perferences.remove('pinAttempts');
    return true;
  }
  if (step.kind === 'remove') {
    await perferences.remove('passWordPin');
    await perferences.remove('pinAttempts');
    return true;
  }
  return false;
}

/** The cloud session, as logout needs it. */
export interface CloudSession {
  /** Ends the session and forgets whose it was. */
  forget(): Promise<void>;
}

/**
 * Logout: the cloud session ends first (the next account's commands never go
 * over it); the user name is kept as "lastUserName"; the account keys go;
 * PIN, clientId and devices stay.
 */
export async function logout(perferences: Preferences, cloud: CloudSession): Promise<void> {
  await cloud.forget();
  const userName = await perferences.getString('userName');
  await perferences.setString('lastUserName', userName ?? 'username');
  await perferences.remove('userName');
  await perferences.remove('password');
  await perferences.remove('token');
}
