import { MemoryKeyValueStore } from '../../services/platform/keyValue/memory';
import { isCredentialKey, Preferences, type PreferenceStringKey } from './Preferences';

function preferences() {
  const plain = new MemoryKeyValueStore();
  const secure = new MemoryKeyValueStore();
  return { plain, secure, perferences: new Preferences(plain, secure) };
}

const credentials: PreferenceStringKey[] = [
  'password',
  'token',
  'clientId',
  'passWordPin',
  'pinAttempts',
  'widgetControlWithoutPin',
];
const plainKeys: PreferenceStringKey[] = ['userName', 'lastUserName', 'gateway', 'subnet', 'IPClient', 'pinLockAfter'];

describe('perferences', () => {
  it.each(credentials)('keeps the credential %s in secure storage only', async (key) => {
    const { plain, secure, perferences } = preferences();
    await perferences.setString(key, 'secret-value');
    expect(secure.entries.get(key)).toBe('secret-value');
    expect([...plain.entries.values()]).not.toContain('secret-value');
    expect(plain.entries.size).toBe(0);
    expect(await perferences.getString(key)).toBe('secret-value');
    expect(isCredentialKey(key)).toBe(true);

    await perferences.remove(key);
    expect(secure.entries.has(key)).toBe(false);
    expect(await perferences.getString(key)).toBeNull();
  });

  it.each(plainKeys)('keeps %s in plain storage', async (key) => {
    const { plain, secure, perferences } = preferences();
    await perferences.setString(key, '09120000000');
    expect(plain.entries.get(key)).toBe('09120000000');
    expect(secure.entries.size).toBe(0);
    expect(isCredentialKey(key)).toBe(false);
  });

  it('reads a missing key as null', async () => {
    const { perferences } = preferences();
    expect(await perferences.getString('userName')).toBeNull();
    expect(await perferences.getBool('firsttime')).toBeNull();
  });

  it('keeps the empty string apart from a missing key', async () => {
    const { perferences } = preferences();
    await perferences.setString('passWordPin', '');
    expect(await perferences.getString('passWordPin')).toBe('');
  });

  it.each([true, false])('round-trips firsttime = %s', async (value) => {
    const { plain, perferences } = preferences();
    await perferences.setBool('firsttime', value);
    expect(await perferences.getBool('firsttime')).toBe(value);
    await perferences.remove('firsttime');
    expect(plain.entries.has('firsttime')).toBe(false);
  });
});

/** A store whose calls are counted, and whose next calls can be made to wait or fail. */
class ControlledStore extends MemoryKeyValueStore {
  reads = 0;
  failNextRead = false;
  failNextWrite = false;
  private held: (() => void)[] = [];
  holdWrites = false;

  override async getItem(key: string): Promise<string | null> {
    this.reads++;
    if (this.failNextRead) {
      this.failNextRead = false;
      throw new Error('store unavailable');
    }
    return super.getItem(key);
  }

  override async setItem(key: string, value: string): Promise<void> {
    if (this.holdWrites) await new Promise<void>((resolve) => this.held.push(resolve));
    if (this.failNextWrite) {
      this.failNextWrite = false;
      throw new Error('store full');
    }
    return super.setItem(key, value);
  }

  releaseWrites(): void {
    this.holdWrites = false;
    for (const release of this.held.splice(0)) release();
  }
}

describe('the cloud login, kept in memory after the first read', () => {
  function controlled() {
    const plain = new ControlledStore();
    const secure = new ControlledStore();
    return { plain, secure, perferences: new Preferences(plain, secure) };
  }

  it('asks each store once for the user name and password, however many sends read them', async () => {
    const { plain, secure, perferences } = controlled();
    plain.entries.set('userName', '09120000000');
    secure.entries.set('password', 'cloud-pass');
    for (let i = 0; i < 5; i++) {
      expect(await perferences.getString('userName')).toBe('09120000000');
      expect(await perferences.getString('password')).toBe('cloud-pass');
    }
    expect([plain.reads, secure.reads]).toEqual([1, 1]);
    // Other keys are read from the store each time.
    await perferences.getString('token');
    await perferences.getString('token');
    expect(secure.reads).toBe(3);
  });

  it('gives a read made during a sign-in the new login, and null after a sign-out', async () => {
    const { secure, perferences } = controlled();
    secure.entries.set('password', 'old-pass');
    expect(await perferences.getString('password')).toBe('old-pass');
    secure.holdWrites = true;
    const written = perferences.setString('password', 'new-pass');
    const during = perferences.getString('password');
    secure.releaseWrites();
    await written;
    expect(await during).toBe('new-pass');
    expect(secure.entries.get('password')).toBe('new-pass');
    await perferences.remove('password');
    expect(await perferences.getString('password')).toBeNull();
  });

  it('after a failed write reads what the store holds, and forgets a failed read', async () => {
    const { secure, perferences } = controlled();
    secure.entries.set('password', 'old-pass');
    secure.failNextWrite = true;
    await expect(perferences.setString('password', 'new-pass')).rejects.toThrow('store full');
    expect(await perferences.getString('password')).toBe('old-pass');

    const fresh = controlled();
    fresh.secure.entries.set('password', 'cloud-pass');
    fresh.secure.failNextRead = true;
    await expect(fresh.perferences.getString('password')).rejects.toThrow('store unavailable');
    expect(await fresh.perferences.getString('password')).toBe('cloud-pass');
  });
});
