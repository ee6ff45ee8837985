/*
 * Drives the profile screen inside the whole app: setting, changing and removing the PIN, the
 * relock choice, logging out, and signing in again. openProfile fills a registry and pushes the
 * screen over home, fill types the PIN fields and presses save, and the tests then compare the
 * navigation stack, the snack bar and the stored preferences. Tests that expect nothing to happen
 * first wait with pressHandled, since an early look would pass even if a change were still on its
 * way.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderApp, stackNames } from '../../test/helpers/renderApp';
import { startTestCloud, type TestCloud } from '../../test/helpers/testCloud';
import { fillTestRegistry, releaseTestRegistry, type TestRegistry } from '../../test/helpers/testRegistry';
import { AppLocalizationsAr, AppLocalizationsEn, AppLocalizationsFa, type AppLocalizations } from '../l10n/L10n';
import { pickText, type TextKey } from '../l10n/texts';
import { setStartLocalizations } from '../l10n/useText';
import { makeDevice } from '../models/store_models/Device';
import { currentSnakbar, dismissSnakbar } from '../widget/snakbarShowModel';
import { waitForGone } from '../../test/helpers/waitForGone';

/**
 * Filled anew by each test and released after it, so no stored PIN or device carries over.
 */
let app: TestRegistry;

// The snack bar's state is outside the rendered tree, so it is cleared here; otherwise a test
// expecting no bar could see the one before it.
afterEach(async () => {
  act(() => dismissSnakbar());
  await releaseTestRegistry(app);
});

// Profile is pushed over the home screen, as the person icon does.
async function openProfile(pin: string | null, userName: string | null = '09121234567', devices = 0) {
  app = await fillTestRegistry({ userName });
  // null leaves the key unset, which is the state of an owner without a PIN.
  if (pin !== null) await app.perferences.setString('passWordPin', pin);
  await app.perferences.setString('clientId', 'c');
  // The index becomes the last digit: two devices get names ending in 0 and 1. From the eleventh
  // on, the name would grow by a digit.
  for (let index = 0; index < devices; index += 1) {
    await app.deviceStore.putDevice(makeDevice({ deviceUsername: `GTSWR030000000${index}` }));
  }
  const view = renderApp('HomeSreen');
  await screen.findByTestId('device-grid');
  // Set only once home is drawn, so it gathers the reads that start with the profile screen. The
  // spy still calls the real method, and its results hold the promises awaited below.
  const reads = jest.spyOn(app.perferences, 'getString');
  act(() => view.navigation.navigate('ProfileScreen'));
  await screen.findByText('Profile');
  // The screen draws what it read of the stored PIN: wait for its reads and the drawing after them.
  await act(() => Promise.all(reads.mock.results.map((result) => result.value as Promise<unknown>)));
  // Taken off before the test body, whose own getString calls need no recording.
  reads.mockRestore();
  return view;
}

/**
 * The stores here are in memory and answer within microtasks: once they have run out (the next I/O turn), whatever
 * the press started has stored and navigated.
 */
const pressHandled = () => act(() => new Promise<void>((resolve) => setImmediate(resolve)));

/**
 * Leave last out when no PIN is stored, as that field is then not on screen and looking it up
 * would throw. The text goes straight to the handlers without a keyboard, which is how letters can
 * be entered. Save is pressed as the last step, so callers can look for the outcome right away.
 */
function fill(fields: { last?: string; password: string; repeat: string }) {
  if (fields.last !== undefined) fireEvent.changeText(screen.getByTestId('profile-last-password'), fields.last);
  fireEvent.changeText(screen.getByTestId('profile-password'), fields.password);
  fireEvent.changeText(screen.getByTestId('profile-repeat-password'), fields.repeat);
  fireEvent.press(screen.getByTestId('profile-save'));
}

