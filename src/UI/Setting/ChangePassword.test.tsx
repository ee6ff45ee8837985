/*
 * Runs the password screen against a simulated device, from the settings menu to the stored
 * password. `typePassword` opens the screen, fills the field and presses save, and each test then
 * checks the dialog, the message and what reached the device. The rig is started anew for each
 * test and closed after it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { stackNames } from '../../../test/helpers/renderApp';
import {
  openFromMenu,
  settingsDevice,
  pressHandled,
  startSettingsRig,
  type SettingsRig,
} from '../../../test/helpers/settingsScreens';
import { releaseTestRegistry } from '../../../test/helpers/testRegistry';
import { currentSnakbar, dismissSnakbar } from '../../widget/snakbarShowModel';

const id = 'GTSWR03AB12CD34';
let rig: SettingsRig;

beforeEach(async () => {
  rig = await startSettingsRig({ id });
});

afterEach(async () => {
  // The current message is read through a module function, not from the rendered screen, so it is
  // cleared here to keep it out of the next test, where one case expects null.
  act(() => dismissSnakbar());
  await releaseTestRegistry(rig.app);
  await rig.sim.close();
});

/**
 * `fields` overrides parts of the device record; the refusal test uses it to give the record a
 * wrong user password.
 */
async function typePassword(password: string, fields = {}) {
  const navigation = await openFromMenu(settingsDevice(id, fields), 'Change device password');
  fireEvent.changeText(await screen.findByTestId('device-password'), password);
  fireEvent.press(screen.getByText('save'));
  return navigation;
}

/**
 * `queryByText` gives null where `getByText` would throw, so this serves for both shown and hidden
 * checks.
 */
const dialogShown = () => screen.queryByText('Are you sure about changing the device password?') !== null;

describe('ChangePassword', () => {
  it('nine characters open the confirmation dialog; "OK" changes the device password and closes it', async () => {
    const navigation = await typePassword('abcdefghi');
    expect(dialogShown()).toBe(true);
    fireEvent.press(screen.getByText('OK'));
    await waitFor(() =>
      expect(currentSnakbar()).toMatchObject({ text: "'Password changed successfully'", snakbarType: 'success' }),
    );
    // Looks at the simulated device itself, since a success message alone would not prove that the
    // password changed.
    expect(rig.host.device.password).toBe('abcdefghi');
    await waitFor(() => expect(dialogShown()).toBe(false));
    expect(stackNames(navigation)).toEqual(['DeviceSettinSreen', 'ChangePassword']);
  });

  it('eight characters are refused and nothing is sent', async () => {
    await typePassword('abcdefgh');
    expect(dialogShown()).toBe(false);
    expect(currentSnakbar()).toMatchObject({
      text: 'The device password must be exactly nine characters',
      snakbarType: 'error',
    });
    await pressHandled();
    expect(rig.connects).toHaveLength(0);
    expect(rig.host.connectionCount).toBe(0);
  });

  it('an empty field does nothing', async () => {
    await typePassword('');
    expect(dialogShown()).toBe(false);
    expect(currentSnakbar()).toBeNull();
  });

  it('any other answer shows "An error occurred" and keeps the dialog open', async () => {
    await typePassword('abcdefghi', { userPassword: 'wrong' });
    fireEvent.press(screen.getByText('OK'));
    await waitFor(() => expect(currentSnakbar()).toMatchObject({ text: 'An error occurred', snakbarType: 'error' }));
    expect(dialogShown()).toBe(true);
    // Still the password from before the attempt, which shows that the refused write changed
    // nothing.
    expect(rig.host.device.password).toBe('dev-secret');
  });
});
