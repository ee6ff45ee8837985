/*
 * Checks the home grid and a device's control screen while the phone reports no WiFi. Each test
 * fills a registry, sets `wifiState` on it, stores its devices and only then renders, so the first
 * render already sees the phone off WiFi. The first test then switches the state back with the
 * screen still mounted; the second puts a simulated device behind the TCP adapter and reads its
 * connection count. Both leave their handles in `app` and `sim` for the shared teardown.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { controlDevice, simUser } from '../../test/helpers/controlScreens';
import { renderApp } from '../../test/helpers/renderApp';
import { startSimDevices, type SimDevices } from '../../test/helpers/simDevices';
import { fillTestRegistry, releaseTestRegistry, type TestRegistry } from '../../test/helpers/testRegistry';
import { makeDevice } from '../models/store_models/Device';
import { nodeTcpAdapter } from '../services/platform/tcp/node';
import { dismissSnakbar } from '../widget/snakbarShowModel';

let app: TestRegistry;
let sim: SimDevices | null = null;

afterEach(async () => {
  act(() => dismissSnakbar());
  await releaseTestRegistry(app);
  await sim?.close();
  // Back to null, so a later test that starts no simulator does not close this one a second time.
  sim = null;
});

const offWifi = { onWifi: false, address: null, prefixLength: null };
const homeWifi = { onWifi: true, address: '192.168.1.20', prefixLength: 24 };
/**
 * Null when the tile bears no mark, which lets the tests assert absence as well as presence. In
 * the first test the index equals the connection type, as the devices are stored in type order 0
 * to 3.
 */
const mark = (index: number) => screen.queryByTestId(`device-tile-${index}-not-responding`);

describe('the phone off WiFi', () => {
  it('marks the home-network and access-point tiles at once, and clears the mark when WiFi is back', async () => {
    app = await fillTestRegistry();
    app.wifiState.set(offWifi);
    await app.deviceStore.putDevices(
      [0, 1, 2, 3].map((type) =>
        makeDevice({ deviceName: `type ${type}`, deviceUsername: `GTSWR0300000${type}`, deviceeConnectionType: type }),
      ),
    );
    const view = renderApp('HomeSreen');
    await screen.findByTestId('device-grid');
    await waitFor(() => expect(mark(1)).toBeTruthy());
    // The wait above has already found the mark; the fallback to the grid only satisfies the type
    // checker, since `mark` may return null.
    expect(within(mark(1) ?? screen.getByTestId('device-grid')).getByText('not on WiFi')).toBeTruthy();
    expect(within(mark(3) ?? screen.getByTestId('device-grid')).getByText('not on WiFi')).toBeTruthy();
    // Checked after the wait, so the missing marks are not just marks that have yet to appear.
    expect(mark(0)).toBeNull();
    expect(mark(2)).toBeNull();

    act(() => app.wifiState.set(homeWifi));
    await waitFor(() => expect(mark(1)).toBeNull());
    expect(mark(3)).toBeNull();

    view.unmount();
    // Unmounting has to detach what the screen attached; a listener left behind would keep this
    // above 0.
    expect(app.wifiState.listenerCount).toBe(0);
  });

  it('a control screen offers the other paths at once, without trying the device', async () => {
    sim = await startSimDevices({ home: { id: 'GTSWR03AB12CD34', password: '1234', users: [simUser(3)] } });
    const home = sim.hosts['home'];
    if (home === undefined) throw new Error('no host');
    // Maps the home address to the simulator's own host and port, so a connection tried there
    // would be counted.
    app = await fillTestRegistry({ tcp: nodeTcpAdapter({ '192.168.1.65': { host: home.host, port: home.port } }) });
    app.wifiState.set(offWifi);
    const stored = controlDevice({ deviceePhoneNumber: '09121234567' });
    const id = await app.deviceStore.putDevice(stored);
    renderApp('DeviceScreen', { device: { ...stored, id } });
    await waitFor(() => expect(screen.getByText('The phone is not on WiFi')).toBeTruthy());
    act(() => dismissSnakbar());
    // The space or comma after "ch2" keeps a label such as "ch20" from matching.
    fireEvent.press(screen.getByLabelText(/^ch2[ ,]/));
    await waitFor(() => expect(screen.getByTestId('other-path-sms')).toBeTruthy());
    expect(home.connectionCount).toBe(0);
  });
});
