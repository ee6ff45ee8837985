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
