/*
 * Runs the privacy terms and the PIN lock inside the whole app, judging them by what the screen
 * shows, by the route names on the stack and by what is left in the stores. The lock tests repeat
 * in three languages, with expected texts looked up through the same localizations. Each test
 * fills its own registry, and one test reuses it over two renders to act out a restart.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderApp, stackNames } from '../../test/helpers/renderApp';
import { fillTestRegistry, releaseTestRegistry, type TestRegistry } from '../../test/helpers/testRegistry';
import { AppLocalizationsAr, AppLocalizationsEn, AppLocalizationsFa, type AppLocalizations } from '../l10n/L10n';
import { formatText, pickText, type TextKey } from '../l10n/texts';
import { setStartLocalizations } from '../l10n/useText';
import { dismissSnakbar } from '../widget/snakbarShowModel';

let app: TestRegistry | undefined;

afterEach(async () => {
  // The message lives outside the rendered tree's lifetime, so it is dismissed here to keep it out
  // of the next test.
  act(() => dismissSnakbar());
  if (app !== undefined) await releaseTestRegistry(app);
  app = undefined;
});

/**
 * Gives the registry without undefined in its type and fails with a clear error when a test reads
 * it too early.
 */
function current(): TestRegistry {
  if (app === undefined) throw new Error('no registry yet');
  return app;
}

const disabledOf = (testID: string) =>
  (screen.getByTestId(testID).props.accessibilityState as { disabled: boolean }).disabled;

describe('Privacy', () => {
  it('"save" does nothing unchecked; checked, it turns blue and opens sign-in in place of the terms', async () => {
    app = await fillTestRegistry({ userName: null });
    const { navigation } = renderApp('Privacy');
    expect(await screen.findByText('privacy policy')).toBeTruthy();
    expect(screen.getByText('I agree to the privacy terms')).toBeTruthy();
    await screen.findByText('save');
    expect(disabledOf('privacy-save')).toBe(true);
    // A press on the disabled button must leave the stack as it was.
    fireEvent.press(screen.getByTestId('privacy-save'));
    expect(stackNames(navigation)).toEqual(['Privacy']);

    fireEvent.press(screen.getByTestId('privacy-agree'));
    expect(disabledOf('privacy-save')).toBe(false);
    // Ticked, unticked and ticked again, to show that the button follows the box in both
    // directions.
    fireEvent.press(screen.getByTestId('privacy-agree'));
    expect(disabledOf('privacy-save')).toBe(true);
    fireEvent.press(screen.getByTestId('privacy-agree'));
    fireEvent.press(screen.getByTestId('privacy-save'));
    // A stack holding only SinUp shows that the terms were replaced, so going back cannot return
    // to them.
    await waitFor(() => expect(stackNames(navigation)).toEqual(['SinUp']));
    expect(await app.perferences.getBool('firsttime')).toBeNull();
  });
});

const locales: [string, AppLocalizations][] = [
  ['en', new AppLocalizationsEn()],
  ['fa', new AppLocalizationsFa()],
  ['ar', new AppLocalizationsAr()],
];

