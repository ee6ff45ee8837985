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
  /** A wrong old PIN: nothing happens and nothing is shown. */
  | { kind: 'nothing' };

/** Digits only (or empty, which means no PIN): what the lock's keypad can type. */
export function isDigitPin(pin: string): boolean {
  return /^[0-9]*$/.test(pin);
}

/** What "save" on the profile screen does. `storedPin` is null or "" when no PIN is set. */
export function pinStep(storedPin: string | null, fields: PinFields): PinStep {
  const pinSet = storedPin !== null && storedPin !== '';
  if (!pinSet) {
    if (fields.password !== fields.repeatPassword) return { kind: 'mismatch' };
    return isDigitPin(fields.password) ? { kind: 'store', pin: fields.password } : { kind: 'notDigits' };
  }
  if (fields.lastPassword !== storedPin) return { kind: 'nothing' };
  if (fields.password === '' && fields.repeatPassword === '') return { kind: 'remove' };
  if (fields.password !== fields.repeatPassword) return { kind: 'mismatch' };
  return isDigitPin(fields.password) ? { kind: 'store', pin: fields.password } : { kind: 'notDigits' };
}

/** Runs a PIN step against the preferences; true when the operation succeeded. */
export async function applyPinStep(perferences: Preferences, step: PinStep): Promise<boolean> {
  if (step.kind === 'store') {
    await perferences.setString('passWordPin', step.pin);
    return true;
  }
  if (step.kind === 'remove') {
    await perferences.remove('passWordPin');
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
