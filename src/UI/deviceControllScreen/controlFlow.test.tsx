import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { controlDevice } from '../../../test/helpers/controlScreens';
import { renderApp, stackNames } from '../../../test/helpers/renderApp';
import { startSimDevices, type SimDevices } from '../../../test/helpers/simDevices';
import { fillTestRegistry, releaseTestRegistry, type TestRegistry } from '../../../test/helpers/testRegistry';
import { nodeTcpAdapter } from '../../services/platform/tcp/node';
import { dismissSnakbar } from '../../widget/snakbarShowModel';

let app: TestRegistry;
let sim: SimDevices;

afterEach(async () => {
  act(() => dismissSnakbar());
  await releaseTestRegistry(app);
  await sim.close();
});

it('from home: an inactive relay board leads to registration, and once registered its tiles work', async () => {
  sim = await startSimDevices({
    '192.168.4.1': { id: 'GTSWR03AB12CD34', password: '1234', pairing: true, grant: { role: 'user', access: '110' } },
  });
  app = await fillTestRegistry({ tcp: nodeTcpAdapter(sim.hostMap) });
  const id = await app.deviceStore.putDevice(
    controlDevice({ deviceeConnectionType: 3, active: false, userAcces: null, userType: null }),
  );
  const { navigation } = renderApp('HomeSreen');
  fireEvent.press(await screen.findByTestId('device-tile-0'));
  await waitFor(() => expect(stackNames(navigation)).toEqual(['HomeSreen', 'RegesterDeviceScreen']));

  fireEvent.press(screen.getByText('Login'));
  await waitFor(() => expect(stackNames(navigation)).toEqual(['HomeSreen']));
  await waitFor(async () => expect((await app.deviceStore.getDevice(id))?.active).toBe(true));

  fireEvent.press(await screen.findByTestId('device-tile-0'));
  await waitFor(() => expect(stackNames(navigation)).toEqual(['HomeSreen', 'DeviceScreen']));
  await waitFor(() => expect(within(screen.getByLabelText(/^ch1[ ,]/)).getByText('OFF')).toBeTruthy());
  expect(screen.queryByLabelText(/^ch3[ ,]/)).toBeNull();
  fireEvent.press(screen.getByLabelText(/^ch2[ ,]/));
  await waitFor(() => expect(within(screen.getByLabelText(/^ch2[ ,]/)).getByText('ON')).toBeTruthy());
  expect(sim.hosts['192.168.4.1']?.device.received.map((e) => e.fun)).toEqual(['regester', 'getStatus', 'button']);
});
