/*
 * Drives the completion form through the rendered app, from a press on the home grid to the record
 * left in the store. Each test opens the form with openCompletion, which also fills the shared
 * registry that is released after the test, so a test that skipped it would have nothing of its
 * own to release. The checks look at three results together: the stored record, the navigation
 * stack and the messages on screen.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderApp, stackNames } from '../../test/helpers/renderApp';
import { fillTestRegistry, releaseTestRegistry, type TestRegistry } from '../../test/helpers/testRegistry';
import { config } from '../config';
import { makeDevice, type Device } from '../models/store_models/Device';
import { currentSnakbar, dismissSnakbar } from '../widget/snakbarShowModel';

let app: TestRegistry;

afterEach(async () => {
  // The current snackbar is kept outside the rendered tree, so one left standing could be seen by
  // a later test that expects none. It goes inside act because dismissing it may redraw a mounted
  // view.
  act(() => dismissSnakbar());
  await releaseTestRegistry(app);
});

// A device from the cloud account: its password is not known yet.
function cloudDevice(fields: Partial<Device> = {}): Device {
  // The overrides are spread last, so they win over the defaults. The same function builds the
  // starting record and the expected one, which lets a test name only the fields that should
  // differ.
  return makeDevice({
    deviceName: 'cloud device',
    deviceUsername: 'GTSW-02SERIAL01',
    deviceePassword: config.unknownPasswordMarker,
    userPassword: '408162537',
    deviceIcon: 3,
    deviceButtonNumber: 2,
    deviceButtonName: ['1', '2'],
    deviceButtonType: '00',
    deviceePhoneNumber: '000',
    deviceeConnectionType: 2,
    deviceeWifiConnectAccessPoint: '192.168.1.65',
    userType: 'user',
    userAcces: '11',
    gsm: true,
    timer: true,
    sensor: true,
    wifi: true,
    remote: false,
    active: true,
    kerkere: false,
    ...fields,
  });
}

/** Opens the device from the home grid, as the user does. */
async function openCompletion(fields: Partial<Device> = {}) {
  // The record has to be in the store before the app is rendered, so that the grid has a tile to
  // press. The returned id is the one the store gave, and the tests need it to rebuild the
  // expected record.
  app = await fillTestRegistry();
  const id = await app.deviceStore.putDevice(cloudDevice(fields));
  const view = renderApp('HomeSreen');
  await screen.findByTestId('device-grid');
  fireEvent.press(screen.getByTestId('device-tile-0'));
  await screen.findByText('Completion of device information');
  return { ...view, id };
}

const value = (testID: string) => screen.getByTestId(testID).props.value as string;

function fill(name: string, id: string, password: string) {
  fireEvent.changeText(screen.getByTestId('device-name'), name);
  fireEvent.changeText(screen.getByTestId('device-id'), id);
  fireEvent.changeText(screen.getByTestId('device-password'), password);
}

