/*
 * Checks how a PIN change is decided, how it is carried out, and what logout leaves behind. The
 * table hands `pinStep` a stored PIN and the three form fields and compares the step it returns,
 * with no store involved. The later tests pass steps to `applyPinStep` and call `logout` on real
 * `Preferences` over in-memory stores, then read the keys back.
 */
import { Preferences } from '../models/store_models/Preferences';
import { MemoryKeyValueStore } from '../services/platform/keyValue/memory';
import { applyPinStep, logout, pinStep, type PinStep } from './profileLogic';

describe('PIN steps', () => {
  // Rows that break two rules at once fix the order of the checks. A wrong old PIN wins over
  // everything, then differing fields ('abc' and 'abd' are a mismatch), then characters other than
  // 0 to 9 ('ab' is `notDigits`, not `tooShort`), then the length. Two empty fields switch off a
  // stored PIN, but with none stored they give a `store` step with the empty text. A stored empty
  // PIN counts as none, so the old-PIN field is ignored there.
  it.each<[string, string | null, [string, string, string], PinStep]>([
    ['no PIN, equal fields', null, ['', '1234', '1234'], { kind: 'store', pin: '1234' }],
    ['no PIN, three digits', null, ['', '123', '123'], { kind: 'tooShort' }],
    ['no PIN, one digit', null, ['', '7', '7'], { kind: 'tooShort' }],
    ['short PIN stored, right old PIN, another short one', '12', ['12', '345', '345'], { kind: 'tooShort' }],
    ['short PIN stored, right old PIN, a longer one', '12', ['12', '3456', '3456'], { kind: 'store', pin: '3456' }],
    ['short PIN stored, right old PIN, switched off', '12', ['12', '', ''], { kind: 'remove' }],
    ['no PIN, two empty fields store the empty text', null, ['', '', ''], { kind: 'store', pin: '' }],
    ['empty PIN counts as none', '', ['9', '5678', '5678'], { kind: 'store', pin: '5678' }],
    ['no PIN, different fields', null, ['', '1234', '1235'], { kind: 'mismatch' }],
    ['PIN set, wrong old PIN', '1234', ['1111', '5678', '5678'], { kind: 'nothing' }],
    ['PIN set, wrong old PIN and different fields', '1234', ['1111', '5678', '0000'], { kind: 'nothing' }],
    ['PIN set, right old PIN, empty fields switch it off', '1234', ['1234', '', ''], { kind: 'remove' }],
    ['PIN set, right old PIN, equal fields', '1234', ['1234', '5678', '5678'], { kind: 'store', pin: '5678' }],
    ['PIN set, right old PIN, different fields', '1234', ['1234', '5678', '567'], { kind: 'mismatch' }],
    [
      'PIN set, right old PIN, letters and too short are letters first',
      '1234',
      ['1234', 'ab', 'ab'],
      { kind: 'notDigits' },
    ],
    ['PIN set, one field empty', '1234', ['1234', '', '5678'], { kind: 'mismatch' }],
    ['no PIN, letters', null, ['', 'abcdef', 'abcdef'], { kind: 'notDigits' }],
    ['no PIN, digits and a symbol', null, ['', '12-34', '12-34'], { kind: 'notDigits' }],
    ['no PIN, a space', null, ['', '12 34', '12 34'], { kind: 'notDigits' }],
    ['no PIN, Persian digits', null, ['', '۱۲۳۴', '۱۲۳۴'], { kind: 'notDigits' }],
    ['PIN set, right old PIN, letters', '1234', ['1234', 'abcdef', 'abcdef'], { kind: 'notDigits' }],
    ['PIN set, different letters are a mismatch first', '1234', ['1234', 'abc', 'abd'], { kind: 'mismatch' }],
    ['stored letters PIN, right old PIN, digits', 'abcdef', ['abcdef', '5678', '5678'], { kind: 'store', pin: '5678' }],
    ['stored letters PIN, right old PIN, switched off', 'abcdef', ['abcdef', '', ''], { kind: 'remove' }],
  ])('%s', (_name, stored, [lastPassword, password, repeatPassword], step) => {
    // The three texts of a row are the old PIN, the new one and its repeat, in that order.
    expect(pinStep(stored, { lastPassword, password, repeatPassword })).toEqual(step);
  });
});

describe('applying steps and logout', () => {
  // Builds new stores on each call, so no key set in one test can be seen by another.
  function preferences() {
    const plain = new MemoryKeyValueStore();
    const secure = new MemoryKeyValueStore();
    return { perferences: new Preferences(plain, secure), plain, secure };
  }

  it('stores, removes, or leaves the PIN; a new or removed PIN starts the wrong-PIN count afresh', async () => {
    const { perferences } = preferences();
    // Puts a count in place first; without it the null read after storing the PIN would prove
    // nothing.
    await perferences.setString('pinAttempts', '{"failures":5,"until":1}');
    expect(await applyPinStep(perferences, { kind: 'store', pin: '1234' })).toBe(true);
    expect(await perferences.getString('pinAttempts')).toBeNull();
    // The refused steps return false, and the PIN read back afterwards is still '1234', so they
    // write nothing over it.
    expect(await applyPinStep(perferences, { kind: 'tooShort' })).toBe(false);
    expect(await perferences.getString('passWordPin')).toBe('1234');
    expect(await applyPinStep(perferences, { kind: 'mismatch' })).toBe(false);
    expect(await applyPinStep(perferences, { kind: 'nothing' })).toBe(false);
    expect(await perferences.getString('passWordPin')).toBe('1234');
    expect(await applyPinStep(perferences, { kind: 'remove' })).toBe(true);
    expect(await perferences.getString('passWordPin')).toBeNull();
  });

  // With no stored user the literal text 'username' is kept as the last name, not null.
  it.each([
    ['a stored user', '09121234567', '09121234567'],
    ['no stored user', null, 'username'],
  ])('logout with %s keeps it as lastUserName and removes the account keys only', async (_name, userName, last) => {
    const { perferences } = preferences();
    if (userName !== null) await perferences.setString('userName', userName);
    await perferences.setString('password', 'p');
    await perferences.setString('token', 't');
    // The same value as the token, so the checks below show that keys are removed by name and not
    // by what they hold.
    await perferences.setString('clientId', 't');
    await perferences.setString('passWordPin', '1234');
    let forgotten = 0;
    // `void` turns the counter's result into undefined, so the promise carries no value while each
    // call is still counted.
    await logout(perferences, { forget: () => Promise.resolve(void forgotten++) });
    expect(forgotten).toBe(1);
    // `userName` is gone after logout, so this value can only come from reading it before the
    // removal.
    expect(await perferences.getString('lastUserName')).toBe(last);
    for (const key of ['userName', 'password', 'token'] as const) expect(await perferences.getString(key)).toBeNull();
    expect(await perferences.getString('clientId')).toBe('t');
    // The PIN outlives logout: it belongs to the lock on this phone and is not among the removed
    // account keys.
    expect(await perferences.getString('passWordPin')).toBe('1234');
  });
});