describe('ProfileScreen PIN', () => {
  it('without a PIN hides "last password"; equal fields store the PIN and reset to home', async () => {
    const { navigation } = await openProfile(null);
    expect(screen.queryByTestId('profile-last-password')).toBeNull();
    expect(stackNames(navigation)).toEqual(['HomeSreen', 'ProfileScreen']);
    fill({ password: '1234', repeat: '1234' });
    await waitFor(() => expect(stackNames(navigation)).toEqual(['HomeSreen']));
    expect(currentSnakbar()).toMatchObject({ text: 'The operation was successful', snakbarType: 'success' });
    expect(await app.perferences.getString('passWordPin')).toBe('1234');
    // The PIN must be readable through the preferences but absent under this key in the plain
    // store, so a change that writes it there fails here.
    expect(await app.plain.getItem('passWordPin')).toBeNull();
  });

  it('different new and repeated PINs: the error bar, nothing stored', async () => {
    const { navigation } = await openProfile(null);
    fill({ password: '1234', repeat: '4321' });
    // Checked without waiting: the refusal is decided during the press, before any storage is
    // touched.
    expect(currentSnakbar()).toMatchObject({
      text: 'The new password and the repeated password are not the same',
      snakbarType: 'error',
    });
    expect(stackNames(navigation)).toEqual(['HomeSreen', 'ProfileScreen']);
    expect(await app.perferences.getString('passWordPin')).toBeNull();
  });

  // '12-34' holds four digits, so its refusal comes from the hyphen and not from length. The old
  // PIN is right in the last two rows, which leaves the new one as the only cause.
  it.each([
    ['no PIN, letters', null, undefined, 'abcdef'],
    ['PIN set, right old PIN, letters', '1234', '1234', 'abcdef'],
    ['PIN set, right old PIN, a symbol', '1234', '1234', '12-34'],
  ])('a PIN the lock cannot type is refused (%s)', async (_name, pin, last, password) => {
    const { navigation } = await openProfile(pin);
    fill({ last, password, repeat: password });
    expect(currentSnakbar()).toMatchObject({ text: 'The password must contain only digits', snakbarType: 'error' });
    // Without this wait the two checks below could run before a mistaken write or navigation had
    // happened.
    await pressHandled();
    expect(stackNames(navigation)).toEqual(['HomeSreen', 'ProfileScreen']);
    // Compares with the starting value, so the row without a PIN expects null and the others their
    // old PIN.
    expect(await app.perferences.getString('passWordPin')).toBe(pin);
  });

  // The digits rule applies to the new PIN only. If it also covered the old one, an owner with
  // 'abcdef' stored could not get past this form.
  it('a PIN stored with letters can be replaced by digits', async () => {
    const { navigation } = await openProfile('abcdef');
    fill({ last: 'abcdef', password: '5678', repeat: '5678' });
    await waitFor(() => expect(stackNames(navigation)).toEqual(['HomeSreen']));
    expect(await app.perferences.getString('passWordPin')).toBe('5678');
  });

  // The new PIN is valid and repeated correctly, so the wrong old one is the only thing that stops
  // the save.
  it('a wrong old PIN does nothing and shows nothing', async () => {
    const { navigation } = await openProfile('1234');
    fill({ last: '9999', password: '5678', repeat: '5678' });
    await pressHandled();
    expect(currentSnakbar()).toBeNull();
    expect(stackNames(navigation)).toEqual(['HomeSreen', 'ProfileScreen']);
    expect(await app.perferences.getString('passWordPin')).toBe('1234');
  });

  // The last column is what the store must hold afterwards. Two empty fields pass the minimum
  // length because they mean removal, and the key then reads null, not an empty string.
  it.each([
    ['changes the PIN', '5678', '5678', '5678'],
    ['switches the PIN off with two empty fields', '', '', null],
  ])('the right old PIN %s', async (_name, password, repeat, stored) => {
    const { navigation } = await openProfile('1234');
    fill({ last: '1234', password, repeat });
    await waitFor(() => expect(stackNames(navigation)).toEqual(['HomeSreen']));
    expect(currentSnakbar()?.text).toBe('The operation was successful');
    expect(await app.perferences.getString('passWordPin')).toBe(stored);
  });
});

