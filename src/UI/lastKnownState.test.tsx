import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { closedLoopbackPort, controlDevice, simUser } from '../../test/helpers/controlScreens';
import { renderApp } from '../../test/helpers/renderApp';
import { startSimDevices, type SimDevices } from '../../test/helpers/simDevices';
import { fillTestRegistry, releaseTestRegistry, type TestRegistry } from '../../test/helpers/testRegistry';
import type { SimDeviceOptions } from '../../tools/device-sim/device';
import type { TcpHostBehaviour } from '../../tools/device-sim/tcpHost';
import { config } from '../config';
import type { Device } from '../models/store_models/Device';
import { nodeSqlOpener } from '../services/platform/sql/node';
import { nodeTcpAdapter } from '../services/platform/tcp/node';
import { dismissSnakbar } from '../widget/snakbarShowModel';
import type { RouteName } from './routes';
import { waitForGone } from '../../test/helpers/waitForGone';

const relayId = 'GTSWR03AB12CD34';
const shutterId = 'GTSKW02AB12CD34';

let app: TestRegistry | null = null;
let sim: SimDevices | null = null;
// The database outlives each run of the app, as on a phone between starts.
let folder: string;

beforeEach(() => {
  folder = mkdtempSync(path.join(tmpdir(), 'velkora-restart-'));
});

beforeEach(() => {
  jest.replaceProperty(config as { replyTimeoutMs: number }, 'replyTimeoutMs', 400);
});

afterEach(async () => {
  act(() => dismissSnakbar());
  await stop();
  rmSync(folder, { recursive: true, force: true });
});

async function stop(): Promise<void> {
  if (app !== null) await releaseTestRegistry(app);
  await sim?.close();
  app = null;
  sim = null;
}

/** One run of the app on the test's database; the device answers or not. */
async function run(device: SimDeviceOptions | null, behaviour: TcpHostBehaviour = {}) {
  sim = device === null ? null : await startSimDevices({ '192.168.1.65': device }, behaviour);
  const refused = { host: '127.0.0.1', port: await closedLoopbackPort() };
  const home = sim?.hosts['192.168.1.65'];
  const address = home === undefined ? refused : { host: home.host, port: home.port };
  app = await fillTestRegistry({
    tcp: nodeTcpAdapter({ '192.168.1.65': address }),
    sql: nodeSqlOpener(path.join(folder, 'devices.db')),
  });
  return app;
}

const relay = (): SimDeviceOptions => ({ id: relayId, password: '1234', users: [simUser(3)], relayModes: '110' });
const relayRecord = (): Partial<Device> => ({ deviceButtonType: '110' });

async function openFromHome(route: RouteName, device: Device, tileLine?: string) {
  const view = renderApp('HomeSreen');
  await screen.findByTestId('device-grid');
  if (tileLine !== undefined) await waitFor(() => expect(tileText('device-tile-0-state')).toBe(tileLine));
  act(() => view.navigation.navigate(route as 'DeviceScreen', { device }));
  return view;
}

const tileText = (testID: string) => {
  const node = screen.queryByTestId(testID);
  return node === null ? null : (node.props.children as string);
};

