// The sign-in screen's state and steps, without React.

import { isolate } from '../l10n/bidi';
import type { TextKey } from '../l10n/texts';

export const codeLength = 5;
export const lockOutFailures = 10;

export interface SinUpState {
  phoneText: string;
  /** The last complete code entered, or null. */
  code: string | null;
  editing: boolean;
  loading: boolean;
  codeSent: boolean;
  failureCount: number;
}

export const initialSinUpState: SinUpState = {
  phoneText: '',
  code: null,
  editing: true,
  loading: false,
  codeSent: false,
  failureCount: 0,
};

/** The number the cloud gets: "0" and the national number as typed, whatever the country. */
export function phoneNumberToSend(phoneText: string): string {
  return `0${phoneText}`;
}

export type SinUpEvent =
  | { type: 'phoneChanged'; text: string }
  | { type: 'codeChanged'; text: string }
  | { type: 'editingEnded' }
  | { type: 'sendPhone' }
  | { type: 'signinSucceeded' }
  | { type: 'signinFailed' }
  | { type: 'sendCode' }
  | { type: 'verifyFailed' }
  | { type: 'unreachable' }
  | { type: 'changePhone' };

export function sinUpReducer(state: SinUpState, event: SinUpEvent): SinUpState {
  switch (event.type) {
    case 'phoneChanged':
      return { ...state, phoneText: event.text };
    case 'codeChanged':
      return {
        ...state,
        editing: true,
        code: event.text.length === codeLength && /^\d+$/.test(event.text) ? event.text : state.code,
      };
    case 'editingEnded':
      return { ...state, editing: false };
    case 'sendPhone':
      return { ...state, loading: true };
    case 'signinSucceeded':
      return { ...state, loading: false, codeSent: true };
    case 'signinFailed':
      return { ...state, loading: false, codeSent: false };
    case 'sendCode':
      return state.code === null ? state : { ...state, loading: true };
    case 'verifyFailed': {
      const failureCount = state.failureCount + 1;
      return {
        ...state,
        failureCount,
        loading: false,
        codeSent: failureCount === lockOutFailures ? false : state.codeSent,
      };
    }
    case 'unreachable':
      // Back to the entry the user was on; nothing was stored.
      return { ...state, loading: false };
    case 'changePhone':
      return { ...state, codeSent: false };
  }
}

/** The tenth failed verification sends the user back with the lock-out text. */
export function isLockOut(before: SinUpState, after: SinUpState): boolean {
  return before.failureCount !== after.failureCount && after.failureCount === lockOutFailures;
}

/**
 * The bar for a refused code: the Persian text for "Wrong auth-code" above the cloud's own message,
 * in one bar (a second bar would replace the first at once); null when the cloud sent no message.
 */
export function wrongCodeText(message: string | null, wrongAuthCodeText: string): string | null {
  if (message === null) return null;
  return message === 'Wrong auth-code' ? `${wrongAuthCodeText}\n${message}` : message;
}

/** The cloud's own error messages that the app knows, and the text it shows for each in the owner's language. */
export const cloudErrorTexts = {
  'Invalid phone number': 'The phone number is not valid',
  Unauthorized: 'The cloud did not accept the sign-in',
  'not found': 'The cloud did not find what was asked',
} as const satisfies Readonly<Record<string, TextKey>>;

/** A cloud message for the bar: a known one in the owner's language, the cloud's own words kept under it as the detail. */
export function cloudErrorText(message: string, t: (key: TextKey) => string): string {
  const known = (cloudErrorTexts as Readonly<Record<string, TextKey>>)[message];
  return known === undefined ? message : `${t(known)}\n${isolate(message)}`;
}
