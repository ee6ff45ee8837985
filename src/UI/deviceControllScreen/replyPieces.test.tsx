/*
 * Checks that the relay, shutter and socket screens put a status reply together when it arrives in
 * single bytes. Each case pairs a stored record with a simulated device of the same ID and a check
 * that the status is on screen. The shared test starts the simulator, fills the registry, stores
 * the record, opens the route and waits for that check. It ends by confirming that one request was
 * enough and that no message was shown.
 */
import { act, screen, waitFor, within } from '@testing-library/react-native';

import { controlDevice, simUser } from '../../../test/helpers/controlScreens';
import { renderApp } from '../../../test/helpers/renderApp';
import { startSimDevices, type SimDevices } from '../../../test/helpers/simDevices';
import { fillTestRegistry, releaseTestRegistry, type TestRegistry } from '../../../test/helpers/testRegistry';
import type { SimDeviceOptions } from '../../../tools/device-sim/device';
import type { Device } from '../../models/store_models/Device';
import { nodeTcpAdapter } from '../../services/platform/tcp/node';
import type { RouteName } from '../routes';
import { currentSnakbar, dismissSnakbar } from '../../widget/snakbarShowModel';

let app: TestRegistry;
let sim: SimDevices;

afterEach(async () => {
  act(() => dismissSnakbar());
  await releaseTestRegistry(app);
  await sim.close();
});

/**
 * `record` and `sim` must describe the same device: ID and channel count have to agree. `shown`
 * throws until the reply is drawn, because waitFor retries it for as long as it throws.
 */
interface ScreenCase {
  route: Extract<RouteName, 'DeviceScreen' | 'DevicekerkereScreen' | 'DevicePrizScreen'>;
  record: Partial<Device>;
  sim: SimDeviceOptions;
  /** The first status reply is drawn. */
  shown: () => void;
}

const cases: [string, ScreenCase][] = [
  [
    'relay board',
    {
      route: 'DeviceScreen',
      record: { deviceButtonType: '110' },
      sim: { id: 'GTSWR03AB12CD34', password: '1234', users: [simUser(3)], relayModes: '110' },
      shown: () => expect(within(screen.getByLabelText(/^ch1[ ,]/)).getByText('OFF')).toBeTruthy(),
    },
  ],
  [
    'shutter controller',
    {
      route: 'DevicekerkereScreen',
      record: {
        deviceUsername: 'GKSWR02AB12CD34',
        deviceButtonNumber: 2,
        kerkere: true,
        deviceButtonType: '00000000',
      },
      sim: { id: 'GKSWR02AB12CD34', password: '1234', users: [simUser(2)] },
      // There is one tile per shutter, so the first is picked; while none is drawn, getAllByTestId
      // throws and the wait goes on.
      shown: () => expect(within(screen.getAllByTestId('kerkere-tile')[0]!).getByText('stop')).toBeTruthy(),
    },
  ],
  [
    'socket',
    {
      route: 'DevicePrizScreen',
      record: { deviceUsername: 'GTSWR01AB12CD34', deviceButtonNumber: 1, deviceButtonType: '1' },
      sim: { id: 'GTSWR01AB12CD34', password: '1234', users: [simUser(1)] },
      shown: () => {
        // A boolean, not toBeNull: a failed toBeNull prints the element with its fiber tree on
        // every poll (seconds each, and it reads React Navigation's throwing default context).
        expect(screen.queryByTestId('socket-progress') === null).toBe(true);
        // The label is checked as well, since a missing progress indicator alone does not prove
        // that a state was read.
        expect(screen.getByLabelText('socket off')).toBeTruthy();
      },
    },
  ],
];

describe('a status reply that arrives one byte at a time', () => {
  // The row's `sim` is renamed to `device` because the outer `sim` is assigned in the body.
  it.each(cases)('is read whole on the %s screen', async (_name, { route, record, sim: device, shown }) => {
    // One write per byte, each in its own turn of the device's loop.
    sim = await startSimDevices({ '192.168.1.65': device }, { chunkSize: 1, chunkDelayMs: 0 });
    app = await fillTestRegistry({ tcp: nodeTcpAdapter(sim.hostMap) });
    // The relay row names no channel count and gets 3; the shutter's 2 and the socket's 1 come
    // from their records.
    const stored = controlDevice({ deviceButtonNumber: record.deviceButtonNumber ?? 3, ...record });
    const id = await app.deviceStore.putDevice(stored);
    // The screen gets the record with the ID the store assigned, so both refer to the same entry.
    renderApp(route, { device: { ...stored, id } });
    await waitFor(shown);
    // A single getStatus shows that a partial reply was not taken for a failure and asked for
    // again.
    expect(sim.hosts['192.168.1.65']?.device.received.map((envelope) => envelope.fun)).toEqual(['getStatus']);
    expect(currentSnakbar()).toBeNull();
  });
});