describe.each(locales)('PassWord in %s', (_locale, localizations) => {
  const t = (key: TextKey) => pickText(localizations, key);

  // Has to happen before the app is rendered, because the first texts are taken from the start
  // language.
  beforeEach(() => setStartLocalizations(localizations));
  afterEach(() => {
    setStartLocalizations(new AppLocalizationsEn());
    jest.useRealTimers();
  });

  async function openLock(pin: string, fields: { attempts?: string } = {}) {
    // Fills the registry only if the test has none yet. A second call therefore finds the earlier
    // pinAttempts still stored, which is what makes it a restart.
    app ??= await fillTestRegistry();
    await app.perferences.setString('passWordPin', pin);
    if (fields.attempts !== undefined) await app.perferences.setString('pinAttempts', fields.attempts);
    const view = renderApp('PassWord');
    await screen.findByTestId('pin-mask');
    // readData finishes on the next turn.
    await act(async () => {
      await new Promise((resolve) => setImmediate(resolve));
    });
    return view;
  }

  const tap = (label: string) => fireEvent.press(screen.getByLabelText(label));
  const typeIn = (digits: string) => [...digits].forEach(tap);
  const ok = async () => {
    fireEvent.press(screen.getByTestId('pin-ok'));
    // The attempt is stored before the answer.
    await act(async () => {
      await new Promise((resolve) => setImmediate(resolve));
    });
  };
  // The mask holds one "*" for each typed character, so its length tells how much has been
  // entered.
  const mask = () => screen.getByTestId('pin-mask').props.children as string;
  // A single space stands for no message; the element is there either way.
  const notice = () => screen.getByTestId('pin-wrong').props.children as string;
  const keysDisabled = () =>
    screen.getAllByRole('button').every((key) => (key.props.accessibilityState as { disabled: boolean }).disabled);

  it('shows digit keys, "OK" and delete, never "*" or "#"', async () => {
    await openLock('1234');
    for (const digit of '0123456789') expect(screen.getByLabelText(digit)).toBeTruthy();
    expect(screen.getByLabelText(t('delete'))).toBeTruthy();
    expect(screen.getByLabelText(t('OK'))).toBeTruthy();
    expect(screen.queryByText('*')).toBeNull();
    expect(screen.queryByText('#')).toBeNull();
    // Ten digits, delete and "OK" make twelve.
    expect(screen.getAllByRole('button')).toHaveLength(12);
    expect(screen.getByTestId('pin-heading').props.children).toBe(t('Enter your app PIN'));
  });

  it.each([
    ['four digits, right', '1234', '1234', 'HomeSreen'],
    ['four digits, wrong', '1234', '1239', 'PassWord'],
    ['six digits, right', '123456', '123456', 'HomeSreen'],
    ['shorter than stored', '123456', '1234', 'PassWord'],
    ['longer than stored', '1234', '12345', 'PassWord'],
    ['a stored two-digit PIN still opens', '12', '12', 'HomeSreen'],
  ])('%s: nothing is compared until "OK"', async (_name, pin, typed, landed) => {
    const { navigation } = await openLock(pin);
    typeIn(typed);
    // At the stored length or past it, the lock reacts the same: it waits for "OK".
    expect(mask()).toBe('*'.repeat(typed.length));
    expect(stackNames(navigation)).toEqual(['PassWord']);
    await ok();
    await waitFor(() => expect(stackNames(navigation)).toEqual([landed]));
    // A refused PIN also empties the entry, so the next try starts from nothing.
    if (landed === 'PassWord') {
      expect(mask()).toBe('');
      expect(notice()).toBe(t('Wrong PIN, try again'));
    }
  });

  it('a wrong PIN is said until the next key; delete and "OK" on an empty entry do nothing', async () => {
    const { navigation } = await openLock('1234');
    tap(t('delete'));
    await ok();
    expect(notice()).toBe(' ');
    typeIn('1299');
    tap(t('delete'));
    // "1299" loses its last digit and leaves "129", hence three marks and a wrong PIN.
    expect(mask()).toBe('***');
    await ok();
    expect(notice()).toBe(t('Wrong PIN, try again'));
    tap('1');
    expect(notice()).toBe(' ');
    // The "1" that cleared the notice is already entered, so these three digits complete "1234".
    typeIn('234');
    await ok();
    await waitFor(() => expect(stackNames(navigation)).toEqual(['HomeSreen']));
    // A right PIN removes the stored count, so earlier mistakes do not carry over to the next
    // lock.
    expect(await current().perferences.getString('pinAttempts')).toBeNull();
  });

  it('after five wrong PINs waits 30 s, then 60 s after the next, across a restart', async () => {
    // The clock starts at a round number to make the stored end time predictable. setImmediate
    // stays real because openLock and ok wait for it; faked, they would never finish.
    jest.useFakeTimers({ now: 1_000_000, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const first = await openLock('1234');
    // Four failures cost no wait; the fifth one below starts it.
    for (let attempt = 1; attempt <= 4; attempt++) {
      typeIn('0000');
      await ok();
      expect(keysDisabled()).toBe(false);
    }
    typeIn('0000');
    await ok();
    // The characters around the time are Unicode isolates, which keep its digits in order inside
    // right-to-left text.
    expect(notice()).toBe(formatText(t('Too many wrong PINs. Try again in {time}'), { time: '\u20680:30\u2069' }));
    expect(keysDisabled()).toBe(true);
    // The keys take nothing while the wait lasts.
    typeIn('1234');
    expect(mask()).toBe('');
    act(() => jest.advanceTimersByTime(10_000));
    expect(notice()).toBe(formatText(t('Too many wrong PINs. Try again in {time}'), { time: '\u20680:20\u2069' }));

    // Closed and opened again: the wait goes on.
    first.unmount();
    const second = await openLock('1234');
    expect(keysDisabled()).toBe(true);
    // The clock stood still between closing and opening, so the same 20 s are left. They come from
    // the stored end time, not from a countdown held by the closed screen.
    expect(notice()).toBe(formatText(t('Too many wrong PINs. Try again in {time}'), { time: '\u20680:20\u2069' }));
    // This reaches 1,030,000, the end of the first wait: 1,000,000 plus 30 s.
    act(() => jest.advanceTimersByTime(20_000));
    expect(keysDisabled()).toBe(false);
    expect(notice()).toBe(' ');
    typeIn('0000');
    await ok();
    expect(notice()).toBe(formatText(t('Too many wrong PINs. Try again in {time}'), { time: '\u20681:00\u2069' }));
    // The stored count tells nothing of the PIN.
    expect(await current().perferences.getString('pinAttempts')).toBe('{"failures":6,"until":1090000}');
    // The count is kept out of the plain store.
    expect(current().plain.entries.has('pinAttempts')).toBe(false);

    act(() => jest.advanceTimersByTime(60_000));
    typeIn('1234');
    await ok();
    await waitFor(() => expect(stackNames(second.navigation)).toEqual(['HomeSreen']));
    expect(await current().perferences.getString('pinAttempts')).toBeNull();
  });

  it('a damaged stored count counts as none', async () => {
    await openLock('1234', { attempts: 'not json' });
    expect(keysDisabled()).toBe(false);
  });

  it('a stored PIN the keypad cannot type gets the full keyboard, checked on submit', async () => {
    // Letters cannot come from the digit keys, so the lock offers a text field instead. The wrong
    // PIN is submitted from the keyboard and the right one with the "OK" button, which covers both
    // ways.
    const { navigation } = await openLock('abcdef');
    const field = await screen.findByTestId('pin-text');
    fireEvent.changeText(field, 'abcdeg');
    fireEvent(field, 'submitEditing');
    await act(async () => {
      await new Promise((resolve) => setImmediate(resolve));
    });
    expect(mask()).toBe('');
    expect(notice()).toBe(t('Wrong PIN, try again'));
    fireEvent.changeText(field, 'abcdef');
    await ok();
    await waitFor(() => expect(stackNames(navigation)).toEqual(['HomeSreen']));
  });

  it('a digit PIN gets the keypad only, no text field', async () => {
    await openLock('1234');
    expect(screen.queryByTestId('pin-text')).toBeNull();
  });
});