describe("each device's last known state", () => {
  it('is kept across a restart: on the home tile, and drawn on the control screen until the device answers', async () => {
    const first = await run(relay());
    const id = await first.deviceStore.putDevice(controlDevice(relayRecord()));
    const stored = { ...controlDevice(relayRecord()), id };
    const view = await openFromHome('DeviceScreen', stored);
    await waitFor(() => expect(within(screen.getByLabelText(/^ch1[ ,]/)).getByText('OFF')).toBeTruthy());
    fireEvent.press(screen.getByLabelText(/^ch2[ ,]/));
    await waitFor(() => expect(within(screen.getByLabelText(/^ch2[ ,]/)).getByText('ON')).toBeTruthy());
    act(() => view.navigation.goBack());
    await waitFor(() => expect(tileText('device-tile-0-state')).toBe('1 of 3 on · just now'));
    expect(screen.queryByTestId('device-tile-0-not-responding')).toBeNull();
    view.unmount();
    await stop();

    // The next start: the board no longer answers.
    await run(null);
    const again = await openFromHome('DeviceScreen', stored, '1 of 3 on · just now');
    await waitFor(() => expect(screen.getByTestId('last-known-mark')).toBeTruthy());
    expect(within(screen.getByTestId('last-known-mark')).getByText('Last known state · just now')).toBeTruthy();
    expect(within(screen.getByLabelText(/^ch2[ ,]/)).getByText('ON')).toBeTruthy();
    expect(within(screen.getByLabelText(/^ch1[ ,]/)).getByText('OFF')).toBeTruthy();
    // The bar's message: the offer repeats it, so the text alone would match only once the bar has hidden.
    await waitFor(() =>
      expect(within(screen.getByTestId('snakbar')).getByText('The device is not responding')).toBeTruthy(),
    );
    await waitForGone(() => screen.queryByTestId('loading-view'));
    // Still the last known states, still marked so.
    expect(within(screen.getByLabelText(/^ch2[ ,]/)).getByText('ON')).toBeTruthy();
    expect(screen.getByTestId('last-known-mark')).toBeTruthy();
    act(() => again.navigation.goBack());
    await waitFor(() => expect(screen.getByTestId('device-tile-0-not-responding')).toBeTruthy());
    expect(within(screen.getByTestId('device-tile-0-not-responding')).getByText(/^Not responding · /)).toBeTruthy();
    expect(tileText('device-tile-0-state')).toBe('1 of 3 on · just now');
    again.unmount();
    await stop();

    // Back again: the reply replaces the last known states and the mark goes.
    await run(relay(), { replyDelayMs: 150 });
    const back = await openFromHome('DeviceScreen', stored);
    await waitFor(() => expect(screen.getByTestId('last-known-mark')).toBeTruthy());
    await waitForGone(() => screen.queryByTestId('last-known-mark'));
    // The simulated board started again with every channel off.
    expect(within(screen.getByLabelText(/^ch2[ ,]/)).getByText('OFF')).toBeTruthy();
    act(() => back.navigation.goBack());
    await waitFor(() => expect(tileText('device-tile-0-state')).toBe('0 of 3 on · just now'));
    expect(screen.queryByTestId('device-tile-0-not-responding')).toBeNull();
  });

  it('the shutter screen shows its last known states under the loading view while it waits', async () => {
    const shutter: SimDeviceOptions = { id: shutterId, password: '1234', users: [simUser(2)] };
    const record = controlDevice({
      deviceUsername: shutterId,
      deviceButtonNumber: 2,
      deviceButtonName: ['ch1', 'ch2'],
      deviceButtonType: '00000000',
      kerkere: true,
    });
    const first = await run(shutter);
    const id = await first.deviceStore.putDevice(record);
    const view = await openFromHome('DevicekerkereScreen', { ...record, id });
    await waitFor(() => expect(screen.getByText('ch2')).toBeTruthy());
    fireEvent.press(screen.getByText('ch2'));
    fireEvent.press(within(await screen.findByTestId('kerkere-command-dialog')).getByText('up'));
    await waitFor(() => expect(within(screen.getByTestId('channel-1')).getByText('UP')).toBeTruthy());
    act(() => view.navigation.goBack());
    await waitFor(() => expect(tileText('device-tile-0-state')).toBe('up 1 · stopped 1 · just now'));
    view.unmount();
    await stop();

    await run(shutter, { replyDelayMs: 300 });
    await openFromHome('DevicekerkereScreen', { ...record, id });
    await waitFor(() => expect(screen.getByTestId('last-known-mark')).toBeTruthy());
    expect(screen.getByTestId('loading-view')).toBeTruthy();
    expect(within(screen.getByTestId('channel-1')).getByText('UP')).toBeTruthy();
    await waitForGone(() => screen.queryByTestId('last-known-mark'));
    expect(screen.queryByTestId('loading-view')).toBeNull();
  });

  it('the socket screen opens with its last known state, marked, and keeps it when the socket does not answer', async () => {
    const socket: SimDeviceOptions = { id: 'GTSWR01AB12CD34', password: '1234', users: [simUser(1)], relayModes: '1' };
    const record = controlDevice({
      deviceUsername: 'GTSWR01AB12CD34',
      deviceButtonNumber: 1,
      deviceButtonName: ['ch1'],
      deviceButtonType: '1',
    });
    const first = await run(socket);
    const id = await first.deviceStore.putDevice(record);
    const view = await openFromHome('DevicePrizScreen', { ...record, id });
    await waitFor(() => expect(tileText('socket-state')).toBe('off'));
    fireEvent.press(screen.getByTestId('socket-picture'));
    await waitFor(() => expect(tileText('socket-state')).toBe('On'));
    act(() => view.navigation.goBack());
    await waitFor(() => expect(tileText('device-tile-0-state')).not.toBeNull());
    view.unmount();
    await stop();

    await run(null);
    await openFromHome('DevicePrizScreen', { ...record, id });
    await waitFor(() => expect(screen.getByTestId('last-known-mark')).toBeTruthy());
    expect(tileText('socket-state')).toBe('On');
    await waitFor(() =>
      expect(within(screen.getByTestId('snakbar')).getByText('The device is not responding')).toBeTruthy(),
    );
    await waitForGone(() => screen.queryByTestId('socket-progress'));
    expect(tileText('socket-state')).toBe('On');
    expect(screen.getByTestId('last-known-mark')).toBeTruthy();
  });

  it('an SMS device records nothing and opens with its SMS look', async () => {
    const registry = await run(null);
    const record = controlDevice({ deviceeConnectionType: 0, deviceePhoneNumber: '09121234567' });
    const id = await registry.deviceStore.putDevice(record);
    const view = await openFromHome('DeviceScreen', { ...record, id });
    await waitFor(() => expect(screen.getAllByText('ON')).toHaveLength(3));
    expect(screen.queryByTestId('last-known-mark')).toBeNull();
    act(() => view.navigation.goBack());
    await screen.findByTestId('device-tile-0');
    expect(screen.queryByTestId('device-tile-0-state')).toBeNull();
    expect(screen.queryByTestId('device-tile-0-not-responding')).toBeNull();
  });
});
