import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { controlDevice, simUser } from '../../../test/helpers/controlScreens';
import { startTestBroker, type TestBroker } from '../../../test/helpers/mqttTestBroker';
import { renderApp, stackNames } from '../../../test/helpers/renderApp';
import { fillTestRegistry, releaseTestRegistry, type TestRegistry } from '../../../test/helpers/testRegistry';
import { SimDevice, type SimDeviceOptions } from '../../../tools/device-sim/device';
import { startMqttDevice, type MqttDeviceHost } from '../../../tools/device-sim/mqttHost';
import { config } from '../../config';
import { makeMSG } from '../../models/fun';
import type { Device } from '../../models/store_models/Device';
import { deviceFunctionCheker } from '../../services/Data_Send/send_data';
import type { RouteName } from '../routes';
import { currentSnakbar, dismissSnakbar } from '../../widget/snakbarShowModel';
import { waitForGone } from '../../../test/helpers/waitForGone';

// A shutter tile is named by the texts it draws.
function shutterTile(name: string) {
  const found = screen.getAllByTestId('kerkere-tile').find((each) => within(each).queryByText(name) !== null);
  if (found === undefined) throw new Error(`no shutter tile ${name}`);
  return found;
}

const cloudPassword = 'cloud-pass';
let broker: TestBroker;
let app: TestRegistry;
let deviceHost: MqttDeviceHost | null = null;
let serial = 0;

beforeAll(async () => {
  broker = await startTestBroker({ [simUser(1).userName]: cloudPassword });
});

afterAll(async () => {
  await broker.close();
});

afterEach(async () => {
  act(() => dismissSnakbar());
  await releaseTestRegistry(app);
  await deviceHost?.close();
  deviceHost = null;
});

// Each test its own device ID: the broker keeps every device's last reply retained.
function nextId(features: string, channels: number): string {
  serial += 1;
  return `${features}${String(channels).padStart(2, '0')}MQTT${String(serial).padStart(4, '0')}`;
}

async function open(route: RouteName, record: Partial<Device>, device: Omit<SimDeviceOptions, 'id'>, id: string) {
  const userName = `device-${id}`;
  await broker.broker.addUser(userName, 'device-pass');
  const simDevice = new SimDevice({ id, ...device });
  deviceHost = await startMqttDevice(simDevice, {
    broker: { host: broker.broker.host, port: broker.broker.port, ca: broker.certificates.ca },
    userName,
    password: 'device-pass',
  });
  app = await fillTestRegistry({ mqttStream: broker.streamFactory });
  await app.perferences.setString('password', cloudPassword);
  const stored = controlDevice({ deviceUsername: id, deviceeConnectionType: 2, ...record });
  const storedId = await app.deviceStore.putDevice(stored);
  const view = renderApp('HomeSreen');
  await screen.findByTestId('device-grid');
  act(() => view.navigation.navigate(route as 'DeviceScreen', { device: { ...stored, id: storedId } }));
  return { ...view, simDevice, storedId };
}

const appEvents = (event: 'unsubscribe' | 'disconnect' | 'subscribe') =>
  broker.broker.events.filter((e) => e.event === event && 'clientId' in e && e.clientId === app.clientMqtt.clientId);

// Every send's own subscribe and unsubscribe have reached the broker.
const transportSettled = () =>
  waitFor(() => expect(appEvents('unsubscribe').length).toBe(appEvents('subscribe').length));

const closeToHome = async (navigation: ReturnType<typeof renderApp>['navigation']) => {
  act(() => navigation.goBack());
  await waitFor(() => expect(stackNames(navigation)).toEqual(['HomeSreen']));
};

