/*
 * Checks which screen follows the start screen, first as a pure choice from two stored values,
 * then through preferences held in memory. The plain and the secure store are separate objects,
 * which lets a test show where a value is read from.
 */
import { MemoryKeyValueStore } from '../services/platform/keyValue/memory';
import { Preferences } from '../models/store_models/Preferences';
import { cheker, startRoute } from './startScreenLogic';

describe('start routing', () => {
  // Only null means no account: an empty user name still leads home, whereas an empty PIN counts
  // the same as none.
  it.each([
    [null, null, 'Privacy'],
    [null, '1234', 'Privacy'],
    ['09120000000', null, 'HomeSreen'],
    ['09120000000', '', 'HomeSreen'],
    ['09120000000', '1234', 'PassWord'],
    ['', null, 'HomeSreen'],
  ] as const)('userName %j and passWordPin %j go to %s', (userName, passWordPin, route) => {
    expect(startRoute(userName, passWordPin)).toBe(route);
  });

  it.each([
    [null, true],
    ['09120000000', null],
  ])('cheker with userName %j stores firsttime %j', async (userName, firsttime) => {
    const plain = new MemoryKeyValueStore();
    const perferences = new Preferences(plain, new MemoryKeyValueStore());
    if (userName !== null) await perferences.setString('userName', userName);
    await cheker(perferences);
    expect(await perferences.getBool('firsttime')).toBe(firsttime);
  });

  it('reads the PIN from secure storage', async () => {
    const secure = new MemoryKeyValueStore();
    const perferences = new Preferences(new MemoryKeyValueStore(), secure);
    await perferences.setString('userName', '09120000000');
    // Written straight into the secure store, past Preferences, so the lock route appears only if
    // the PIN is read from there.
    secure.entries.set('passWordPin', '4321');
    expect(await cheker(perferences)).toBe('PassWord');
  });
});