describe('CompletionOfInformation', () => {
  it('opens with the ID of the record and empty name and password', async () => {
    await openCompletion();
    expect(value('device-id')).toBe('GTSW-02SERIAL01');
    // The record does have a name, 'cloud device', and a password marker, but neither is offered
    // for editing: both fields must be typed.
    expect(value('device-name')).toBe('');
    expect(value('device-password')).toBe('');
    expect(screen.getByText('use SMS mode')).toBeTruthy();
  });

  it('shows no SMS button for a device without a SIM card', async () => {
    await openCompletion({ gsm: false });
    expect(screen.queryByText('use SMS mode')).toBeNull();
  });

  it('updates the record from the ID as typed, lower case kept, always a user', async () => {
    const { navigation, id } = await openCompletion();
    // The new ID differs from the stored one in its features and its channel count, so the
    // expected values below can only come from the typed text. The 03 gives three buttons, named
    // '1' to '3', with type '000' and access '111', where the old record had two of each.
    fill('Hall light', 'gtr--03serial02', 'pw12');
    fireEvent.press(screen.getByTestId('choose-icon'));
    fireEvent.press(await screen.findByLabelText('washing machine'));
    fireEvent.press(screen.getByText('save'));
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('HomeSreen'));
    expect(stackNames(navigation)).toEqual(['HomeSreen']);
    // The features follow the typed ID: sensor and wifi go from true to false, remote from false
    // to true, and the connection type drops from 2 to 0. The user password, phone number and
    // access point address are carried over from the old record.
    expect(await app.deviceStore.getAllDevices()).toEqual([
      makeDevice({
        id,
        deviceButtonName: ['1', '2', '3'],
        deviceName: 'Hall light',
        deviceUsername: 'gtr--03serial02',
        deviceePassword: 'pw12',
        userPassword: '408162537',
        deviceIcon: 5,
        deviceButtonNumber: 3,
        deviceButtonType: '000',
        deviceePhoneNumber: '000',
        deviceeConnectionType: 0,
        deviceeWifiConnectAccessPoint: '192.168.1.65',
        userType: 'user',
        userAcces: '111',
        gsm: true,
        timer: true,
        sensor: false,
        wifi: false,
        remote: true,
        active: true,
        kerkere: false,
      }),
    ]);
  });

  it('gives a W device the local network and not active, so it opens registration next', async () => {
    const { navigation } = await openCompletion();
    fill('Hall', 'GW---01SERIAL01', 'pw');
    fireEvent.press(screen.getByText('save'));
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('HomeSreen'));
    const [device] = await app.deviceStore.getAllDevices();
    // The starting record had connection type 2 and was active, so both values here were set by
    // the save and not merely kept.
    expect(device).toMatchObject({ deviceeConnectionType: 1, active: false, wifi: true });
  });

  // The last column tells whether the ID message must appear. Empty fields are refused silently,
  // while a malformed ID is marked: 'GW---01SERIAL0' has 14 characters instead of 15, and
  // 'GW---A1SERIAL01' has a letter where the channel digits belong.
  it.each([
    ['an empty name', '', 'GW---01SERIAL01', 'pw', false],
    ['an empty password', 'Hall', 'GW---01SERIAL01', '', false],
    ['a short ID', 'Hall', 'GW---01SERIAL0', 'pw', true],
    ['a bad channel count', 'Hall', 'GW---A1SERIAL01', 'pw', true],
  ])('stores nothing for %s', async (_name, name, id, password, says) => {
    const { navigation, id: recordId } = await openCompletion();
    fill(name, id, password);
    fireEvent.press(screen.getByText('save'));
    // Nothing visible is due to happen for the silent cases, so there is no condition to wait for.
    // The empty async act lets pending promises run first; a wrongly started write would then have
    // a chance to show in the checks below.
    await act(async () => undefined);
    expect(screen.queryByText('Recheck device ID') !== null).toBe(says);
    expect(currentSnakbar()).toBeNull();
    expect((await app.deviceStore.getAllDevices())[0]).toEqual(cloudDevice({ id: recordId }));
    expect(navigation.getCurrentRoute()?.name).toBe('CompletionOfInformation');
  });

  it('"use SMS mode" keeps the record and its unknown password, on SMS, so the device leads here again', async () => {
    const { navigation, id } = await openCompletion();
    // A valid ID and other text are typed so that the test can prove the SMS path ignores the
    // form.
    fill('ignored', 'GX---05SERIAL09', 'ignored');
    fireEvent.press(screen.getByText('use SMS mode'));
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('HomeSreen'));
    expect(stackNames(navigation)).toEqual(['HomeSreen']);
    // Only the connection type changes, from 2 to 0. The password marker is still in the record,
    // which is why the next press on the tile opens this form again.
    expect(await app.deviceStore.getAllDevices()).toEqual([cloudDevice({ id, deviceeConnectionType: 0 })]);
    fireEvent.press(await screen.findByTestId('device-tile-0'));
    expect(await screen.findByText('Completion of device information')).toBeTruthy();
  });
});
