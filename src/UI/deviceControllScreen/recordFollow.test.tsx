/*
 * Runs the app against two simulated addresses of the same relay board to check that open screens
 * follow the stored record. The first test changes the address in the station settings, then taps
 * a channel on the board screen that was opened earlier, and reads both the store and the requests
 * each address received. The second deletes the record under the open screens and expects the app
 * back at home. Both begin with `start`, which fills the shared `app` and `sim` that the cleanup
 * after each test releases.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { controlDevice, simUser } from '../../../test/helpers/controlScreens';
import { renderApp, stackNames } from '../../../test/helpers/renderApp';
import { startSimDevices, type SimDevices } from '../../../test/helpers/simDevices';
import { fillTestRegistry, releaseTestRegistry, type TestRegistry } from '../../../test/helpers/testRegistry';
import { nodeTcpAdapter } from '../../services/platform/tcp/node';
import { dismissSnakbar } from '../../widget/snakbarShowModel';

// One relay board: at its old address until it joins the home network again
// with the address the station settings give it.
const id = 'GTSWR03AB12CD34';
const oldAddress = '192.168.1.65';
const newAddress = '192.168.1.80';

let app: TestRegistry;
let sim: SimDevices;

afterEach(async () => {
  // The message bar state lives outside the registry, so it is cleared here or it would carry over
  // into the next test.
  act(() => dismissSnakbar());
  await releaseTestRegistry(app);
  await sim.close();
});

/**
 * The simulators must run first, because the TCP adapter is built from their host map. Resolves to
 * the ID of the stored record.
 */
async function start(): Promise<number> {
  sim = await startSimDevices({
    [oldAddress]: { id, password: '1234', users: [simUser(3)], relayModes: '111' },
    // There the board reports another relay-mode code than the one stored.
    [newAddress]: { id, password: '1234', users: [simUser(3)], relayModes: '101' },
  });
  app = await fillTestRegistry({ tcp: nodeTcpAdapter(sim.hostMap) });
  // The record starts with "111", the same code the old address reports, so a later "101" can only
  // have come from the new address.
  return app.deviceStore.putDevice(
    controlDevice({ deviceeWifiConnectAccessPoint: oldAddress, deviceButtonType: '111' }),
  );
}

/**
 * Lists the request names in order of arrival, or an empty list for an address that has no
 * simulator.
 */
const funs = (address: string) => sim.hosts[address]?.device.received.map((request) => request.fun) ?? [];

it('new station settings, then a relay-mode code from the board: both are stored and the next send goes to the new address', async () => {
  const recordId = await start();
  const { navigation } = renderApp('HomeSreen');
  fireEvent.press(await screen.findByTestId('device-tile-0'));
  // OFF appears once the first status reply has been read, so that request is finished before the
  // settings open. The `[ ,]` after ch1 keeps the pattern from matching a longer name such as
  // ch10.
  await waitFor(() => expect(within(screen.getByLabelText(/^ch1[ ,]/)).getByText('OFF')).toBeTruthy());

  // Relay board -> settings -> "station settings": the board joins the network at the new address.
  fireEvent.press(screen.getByLabelText('settings'));
  fireEvent.press(await screen.findByText('station settings'));
  fireEvent.changeText(await screen.findByTestId('client-ssid'), 'Home');
  fireEvent.press(screen.getByText('Setting IP'));
  fireEvent.changeText(await screen.findByTestId('client-ip'), newAddress);
  fireEvent.press(screen.getByText('Save'));
  // Text matching is case-sensitive, so "Save" and "save" are two different buttons and both have
  // to be pressed.
  fireEvent.press(screen.getByText('save'));
  await waitFor(() => expect(stackNames(navigation)).toEqual(['HomeSreen', 'DeviceScreen', 'DeviceSettinSreen']));
  expect((await app.deviceStore.getDevice(recordId))?.deviceeWifiConnectAccessPoint).toBe(newAddress);

  // Back on the relay board, which was opened with the old address.
  act(() => navigation.goBack());
  await waitFor(() => expect(stackNames(navigation)).toEqual(['HomeSreen', 'DeviceScreen']));
  fireEvent.press(screen.getByLabelText(/^ch2[ ,]/));
  // A lone "button" shows that the tap went straight to the new address, with no status request
  // there before it.
  await waitFor(() => expect(funs(newAddress)).toEqual(['button']));
  // The request is recorded before its reply has been processed and stored, so the store needs its
  // own wait.
  await waitFor(async () => expect((await app.deviceStore.getDevice(recordId))?.deviceButtonType).toBe('101'));

  const stored = await app.deviceStore.getDevice(recordId);
  expect(stored).toMatchObject({ deviceeWifiConnectAccessPoint: newAddress, deviceButtonType: '101', active: true });
  // The old address saw the opening status request and the station settings, and nothing of the
  // later tap.
  expect(funs(oldAddress)).toEqual(['getStatus', 'client']);

  // A rename after that keeps both as well.
  fireEvent(screen.getByLabelText(/^ch3[ ,]/), 'longPress');
  fireEvent.changeText(await screen.findByTestId('rename-field'), 'Fan');
  fireEvent.press(screen.getByText('save'));
  await waitFor(async () =>
    expect((await app.deviceStore.getDevice(recordId))?.deviceButtonName).toEqual(['ch1', 'ch2', 'Fan']),
  );
  // Saving a name must not write back the address or mode code that the screen held when it was
  // opened.
  expect(await app.deviceStore.getDevice(recordId)).toMatchObject({
    deviceeWifiConnectAccessPoint: newAddress,
    deviceButtonType: '101',
  });
});

it('a record deleted while its relay board and settings are open sends the app home', async () => {
  const recordId = await start();
  const { navigation } = renderApp('HomeSreen');
  fireEvent.press(await screen.findByTestId('device-tile-0'));
  await waitFor(() => expect(within(screen.getByLabelText(/^ch1[ ,]/)).getByText('OFF')).toBeTruthy());
  fireEvent.press(screen.getByLabelText('settings'));
  fireEvent.press(await screen.findByText('station settings'));
  await screen.findByTestId('client-ssid');
  // Awaiting the removal inside act lets the screens' reactions to it run before the stack is
  // checked.
  await act(async () => {
    await app.deviceStore.removeDevice(recordId);
  });
  await waitFor(() => expect(stackNames(navigation)).toEqual(['HomeSreen']));
  expect(await screen.findByTestId('device-grid')).toBeTruthy();
});
