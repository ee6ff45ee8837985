/*
 * Opens the general settings form from the home screen's selection mode and checks what a save, a
 * refusal and a plain close leave behind. Two devices are stored so that the tests can tell which
 * tile is selected and that the right record is edited. The stored record, the route and the
 * checkboxes on the home grid are compared, since the form's result also decides whether the
 * selection ends.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderApp } from '../../test/helpers/renderApp';
import { fillTestRegistry, releaseTestRegistry, type TestRegistry } from '../../test/helpers/testRegistry';
import { makeDevice, type Device } from '../models/store_models/Device';
import { dismissSnakbar } from '../widget/snakbarShowModel';

let app: TestRegistry;

afterEach(async () => {
  act(() => dismissSnakbar());
  await releaseTestRegistry(app);
});

/**
 * Serves both as the stored starting record and as the expected one. Overrides come last, so a
 * test names only the values that a save should have changed.
 */
function device(fields: Partial<Device>): Device {
  return makeDevice({
    deviceName: 'Hall',
    deviceUsername: 'GTSWR02SERIAL01',
    deviceePassword: 'pw1',
    deviceIcon: 2,
    deviceButtonNumber: 2,
    deviceButtonName: ['1', '2'],
    deviceeConnectionType: 1,
    userType: 'admin',
    active: true,
    kerkere: false,
    ...fields,
  });
}

/**
 * Lists the checkbox states in the order of the tiles. [false, true] means the second tile is
 * selected, and an empty list means there are no checkboxes, so the home screen is not in
 * selection mode.
 */
const checked = () =>
  screen.queryAllByRole('checkbox').map((box) => (box.props.accessibilityState as { checked: boolean }).checked);

/** Home with two devices; the second is selected and opened with the edit icon. */
async function openEdit() {
  app = await fillTestRegistry();
  // This device is stored first and takes tile 0, which puts the device under test at tile 1, the
  // one pressed below.
  await app.deviceStore.putDevice(device({ deviceName: 'Other' }));
  const id = await app.deviceStore.putDevice(device({}));
  const view = renderApp('HomeSreen');
  await screen.findByTestId('device-grid');
  // The long press starts selection mode with this tile checked; the edit icon then acts on that
  // selection.
  fireEvent(screen.getByTestId('device-tile-1'), 'longPress');
  fireEvent.press(screen.getByLabelText('edit'));
  await screen.findByText('General Settings');
  return { ...view, id };
}

const record = async (id: number) => app.deviceStore.getDevice(id);

describe('ConnfigDeviceScreen', () => {
  it('saves name, password and icon, closes with true, and home leaves selection mode', async () => {
    const { navigation, id } = await openEdit();
    // The stored name 'Hall' is not filled in, while the stored password is. A test that saves
    // must therefore type a name first.
    expect(screen.getByTestId('device-name').props.value).toBe('');
    expect(screen.getByTestId('device-password').props.value).toBe('pw1');
    fireEvent.changeText(screen.getByTestId('device-name'), 'Hall; lamp @2');
    // The password loses its '@' and ':' and is stored as 'newpass1', whereas the name above keeps
    // its ';' and '@'. The two fields let different characters through.
    fireEvent.changeText(screen.getByTestId('device-password'), 'new@pass:1');
    fireEvent.press(screen.getByTestId('choose-icon'));
    fireEvent.press(await screen.findByLabelText('light bulb'));
    fireEvent.press(screen.getByText('save'));
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('HomeSreen'));
    expect(await record(id)).toEqual(
      device({ id, deviceName: 'Hall; lamp @2', deviceePassword: 'newpass1', deviceIcon: 8 }),
    );
    // The result of the form reaches the home screen after the route has changed, so the end of
    // selection mode has to be waited for.
    await waitFor(() => expect(checked()).toEqual([]));
    expect(await screen.findByText('Hall; lamp @2')).toBeTruthy();
    expect(screen.getByText('VELKORA')).toBeTruthy();
    // A new long press starts a fresh selection: the edited tile does not come back checked.
    fireEvent(screen.getByTestId('device-tile-0'), 'longPress');
    expect(checked()).toEqual([true, false]);
    expect(screen.getByLabelText('edit')).toBeTruthy();
  });

  it('refuses an empty name even though the record has one, and stores nothing', async () => {
    const { navigation, id } = await openEdit();
    fireEvent.press(screen.getByText('save'));
    // Waiting for the message makes sure the press has been handled before the record is compared.
    expect(await screen.findByText('Device name cannot be empty')).toBeTruthy();
    expect(await record(id)).toEqual(device({ id }));
    expect(navigation.getCurrentRoute()?.name).toBe('ConnfigDeviceScreen');
  });

  it('stores an emptied password as empty', async () => {
    const { navigation, id } = await openEdit();
    fireEvent.changeText(screen.getByTestId('device-name'), 'Hall');
    fireEvent.changeText(screen.getByTestId('device-password'), '');
    fireEvent.press(screen.getByText('save'));
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('HomeSreen'));
    // Unlike the name, the password may be empty, and it is stored as '' and not replaced by the
    // old 'pw1'.
    expect((await record(id))?.deviceePassword).toBe('');
  });

  it('leaves the record and the selection as they were when closed without saving', async () => {
    const { navigation, id } = await openEdit();
    fireEvent.changeText(screen.getByTestId('device-name'), 'typed but not saved');
    fireEvent.press(screen.getByLabelText('back'));
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('HomeSreen'));
    expect(await record(id)).toEqual(device({ id }));
    // Without a save the form leaves no result of true, so the home screen keeps its selection and
    // the second tile is still checked.
    expect(checked()).toEqual([false, true]);
  });
});
