import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { closedLoopbackPort, controlDevice, simUser } from '../../../test/helpers/controlScreens';
import { cloudPassword, startMqttSimRig, type MqttSimRig } from '../../../test/helpers/mqttSimRig';
import { renderApp, stackNames } from '../../../test/helpers/renderApp';
import { startSimDevices, testUser, type SimDevices } from '../../../test/helpers/simDevices';
import { startTestCloud, type TestCloud } from '../../../test/helpers/testCloud';
import { fillTestRegistry, releaseTestRegistry, type TestRegistry } from '../../../test/helpers/testRegistry';
import { authenticationPath, signinPath } from '../../../tools/cloud-sim/cloudCore';
import { SimDevice } from '../../../tools/device-sim/device';
import { config } from '../../config';
import { recordDeviceStatus } from '../../actions/lastKnownState';
import type { Device } from '../../models/store_models/Device';
import type { TcpHostMap } from '../../services/platform/tcp/node';
import { nodeTcpAdapter } from '../../services/platform/tcp/node';
import { cancelSmsDialog, currentSmsDialog, setSmsFeedback } from '../../services/sms';
import type { RouteName } from '../routes';
import { dismissSnakbar } from '../../widget/snakbarShowModel';
import { waitForGone } from '../../../test/helpers/waitForGone';

const relayId = 'GTSWR03AB12CD34';
const simNumber = '09121234567';

let app: TestRegistry;
let sim: SimDevices | null = null;
let cloud: TestCloud | null = null;
let rig: MqttSimRig | null = null;

beforeEach(() => {
  jest.replaceProperty(config as { replyTimeoutMs: number }, 'replyTimeoutMs', 400);
  setSmsFeedback(false);
});

afterEach(async () => {
  act(() => dismissSnakbar());
  // The SMS command dialog is app-wide: one left open would show in the next test.
  act(() => cancelSmsDialog());
  await releaseTestRegistry(app);
  await sim?.close();
  await cloud?.close();
  await rig?.close();
  sim = cloud = rig = null;
});

/** Every address the app may use: the ones given, the others refused. */
async function addresses(given: TcpHostMap = {}): Promise<TcpHostMap> {
  const refused = { host: '127.0.0.1', port: await closedLoopbackPort() };
  return { '192.168.1.65': refused, '192.168.4.1': refused, ...given };
}

/** Signs the test user in to a test cloud whose device list holds `deviceIds`. */
async function signedInCloud(deviceIds: string[]): Promise<{ http: TestCloud['http']; token: string }> {
  cloud = await startTestCloud();
  const body = (text: string) => new TextEncoder().encode(text);
  cloud.core.handle({ method: 'POST', path: signinPath, headers: {}, body: body(`username=${testUser.userName}`) });
  const reply = cloud.core.handle({
    method: 'POST',
    path: authenticationPath,
    headers: {},
    body: body(`username=${testUser.userName}&code=12345`),
  });
  const token = (JSON.parse(new TextDecoder().decode(reply?.body)) as { token: string }).token;
  cloud.core.setDevices(testUser.userName, deviceIds);
  return { http: cloud.http, token };
}

async function open(
  route: RouteName,
  record: Partial<Device>,
  options: {
    tcp?: TcpHostMap;
    cloudDevices?: string[];
    mqtt?: SimDevice;
    /** Runs with the stored record's id before the screen opens. */
    before?: (id: number) => Promise<void>;
  } = {},
) {
  const signed = options.cloudDevices === undefined ? null : await signedInCloud(options.cloudDevices);
  if (options.mqtt !== undefined) rig = await startMqttSimRig(options.mqtt);
  app = await fillTestRegistry({
    tcp: nodeTcpAdapter(await addresses(options.tcp)),
    ...(signed === null ? {} : { http: signed.http }),
    ...(rig === null ? {} : { mqttStream: rig.broker.streamFactory }),
  });
  if (signed !== null) {
    await app.perferences.setString('password', cloudPassword);
    await app.perferences.setString('token', signed.token);
  }
  const stored = controlDevice({ deviceePhoneNumber: simNumber, ...record });
  const id = await app.deviceStore.putDevice(stored);
  await options.before?.(id);
  const view = renderApp(route as 'DeviceScreen', { device: { ...stored, id } });
  return { ...view, id };
}

const offeredPaths = () =>
  screen.queryAllByTestId(/^other-path-(sms|cloud|homeNetwork|accessPoint)$/).map((node) => node.props.testID);

/**
 * The failure as the screen shows it: the bar's message and the loading view gone. The offer repeats the
 * message, so a query for the text alone would match only once the bar has hidden, 3 s later.
 */