// Repeats the group in three languages, so the expected texts are looked up and not written out.
describe.each<[string, AppLocalizations]>([
  ['en', new AppLocalizationsEn()],
  ['fa', new AppLocalizationsFa()],
  ['ar', new AppLocalizationsAr()],
])('ProfileScreen PIN rules in %s', (_locale, localizations) => {
  const t = (key: TextKey) => pickText(localizations, key);

  // Has to be set before openProfile renders, as the expected texts come from the same
  // localizations. English is put back for the tests outside this group.
  beforeEach(() => setStartLocalizations(localizations));
  afterEach(() => setStartLocalizations(new AppLocalizationsEn()));

  // All entries are digits and both new fields agree, so length is the only rule broken. The last
  // row shows that knowing the old PIN does not lift it.
  it.each([
    ['no PIN, three digits', null, undefined, '123'],
    ['no PIN, one digit', null, undefined, '7'],
    ['PIN set, right old PIN, three digits', '1234', '1234', '567'],
  ])('a new PIN under four digits is refused (%s)', async (_name, pin, last, password) => {
    const { navigation } = await openProfile(pin);
    fill({ last, password, repeat: password });
    expect(currentSnakbar()).toMatchObject({ text: t('The PIN must have at least 4 digits'), snakbarType: 'error' });
    await pressHandled();
    expect(stackNames(navigation)).toEqual(['HomeSreen', 'ProfileScreen']);
    expect(await app.perferences.getString('passWordPin')).toBe(pin);
  });

  // As with letters, the minimum applies to the new PIN and not to the old one: '12' is still
  // accepted as the last password, and '2580' replaces it.
  it('asks for a longer PIN when the stored one is short, and takes a longer one', async () => {
    const { navigation } = await openProfile('12');
    expect(screen.getByTestId('profile-short-pin').props.children).toBe(
      t('Your PIN has fewer than 4 digits: choose a longer one'),
    );
    fill({ last: '12', password: '2580', repeat: '2580' });
    await waitFor(() => expect(stackNames(navigation)).toEqual(['HomeSreen']));
    expect(await app.perferences.getString('passWordPin')).toBe('2580');
  });

  // Four digits is the smallest length without the notice, so '1234' tests the limit itself.
  it('a PIN of four digits or more raises no notice', async () => {
    await openProfile('1234');
    expect(screen.queryByTestId('profile-short-pin')).toBeNull();
  });

  it('offers when the lock asks again, one minute at first, and keeps the choice', async () => {
    const { navigation } = await openProfile('1234');
    // Reads the state given to accessibility services, so the test does not depend on the colour
    // of the dot.
    const checked = (choice: string) =>
      (screen.getByTestId(`pin-relock-${choice}`).props.accessibilityState as { checked: boolean }).checked;
    expect(screen.getByText(t('Lock again after leaving the app'))).toBeTruthy();
    // Each pair is the stored value, which also ends the row's testID, and the key of its label.
    // Nothing is stored yet, so '1m' being checked shows the default.
    for (const [choice, label] of [
      ['immediately', 'immediately'],
      ['1m', 'after 1 minute'],
      ['5m', 'after 5 minutes'],
      ['never', 'never'],
    ] as const) {
      expect(screen.getByLabelText(t(label))).toBeTruthy();
      expect(checked(choice)).toBe(choice === '1m');
    }
    fireEvent.press(screen.getByTestId('pin-relock-immediately'));
    // No wait is needed: the press sets the state before it starts the write.
    expect(checked('immediately')).toBe(true);
    expect(checked('1m')).toBe(false);
    // The write has to land before the screen is left, or the reopened one could read the old
    // value.
    await waitFor(async () => expect(await app.perferences.getString('pinLockAfter')).toBe('immediately'));
    // Going back unmounts the screen and navigating mounts a new one, so its selection can only
    // come from the store. It draws the default until that read ends, hence the wait below.
    act(() => navigation.goBack());
    act(() => navigation.navigate('ProfileScreen'));
    await waitFor(() => expect(checked('immediately')).toBe(true));
  });
});

