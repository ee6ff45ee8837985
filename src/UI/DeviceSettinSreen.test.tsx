/*
 * Renders the settings menu directly with a device in the route params and checks which entries
 * that device gets and where they lead. The tests vary the user type, the feature flags, the
 * connection type and the ID, and read the outcome from the visible labels, the navigation stack
 * and the current snackbar. The registry, the snackbar and the localizations are shared state, so
 * they are set up or put back around each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderApp, stackNames } from '../../test/helpers/renderApp';
import { fillTestRegistry, releaseTestRegistry, type TestRegistry } from '../../test/helpers/testRegistry';
import { config } from '../config';
import { AppLocalizationsEn, AppLocalizationsFa } from '../l10n/L10n';
import { setStartLocalizations } from '../l10n/useText';
import { makeDevice, type Device } from '../models/store_models/Device';
import { currentSnakbar, dismissSnakbar } from '../widget/snakbarShowModel';
import { waitForGone } from '../../test/helpers/waitForGone';

let app: TestRegistry;

beforeEach(async () => {
  app = await fillTestRegistry();
});

afterEach(async () => {
  act(() => dismissSnakbar());
  // The localizations outlive a test. Without this reset, the test that switches to Persian would
  // leave later ones searching for English labels that are not drawn.
  setStartLocalizations(new AppLocalizationsEn());
  await releaseTestRegistry(app);
});

/**
 * The feature flags default to false and the user type to an ordinary user, so each test turns on
 * just what it is about and an entry that appears can be traced to those fields.
 */
const device = (fields: Partial<Device>): Device =>
  makeDevice({
    id: 4,
    deviceName: 'hall',
    deviceUsername: 'GTSWR04AB12CD34',
    deviceePassword: 'dev-secret',
    userPassword: '408162537',
    deviceButtonNumber: 4,
    deviceeConnectionType: 1,
    userType: 'user',
    gsm: false,
    timer: false,
    sensor: false,
    wifi: false,
    remote: false,
    kerkere: false,
    ...fields,
  });

/**
 * Waiting for the title ensures the menu is drawn before a test looks for entries, which matters
 * most for the checks that something is absent.
 */
async function menu(fields: Partial<Device>) {
  const view = renderApp('DeviceSettinSreen', { device: device(fields) });
  await screen.findByText('SETTING');
  return view.navigation;
}

/**
 * Reads the state told to assistive technology. A disabled entry here can still be pressed, and
 * the SMS test relies on that to get the refusal message.
 */
const disabled = (label: string) =>
  (screen.getByRole('button', { name: label }).props.accessibilityState as { disabled: boolean }).disabled;