const waitForNotResponding = async () => {
  await waitFor(() =>
    expect(within(screen.getByTestId('snakbar')).getByText('The device is not responding')).toBeTruthy(),
  );
  await waitForGone(() => screen.queryByTestId('loading-view'));
};

const waitForOffer = async (paths: string[]) => {
  await waitFor(() => expect(screen.getByTestId('other-path-offer')).toBeTruthy(), { timeout: 6000 });
  expect(offeredPaths()).toEqual(paths.map((path) => `other-path-${path}`));
};

describe('another path when the relay board does not answer', () => {
  it('home network down: one tap sends that one channel command by SMS, with the feedback choice', async () => {
    const { id } = await open('DeviceScreen', {});
    // The opening status request has no SMS form, and the cloud is not signed in: only a search of the home
    // network is left.
    await waitForNotResponding();
    await waitForOffer([]);
    expect(screen.getByTestId('offer-home-search')).toBeTruthy();

    fireEvent.press(screen.getByLabelText(/^ch2[ ,]/));
    await waitForOffer(['sms']);
    expect(within(screen.getByTestId('other-path-offer')).getByText('By SMS')).toBeTruthy();
    act(() => setSmsFeedback(true));
    fireEvent.press(screen.getByTestId('other-path-sms'));
    await waitFor(() => expect(currentSmsDialog()).toMatchObject({ text: '2', phoneNumber: simNumber }));
    // The dialog says which channel the SMS is for.
    expect(within(screen.getByTestId('sms-command-dialog')).getByText('ch2')).toBeTruthy();
    fireEvent.press(within(screen.getByTestId('sms-command-dialog')).getByText('On'));
    await waitFor(() => expect(app.sms.sent).toEqual([{ phone: simNumber, msg: '21P' }]));
    expect(screen.queryByTestId('other-path-offer')).toBeNull();

    // Nothing goes again on its own, and the record keeps its connection type.
    await act(() => new Promise((resolve) => setTimeout(resolve, config.replyTimeoutMs + 200)));
    expect(app.sms.sent).toHaveLength(1);
    expect((await app.deviceStore.getDevice(id))?.deviceeConnectionType).toBe(1);
  });

  it('a known state: the offer names the command, and By SMS sends it at once, with no second choice', async () => {
    await open(
      'DeviceScreen',
      {},
      {
        before: (id) =>
          recordDeviceStatus(id, { channelWords: ['NO', 'off', 'off'], sensorText: '', sensorList: [] }, 'homeNetwork'),
      },
    );
    await waitForNotResponding();
    await waitFor(() => expect(within(screen.getByLabelText(/^ch2[ ,]/)).getByText('OFF')).toBeTruthy());
    fireEvent.press(screen.getByLabelText(/^ch2[ ,]/));
    await waitForOffer(['sms']);
    expect(screen.getByTestId('offer-command').props.children).toBe('Turn \u2068ch2\u2069 on: another way');
    fireEvent.press(screen.getByTestId('other-path-sms'));
    expect(currentSmsDialog()).toBeNull();
    await waitFor(() => expect(app.sms.sent).toEqual([{ phone: simNumber, msg: '21' }]));
    // A channel shown on is turned off.
    fireEvent.press(screen.getByLabelText(/^ch1[ ,]/));
    await waitForOffer(['sms']);
    expect(screen.getByTestId('offer-command').props.children).toBe('Turn \u2068ch1\u2069 off: another way');
    fireEvent.press(screen.getByTestId('other-path-sms'));
    await waitFor(() =>
      expect(app.sms.sent).toEqual([
        { phone: simNumber, msg: '21' },
        { phone: simNumber, msg: '10' },
      ]),
    );
  });

  it('the offered path fails too: the offer comes back with what is left, here the search and the settings', async () => {
    await open('DeviceScreen', { deviceeConnectionType: 3, deviceePhoneNumber: '000' });
    await waitForOffer(['homeNetwork']);
    expect(screen.getByTestId('offer-command').props.children).toBe('Read the state of \u2068hall\u2069: another way');
    fireEvent.press(screen.getByTestId('other-path-homeNetwork'));
    await waitForGone(() => screen.queryByTestId('other-path-offer'));
    await waitForOffer([]);
    // What is left: a search of the home network and the connection settings.
    expect(screen.getByTestId('offer-home-search')).toBeTruthy();
    expect(screen.getByTestId('other-path-settings')).toBeTruthy();
  });

  it('access point down: the home network carries the command once, and the tile follows its reply', async () => {
    sim = await startSimDevices({ home: { id: relayId, password: '1234', users: [simUser(3)], relayModes: '110' } });
    const home = sim.hosts['home'];
    if (home === undefined) throw new Error('no host');
    const { id } = await open(
      'DeviceScreen',
      { deviceeConnectionType: 3, deviceePhoneNumber: '000', deviceButtonType: '110' },
      { tcp: { '192.168.1.65': { host: home.host, port: home.port } } },
    );
    await waitForOffer(['homeNetwork']);
    fireEvent.press(screen.getByTestId('other-path-homeNetwork'));
    await waitFor(() => expect(within(screen.getByLabelText(/^ch1[ ,]/)).getByText('OFF')).toBeTruthy());
    expect(screen.queryByTestId('other-path-offer')).toBeNull();

    fireEvent.press(screen.getByLabelText(/^ch1[ ,]/));
    await waitForOffer(['homeNetwork']);
    fireEvent.press(screen.getByTestId('other-path-homeNetwork'));
    await waitFor(() => expect(within(screen.getByLabelText(/^ch1[ ,]/)).getByText('ON')).toBeTruthy());
    await act(() => new Promise((resolve) => setTimeout(resolve, config.replyTimeoutMs + 200)));
    expect(home.device.received.map((e) => [e.fun, e.msg])).toEqual([
      ['getStatus', relayId],
      ['button', '1'],
    ]);
    expect((await app.deviceStore.getDevice(id))?.deviceeConnectionType).toBe(3);
  });

  it('signed in, an account device: the cloud carries the command; SMS is offered beside it', async () => {
    const device = new SimDevice({ id: relayId, password: '1234', users: [simUser(3)], relayModes: '110' });
    const { id } = await open('DeviceScreen', { deviceButtonType: '110' }, { cloudDevices: [relayId], mqtt: device });
    await waitForOffer(['cloud']);
    fireEvent.press(screen.getByTestId('other-path-cloud'));
    await waitFor(() => expect(within(screen.getByLabelText(/^ch3[ ,]/)).getByText('OFF')).toBeTruthy(), {
      timeout: 6000,
    });
    fireEvent.press(screen.getByLabelText(/^ch2[ ,]/));
    await waitForOffer(['sms', 'cloud']);
    fireEvent.press(screen.getByTestId('other-path-cloud'));
    await waitFor(() => expect(within(screen.getByLabelText(/^ch2[ ,]/)).getByText('ON')).toBeTruthy(), {
      timeout: 6000,
    });
    expect(device.received.map((e) => [e.fun, e.msg])).toEqual([
      ['getStatus', relayId],
      ['button', '2'],
    ]);
    expect(app.sms.sent).toEqual([]);
    expect((await app.deviceStore.getDevice(id))?.deviceeConnectionType).toBe(1);
  });

  it.each<[string, string[], boolean]>([
    ['another account device only', ['GTSWR03ZZ999999'], true],
    ['not signed in', [relayId], false],
  ])('no cloud when %s', async (_case, cloudDevices, signedIn) => {
    await open('DeviceScreen', {}, signedIn ? { cloudDevices } : {});
    await waitForNotResponding();
    fireEvent.press(screen.getByLabelText(/^ch1[ ,]/));
    await waitForOffer(['sms']);
  });

  it.each<[string, string[] | undefined]>([
    ['not signed in', undefined],
    ['signed in, the cloud asked for its list', ['GTSWR03ZZ999999']],
  ])('%s: the message, the end of the loading view and the offer come in one step', async (_case, cloudDevices) => {
    await open('DeviceScreen', {}, cloudDevices === undefined ? {} : { cloudDevices });
    await waitFor(() => expect(screen.getByTestId('snakbar')).toBeTruthy(), { timeout: 6000 });
    act(() => dismissSnakbar());
    await waitForGone(() => screen.queryByTestId('snakbar'));
    fireEvent.press(screen.getByLabelText(/^ch2[ ,]/));
    expect(screen.getByTestId('loading-view')).toBeTruthy();
    await waitFor(() => expect(screen.getByTestId('snakbar')).toBeTruthy(), { timeout: 6000 });
    expect(screen.queryByTestId('loading-view')).toBeNull();
    expect(offeredPaths()).toEqual(['other-path-sms']);
  });

  it('an SMS that does not go is a failed path too: the offer comes back without the SIM', async () => {
    sim = await startSimDevices({ home: { id: relayId, password: '1234', users: [simUser(3)], relayModes: '110' } });
    const home = sim.hosts['home'];
    if (home === undefined) throw new Error('no host');
    await open(
      'DeviceScreen',
      { deviceeConnectionType: 3, deviceButtonType: '110' },
      { tcp: { '192.168.1.65': { host: home.host, port: home.port } } },
    );
    await waitForOffer(['homeNetwork']);
    fireEvent.press(screen.getByTestId('other-path-close'));
    fireEvent.press(screen.getByLabelText(/^ch3[ ,]/));
    await waitForOffer(['sms', 'homeNetwork']);
    app.sms.permissionGranted = false;
    // Channel 3 pulses (trigger mode): the tap chose "trig", so the SMS goes without the dialog.
    fireEvent.press(screen.getByTestId('other-path-sms'));
    expect(currentSmsDialog()).toBeNull();
    await waitForOffer(['homeNetwork']);
    expect(app.sms.sent).toEqual([]);
    expect(home.device.received.map((e) => e.fun)).toEqual([]);
  });

  it('a new command takes the offer for the earlier one away; the next offer carries the new one', async () => {
    await open('DeviceScreen', {});
    await waitForNotResponding();
    fireEvent.press(screen.getByLabelText(/^ch1[ ,]/));
    await waitForOffer(['sms']);
    fireEvent.press(screen.getByLabelText(/^ch3[ ,]/));
    expect(screen.queryByTestId('other-path-offer')).toBeNull();
    await waitForOffer(['sms']);
    fireEvent.press(screen.getByTestId('other-path-sms'));
    await waitFor(() => expect(currentSmsDialog()).toMatchObject({ text: '3' }));
  });

  it('"Connection settings" opens the connection-type dialog, where the path is changed for good', async () => {
    const { navigation, id } = await open('DeviceScreen', {});
    await waitForNotResponding();
    fireEvent.press(screen.getByLabelText(/^ch1[ ,]/));
    await waitForOffer(['sms']);
    fireEvent.press(screen.getByTestId('other-path-settings'));
    expect(screen.queryByTestId('other-path-offer')).toBeNull();
    const dialog = await screen.findByTestId('connection-dialog');
    expect(within(dialog).getByTestId('connection-switch-1').props.value).toBe(true);
    fireEvent(within(dialog).getByTestId('connection-switch-0'), 'valueChange', true);
    fireEvent.press(within(dialog).getByText('Okay'));
    await waitFor(() => expect(stackNames(navigation)).toEqual(['HomeSreen']));
    expect((await app.deviceStore.getDevice(id))?.deviceeConnectionType).toBe(0);
  });

  it('offers no connection link for a device without WiFi, which has no connection-type dialog', async () => {
    await open('DeviceScreen', { wifi: false });
    await waitForNotResponding();
    fireEvent.press(screen.getByLabelText(/^ch1[ ,]/));
    await waitForOffer(['sms']);
    expect(screen.queryByTestId('other-path-settings')).toBeNull();
    expect(screen.getByTestId('other-path-close')).toBeTruthy();
  });

  it('"Close" takes the offer away and sends nothing', async () => {
    await open('DeviceScreen', {});
    await waitForNotResponding();
    fireEvent.press(screen.getByLabelText(/^ch1[ ,]/));
    await waitForOffer(['sms']);
    fireEvent.press(screen.getByTestId('other-path-close'));
    expect(screen.queryByTestId('other-path-offer')).toBeNull();
    expect(currentSmsDialog()).toBeNull();
    expect(app.sms.sent).toEqual([]);
  });
});

