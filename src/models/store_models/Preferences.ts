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

// The cloud login, read by every command sent over the cloud. On the phone each read is a native call, the
// password's a Keystore decryption, which the owner would wait for on every tap; it is kept in memory after the
// first read. Only this class writes these keys, so what it remembers is what is stored.
const rememberedKeys: ReadonlySet<PreferenceStringKey> = new Set(['userName', 'password']);

export function isCredentialKey(key: PreferenceStringKey): boolean {
  return secureKeys.has(key);
}

/** `perferences`: strings and booleans, credentials routed to secure storage. */
export class Preferences {
  private readonly remembered = new Map<PreferenceStringKey, Promise<string | null>>();

  constructor(
    private readonly plain: KeyValueStore,
    private readonly secure: SecureStore,
  ) {}

  private storeFor(key: PreferenceStringKey): KeyValueStore | SecureStore {
    return secureKeys.has(key) ? this.secure : this.plain;
  }

  getString(key: PreferenceStringKey): Promise<string | null> {
    if (!rememberedKeys.has(key)) return this.storeFor(key).getItem(key);
    const known = this.remembered.get(key);
    if (known !== undefined) return known;
    const read = this.storeFor(key).getItem(key);
    this.remember(key, read);
    return read;
  }

  setString(key: PreferenceStringKey, value: string): Promise<void> {
    const written = this.storeFor(key).setItem(key, value);
    this.rememberOnceDone(key, written, value);
    return written;
  }

  remove(key: PreferenceStringKey | PreferenceBoolKey): Promise<void> {
    if (key === 'firsttime') return this.plain.removeItem(key);
    const removed = this.storeFor(key).removeItem(key);
    this.rememberOnceDone(key, removed, null);
    return removed;
  }

  // A read made while a write is under way waits for it and gets the new value; after a failed write, whatever
  // the store holds.
  private rememberOnceDone(key: PreferenceStringKey, change: Promise<void>, value: string | null): void {
    if (!rememberedKeys.has(key)) return;
    this.remember(
      key,
      change.then(
        () => value,
        () => this.storeFor(key).getItem(key),
      ),
    );
  }

  // A read that fails is not remembered: the next one asks the store again.
  private remember(key: PreferenceStringKey, value: Promise<string | null>): void {
    this.remembered.set(key, value);
    value.catch(() => {
      if (this.remembered.get(key) === value) this.remembered.delete(key);
    });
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