describe('DeviceSettinSreen', () => {
  it('an ordinary user of a WiFi and SIM device sees four entries under the four headings', async () => {
    await menu({ wifi: true, gsm: true });
    for (const heading of ['device settings', 'WiFi Settings', 'SIM settings', 'other facilities']) {
      expect(screen.getByRole('header', { name: heading })).toBeTruthy();
    }
    expect(screen.getByText('Change device password')).toBeTruthy();
    expect(screen.getByText('Change network settings')).toBeTruthy();
    expect(screen.getByText('Change recipient device number')).toBeTruthy();
    expect(screen.getByText('Logging')).toBeTruthy();
    // The device is given wifi and gsm, so the missing 'Add WiFi user' and 'Add SIM card user'
    // show that those entries depend on more than the feature: here the user type is 'user'.
    for (const hidden of ['relay settings', 'Information', 'Add WiFi user', 'Add SIM card user', 'Timer Settings']) {
      expect(screen.queryByText(hidden)).toBeNull();
    }
  });

  it('on SMS "Timer Settings" is grey and refused while "Add SIM card user" opens', async () => {
    // The timer feature is present, so its entry is listed, but connection type 0 makes it grey.
    // The entry for SIM users works over that same connection.
    const navigation = await menu({ userType: 'admin', gsm: true, timer: true, deviceeConnectionType: 0 });
    expect(disabled('Timer Settings')).toBe(true);
    expect(disabled('Add SIM card user')).toBe(false);
    fireEvent.press(screen.getByText('Timer Settings'));
    expect(currentSnakbar()).toMatchObject({
      text: 'Your connection type does not allow access to these settings',
      snakbarType: 'error',
    });
    // The refusal must leave the stack alone; the next press then shows that the menu is still
    // usable.
    expect(stackNames(navigation)).toEqual(['DeviceSettinSreen']);
    fireEvent.press(screen.getByText('Add SIM card user'));
    expect(stackNames(navigation)).toEqual(['DeviceSettinSreen', 'GSMAddUser']);
  });

  it('opens the shutter screens for a shutter administrator', async () => {
    // The kerkere flag takes away 'relay settings' although the user is an administrator, and it
    // sends the shared label 'Timer Settings' to the KerkereTimer route.
    const navigation = await menu({ userType: 'admin', kerkere: true, timer: true, deviceUsername: 'GTSWK02AB12CD34' });
    expect(screen.queryByText('relay settings')).toBeNull();
    fireEvent.press(screen.getByText('Timer Settings'));
    expect(stackNames(navigation)).toEqual(['DeviceSettinSreen', 'KerkereTimer']);
    // The timer screen reads at once; no device answers here, and the test waits for that to be told.
    await waitFor(() => expect(currentSnakbar()).toMatchObject({ text: 'The device is not responding' }));
  });

  it('passes its record to the screen it opens and to ShearDevice', async () => {
    const navigation = await menu({ userType: 'admin', wifi: true });
    fireEvent.press(screen.getByRole('button', { name: 'share' }));
    // The id 4 comes from the device helper, so finding it in the params shows that the record
    // itself was handed on.
    expect(navigation.getCurrentRoute()).toMatchObject({ name: 'ShearDevice', params: { device: { id: 4 } } });
  });

  describe('"Rename the device"', () => {
    const developer = { userType: 'admin', deviceUsername: 'GTSWR0100000000' };

    it('shows only for an administrator of a developer device', async () => {
      // The user type is spread after the developer fields and replaces 'admin'. The ID stays as
      // in the tests below, so the missing entry is due to the user type alone.
      await menu({ ...developer, userType: 'user' });
      expect(screen.queryByText('Rename the device')).toBeNull();
    });

    it('a wrong developer password closes the dialog with "The password is wrong"', async () => {
      const navigation = await menu(developer);
      fireEvent.press(screen.getByText('Rename the device'));
      expect(await screen.findByText('enter password')).toBeTruthy();
      fireEvent.changeText(screen.getByTestId('developer-password'), '12345');
      fireEvent.press(screen.getByText('OK'));
      // The message is set in the same step as the press, so it can be read at once, while the
      // dialog may take longer to disappear and is waited for.
      expect(currentSnakbar()).toMatchObject({ text: 'The password is wrong', snakbarType: 'error' });
      await waitForGone(() => screen.queryByText('enter password'));
      expect(stackNames(navigation)).toEqual(['DeviceSettinSreen']);
    });

    it('the developer password opens ConfingName', async () => {
      const navigation = await menu(developer);
      fireEvent.press(screen.getByText('Rename the device'));
      // The value comes from the config and not from a literal, so the test keeps working when the
      // config changes.
      fireEvent.changeText(await screen.findByTestId('developer-password'), config.developerPassword);
      fireEvent.press(screen.getByText('OK'));
      expect(stackNames(navigation)).toEqual(['DeviceSettinSreen', 'ConfingName']);
    });

    it('"Cancel" closes the dialog without opening anything', async () => {
      const navigation = await menu(developer);
      fireEvent.press(screen.getByText('Rename the device'));
      fireEvent.press(await screen.findByText('Cancel'));
      await waitForGone(() => screen.queryByText('enter password'));
      // Cancelling leaves the menu as the only screen, just as a wrong password does, but without
      // going through the comparison.
      expect(stackNames(navigation)).toEqual(['DeviceSettinSreen']);
    });
  });

  it('picks its texts in the current locale, keeping "SETTING" and "Scenario"', async () => {
    // Has to come before the render, so that the menu picks up the Persian texts when it is first
    // drawn.
    setStartLocalizations(new AppLocalizationsFa());
    renderApp('DeviceSettinSreen', { device: device({ userType: 'admin', timer: true }) });
    expect(await screen.findByText('SETTING')).toBeTruthy();
    expect(screen.getByText('Scenario')).toBeTruthy();
    expect(screen.getByText('تنظیمات تایمر')).toBeTruthy();
    // Shows that the timer label was replaced, not drawn beside the English one, while the two
    // labels above stay English in this locale as well.
    expect(screen.queryByText('Timer Settings')).toBeNull();
  });
});