describe('ProfileScreen logout', () => {
  it('Cancel closes the dialog and changes nothing', async () => {
    await openProfile(null);
    fireEvent.press(screen.getByLabelText('logout'));
    // The dialog's title carries the stored user name, here the default number of openProfile.
    expect(await screen.findByText('logout 09121234567')).toBeTruthy();
    expect(screen.getByText('Do you want to log out?')).toBeTruthy();
    fireEvent.press(screen.getByText('Cancel'));
    await waitForGone(() => screen.queryByText('Do you want to log out?'));
    expect(await app.perferences.getString('userName')).toBe('09121234567');
  });

  // One device is stored first, so the count of 1 at the end shows that logging out leaves the
  // device store alone.
  it('OK logs out to the sign-in screen in place of every screen, keeping PIN, clientId and devices', async () => {
    const { navigation } = await openProfile('1234', '09121234567', 1);
    fireEvent.press(screen.getByLabelText('logout'));
    fireEvent.press(await screen.findByText('OK'));
    // Home and profile are both gone from the stack, so going back cannot reach them after logging
    // out.
    await waitFor(() => expect(stackNames(navigation)).toEqual(['SinUp']));
    // The number moves from userName to lastUserName: the user is signed out, but who was here
    // last stays known.
    expect(await app.perferences.getString('lastUserName')).toBe('09121234567');
    expect(await app.perferences.getString('userName')).toBeNull();
    expect(await app.perferences.getString('clientId')).toBe('c');
    expect(await app.perferences.getString('passWordPin')).toBe('1234');
    expect(await app.deviceStore.getAllDevices()).toHaveLength(1);
  });
});

describe('logout and sign-in again', () => {
  // One cloud serves the whole group; each test reaches it through the http client put into its
  // registry.
  let cloud: TestCloud;

  beforeAll(async () => {
    cloud = await startTestCloud();
  });

  afterAll(async () => {
    await cloud.close();
  });

  // The store begins with the device ending in 1 and the cloud offers the one ending in 9. The
  // same number ends with both, so 2; another number loses the first and ends with 1.
  it.each([
    ['the same number keeps the devices', '9121234567', 2],
    ['another number empties the store first', '9350000000', 1],
  ])('%s', async (_name, national, count) => {
    app = await fillTestRegistry({ http: cloud.http, userName: '09121234567' });
    await app.deviceStore.putDevice(makeDevice({ deviceUsername: 'GTSWR0300000001' }));
    // The cloud knows the number with its leading zero while the form is given the part after it:
    // '9121234567' typed is '09121234567' here, the user who logged out.
    cloud.core.setDevices(`0${national}`, ['GTSWR0300000009']);
    const view = renderApp('HomeSreen');
    await screen.findByTestId('device-grid');
    act(() => view.navigation.navigate('ProfileScreen'));
    fireEvent.press(await screen.findByLabelText('logout'));
    fireEvent.press(await screen.findByText('OK'));
    fireEvent.changeText(await screen.findByTestId('sinup-phone'), national);
    fireEvent.press(screen.getByTestId('sinup-send-phone'));
    fireEvent.changeText(await screen.findByTestId('sinup-code'), '12345');
    fireEvent.press(screen.getByTestId('sinup-send-code'));
    await waitFor(() => expect(stackNames(view.navigation)).toEqual(['HomeSreen']));
    // Home may appear before the cloud's devices are stored, so the check is repeated until it
    // holds. The name is needed beside the count: in the second row a store still holding only the
    // old device would also have length 1.
    await waitFor(async () => {
      const devices = await app.deviceStore.getAllDevices();
      expect(devices.map((device) => device.deviceUsername)).toContain('GTSWR0300000009');
      expect(devices).toHaveLength(count);
    });
  });
});
