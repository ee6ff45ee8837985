import type { KeyValueStore } from '../../services/platform/keyValue/types';
import type { SecureStore } from '../../services/platform/secureStore/types';

export type PreferenceStringKey =
  | 'userName'
  | 'password'
  | 'token'
  | 'clientId'
  | 'lastUserName'
  | 'passWordPin'
  | 'gateway'
  | 'subnet'
  | 'IPClient'
  /** When the PIN lock asks again after the app comes back ("immediately", "1m", "5m", "never"). */
  | 'pinLockAfter'
  /** Wrong PINs in a row and the end of the wait they earned, as JSON. */
  | 'pinAttempts'
  /** The ids of the devices whose control screen opened last, newest first, as JSON. */
  | 'recentDevices'
  /** "on": home-screen widgets switch devices while the PIN lock is on; absent (off) by default. */
  | 'widgetControlWithoutPin';

export type PreferenceBoolKey = 'firsttime';

// Credentials never touch plain storage.
// The attempt count goes there too: it tells how close someone came to a wait, and it must not be reset
// by editing plain storage.
const secureKeys: ReadonlySet<PreferenceStringKey> = new Set([
  'password',
  'token',
  'clientId',
  'passWordPin',
  'pinAttempts',
  // It lifts the PIN lock for widget taps: as hard to change behind the app's back as the PIN itself.
  'widgetControlWithoutPin',
]);

export function isCredentialKey(key: PreferenceStringKey): boolean {
  return secureKeys.has(key);
}

/** `perferences`: strings and booleans, credentials routed to secure storage. */
export class Preferences {
  constructor(
    private readonly plain: KeyValueStore,
    private readonly secure: SecureStore,
  ) {}

  private storeFor(key: PreferenceStringKey): KeyValueStore | SecureStore {
    return secureKeys.has(key) ? this.secure : this.plain;
  }

  getString(key: PreferenceStringKey): Promise<string | null> {
    return this.storeFor(key).getItem(key);
  }

  setString(key: PreferenceStringKey, value: string): Promise<void> {
    return this.storeFor(key).setItem(key, value);
  }

  remove(key: PreferenceStringKey | PreferenceBoolKey): Promise<void> {
    return key === 'firsttime' ? this.plain.removeItem(key) : this.storeFor(key).removeItem(key);
  }

  async getBool(key: PreferenceBoolKey): Promise<boolean | null> {
    const raw = await this.plain.getItem(key);
    if (raw === 'true') return true;
    if (raw === 'false') return false;
    return null;
  }

  setBool(key: PreferenceBoolKey, value: boolean): Promise<void> {
    return this.plain.setItem(key, value ? 'true' : 'false');
  }
}