describe('control screens over the cloud broker', () => {
  it('DeviceScreen: status on open, a tap switches, and closing leaves the reply topic and disconnects', async () => {
    const id = nextId('GTSWR', 3);
    const { navigation, simDevice } = await open('DeviceScreen', {}, { password: '1234', users: [simUser(3)] }, id);
    await waitFor(() => expect(within(screen.getByLabelText(/^ch1[ ,]/)).getByText('OFF')).toBeTruthy(), {
      timeout: 5000,
    });
    fireEvent.press(screen.getByLabelText(/^ch1[ ,]/));
    await waitFor(() => expect(within(screen.getByLabelText(/^ch1[ ,]/)).getByText('ON')).toBeTruthy(), {
      timeout: 5000,
    });
    expect(simDevice.received.map((e) => [e.fun, e.msg])).toEqual([
      ['getStatus', id],
      ['button', '1'],
    ]);

    await transportSettled();
    const unsubscribesBefore = appEvents('unsubscribe').length;
    await closeToHome(navigation);
    await broker.broker.waitFor('disconnect', (e) => e.clientId === app.clientMqtt.clientId);
    expect(
      appEvents('unsubscribe')
        .slice(unsubscribesBefore)
        .map((e) => 'topics' in e && e.topics),
    ).toEqual([[`t/${id}/sub`]]);
    expect(app.clientMqtt.connected).toBe(false);
  }, 20000);

  it("DeviceScreen keeps its last status when the shared listener hands it another screen's reply", async () => {
    const id = nextId('GTSWR', 2);
    const { simDevice } = await open('DeviceScreen', {}, { password: '1234', users: [simUser(2)] }, id);
    await waitFor(() => expect(within(screen.getByLabelText(/^ch2[ ,]/)).getByText('OFF')).toBeTruthy(), {
      timeout: 5000,
    });
    const other = controlDevice({ deviceUsername: id, deviceeConnectionType: 2 });
    const replies: Uint8Array[] = [];
    await act(async () => {
      await deviceFunctionCheker(null, (bytes) => replies.push(bytes), other, await makeMSG(other, 'GetInfo', ''));
    });
    await waitFor(() => expect(replies.length).toBeGreaterThan(0), { timeout: 5000 });
    expect(simDevice.received.map((e) => e.fun)).toEqual(['getStatus', 'GetInfo']);
    expect(within(screen.getByLabelText(/^ch2[ ,]/)).getByText('OFF')).toBeTruthy();
    expect(screen.queryByTestId('loading-view')).toBeNull();
  }, 20000);

  it('DevicekerkereScreen: status and a command; closing leaves the reply topic but keeps the client', async () => {
    const id = nextId('GKSWR', 2);
    const { navigation, simDevice } = await open(
      'DevicekerkereScreen',
      { deviceButtonNumber: 2, kerkere: true, deviceButtonType: '00000000' },
      { password: '1234', users: [simUser(2)] },
      id,
    );
    await waitFor(() => expect(within(shutterTile('ch2')).getByText('stop')).toBeTruthy(), { timeout: 5000 });
    fireEvent.press(shutterTile('ch2'));
    fireEvent.press(within(await screen.findByTestId('kerkere-command-dialog')).getByText('up'));
    await waitFor(() => expect(within(shutterTile('ch2')).getByText('UP')).toBeTruthy(), { timeout: 5000 });
    expect(simDevice.received.at(-1)?.msg).toBe('2U');

    await transportSettled();
    const unsubscribesBefore = appEvents('unsubscribe').length;
    await closeToHome(navigation);
    await waitFor(() => expect(appEvents('unsubscribe').length).toBe(unsubscribesBefore + 1));
    expect(app.clientMqtt.connected).toBe(true);
    expect(appEvents('disconnect')).toEqual([]);
  }, 20000);

  it('DevicePrizScreen: status and a tap; closing disconnects the client', async () => {
    const id = nextId('GTSWR', 1);
    const { navigation } = await open(
      'DevicePrizScreen',
      { deviceButtonNumber: 1, deviceButtonType: '1' },
      { password: '1234', users: [simUser(1)] },
      id,
    );
    await waitForGone(() => screen.queryByTestId('socket-progress'), { timeout: 5000 });
    fireEvent.press(await screen.findByLabelText('socket off'));
    await screen.findByLabelText('socket on', {}, { timeout: 5000 });
    await closeToHome(navigation);
    await broker.broker.waitFor('disconnect', (e) => e.clientId === app.clientMqtt.clientId);
  }, 20000);

  it('RegesterDeviceScreen on "internet" registers over the broker and stores type 2', async () => {
    const id = nextId('GTSWR', 3);
    const { navigation, storedId } = await open(
      'RegesterDeviceScreen',
      { active: false, userAcces: null, userType: null },
      { password: '1234', pairing: true, grant: { role: 'admin', access: '111' } },
      id,
    );
    fireEvent.press(await screen.findByTestId('mode-2'));
    fireEvent.press(screen.getByText('Login'));
    await waitFor(() => expect(stackNames(navigation)).toEqual(['HomeSreen']), { timeout: 5000 });
    expect(await app.deviceStore.getDevice(storedId)).toMatchObject({
      active: true,
      deviceeConnectionType: 2,
      userType: 'admin',
      userAcces: '111',
    });
  }, 20000);

  it('DeviceScreen: a device that never answers on the broker ends in the message bar with usable tiles', async () => {
    jest.replaceProperty(config as { replyTimeoutMs: number }, 'replyTimeoutMs', 300);
    app = await fillTestRegistry({ mqttStream: broker.streamFactory });
    await app.perferences.setString('password', cloudPassword);
    const stored = controlDevice({
      deviceUsername: nextId('GTSWR', 2),
      deviceButtonNumber: 2,
      deviceeConnectionType: 2,
    });
    const storedId = await app.deviceStore.putDevice(stored);
    renderApp('DeviceScreen', { device: { ...stored, id: storedId } });
    await waitFor(() => expect(currentSnakbar()?.text).toBe('The device is not responding'));
    expect(screen.queryByTestId('loading-view')).toBeNull();
    expect(screen.getAllByText('ON')).toHaveLength(2);
  });

  it('DeviceScreen: refused broker credentials end in the message bar at once', async () => {
    app = await fillTestRegistry({ mqttStream: broker.streamFactory });
    await app.perferences.setString('password', 'wrong');
    const stored = controlDevice({
      deviceUsername: nextId('GTSWR', 2),
      deviceButtonNumber: 2,
      deviceeConnectionType: 2,
    });
    const storedId = await app.deviceStore.putDevice(stored);
    renderApp('DeviceScreen', { device: { ...stored, id: storedId } });
    await waitFor(() => expect(currentSnakbar()?.text).toBe('The device is not responding'), { timeout: 5000 });
    expect(screen.queryByTestId('loading-view')).toBeNull();
  });
});