describe('another path on the shutter and socket screens', () => {
  it('the shutter: its command text is the whole SMS, sent without a dialog', async () => {
    await open('DevicekerkereScreen', {
      deviceUsername: 'GTSKW02AB12CD34',
      deviceButtonNumber: 2,
      deviceButtonName: ['ch1', 'ch2'],
      deviceButtonType: '00000000',
      kerkere: true,
    });
    await waitForNotResponding();
    fireEvent.press(screen.getByText('ch2'));
    fireEvent.press(within(await screen.findByTestId('kerkere-command-dialog')).getByText('down'));
    await waitForOffer(['sms']);
    fireEvent.press(screen.getByTestId('other-path-sms'));
    await waitFor(() => expect(app.sms.sent).toEqual([{ phone: simNumber, msg: '2D' }]));
    expect(currentSmsDialog()).toBeNull();
  });

  it('the socket: the SMS command dialog offers On and off only', async () => {
    await open('DevicePrizScreen', {
      deviceUsername: 'GTSWR01AB12CD34',
      deviceButtonNumber: 1,
      deviceButtonName: ['ch1'],
      deviceButtonType: '1',
    });
    await waitForNotResponding();
    fireEvent.press(screen.getByTestId('socket-picture'));
    await waitForOffer(['sms']);
    fireEvent.press(screen.getByTestId('other-path-sms'));
    await waitFor(() => expect(currentSmsDialog()).toMatchObject({ text: '1', isPrize: true }));
    const dialog = screen.getByTestId('sms-command-dialog');
    expect(within(dialog).getByText('hall')).toBeTruthy();
    expect(within(dialog).queryByText('trig')).toBeNull();
    fireEvent.press(within(dialog).getByText('off'));
    await waitFor(() => expect(app.sms.sent).toEqual([{ phone: simNumber, msg: '10' }]));
  });
});
