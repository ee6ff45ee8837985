/*
 * Drives the relay screen as a user would and checks three ends at once: what the tiles show, what
 * the device received and what the store holds. The open helper starts a simulated device, fills
 * the registry with a TCP adapter pointing at it, stores a record and renders the screen with that
 * record's id. Tests that need a closed port or a fixed reply do these steps themselves. Replies
 * come over real sockets, so most checks wait for a visible change before they look at the request
 * log or the store. The registry and simulator are shared through two module variables that are
 * released after each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { closedLoopbackPort, controlDevice, fixedReplyDevice, simUser } from '../../../test/helpers/controlScreens';
import { renderApp, stackNames } from '../../../test/helpers/renderApp';
import { startSimDevices, type SimDevices } from '../../../test/helpers/simDevices';
import { fillTestRegistry, releaseTestRegistry, type TestRegistry } from '../../../test/helpers/testRegistry';
import type { SimDeviceOptions } from '../../../tools/device-sim/device';
import type { TcpHostBehaviour } from '../../../tools/device-sim/tcpHost';
import { StyleSheet } from 'react-native';

import { config } from '../../config';
import type { Device } from '../../models/store_models/Device';
import { getCurrentConnection } from '../../services/Data_Send/send_data_fun';
import { nodeTcpAdapter } from '../../services/platform/tcp/node';
import { chooseSmsAction, currentSmsDialog } from '../../services/sms';
import { tileMiddleGrey } from '../../widget/deviceIconButten';
import { currentSnakbar, dismissSnakbar } from '../../widget/snakbarShowModel';
import { waitForGone } from '../../../test/helpers/waitForGone';

let app: TestRegistry;
/**
 * Stays null in tests that set up their own port or reply server, which is why the cleanup uses an
 * optional call.
 */
let sim: SimDevices | null = null;

afterEach(async () => {
  // The message bar is read through module functions, not through the registry, so a message left
  // here could satisfy the next test's check. The act call lets a mounted bar redraw.
  act(() => dismissSnakbar());
  await releaseTestRegistry(app);
  await sim?.close();
  // Without this reset, a following test that starts no simulator would close the old one a second
  // time.
  sim = null;
});

/**
 * Three channels with the mode code '110': the first two latch, the third is momentary. Fields
 * given by a test replace these defaults.
 */
const relaySim = (fields: Partial<SimDeviceOptions> = {}): SimDeviceOptions => ({
  id: 'GTSWR03AB12CD34',
  password: '1234',
  users: [simUser(3)],
  relayModes: '110',
  ...fields,
});

/**
 * The order matters: the simulator must run before the registry is filled, because its host map
 * tells the adapter where to connect, and the record must be stored before rendering, because the
 * route carries its id.
 */
async function open(
  record: Partial<Device>,
  device: SimDeviceOptions | null = relaySim(),
  behaviour: TcpHostBehaviour = {},
  address = '192.168.1.65',
) {
  // A null device means nothing listens and the host map is empty, as the SMS tests want.
  sim = device === null ? null : await startSimDevices({ [address]: device }, behaviour);
  app = await fillTestRegistry({ tcp: nodeTcpAdapter(sim?.hostMap ?? {}) });
  // The test's own fields are spread last, so a record can start with a mode code that differs
  // from the simulator's.
  const stored = controlDevice({ deviceButtonType: '110', ...record });
  const id = await app.deviceStore.putDevice(stored);
  const view = renderApp('DeviceScreen', { device: { ...stored, id } });
  return { ...view, id, host: sim?.hosts[address] };
}

// A relay tile is named by its channel's name first.
const tile = (name: string) => screen.getByLabelText(new RegExp(`^${name}[ ,]`));
/**
 * Returns null when neither word is drawn, and throws when the tile itself is absent, which
 * waitFor treats as a reason to try again. The name pattern demands a blank or comma after the
 * name, so ch1 does not match ch13.
 */
const tileWord = (name: string) => {
  const inside = within(tile(name));
  return inside.queryByText('ON') !== null ? 'ON' : inside.queryByText('OFF') !== null ? 'OFF' : null;
};

describe('DeviceScreen over local TCP', () => {
  it.each([
    [1, '192.168.1.65'],
    [3, '192.168.4.1'],
  ])('on type %i asks %s for the status on open and switches a channel with a tap', async (type, address) => {
    // The simulator listens at the address of this row only, so a screen that asked the other
    // address would get no status and the wait below would fail.
    const { host } = await open({ deviceeConnectionType: type }, relaySim(), {}, address);
    await waitFor(() => expect(tileWord('ch1')).toBe('OFF'));
    // Compares the whole log, so a repeated status request on opening would fail as well.
    expect(host?.device.received.map((e) => [e.fun, e.msg])).toEqual([['getStatus', 'GTSWR03AB12CD34']]);
    expect(screen.getByText('24°')).toBeTruthy();
    expect(screen.getByText('H:40')).toBeTruthy();

    fireEvent.press(tile('ch2'));
    await waitFor(() => expect(tileWord('ch2')).toBe('ON'));
    expect(host?.device.received.at(-1)).toMatchObject({ fun: 'button', msg: '2' });
    // The reply to the second channel's command must leave the first channel's tile as it was.
    expect(tileWord('ch1')).toBe('OFF');
  });

  // The third character of '110' is '0', which makes ch3 the momentary channel here.
  it('shows "trig" on a momentary channel for a second, then off', async () => {
    await open({});
    await waitFor(() => expect(tileWord('ch3')).toBe('OFF'));
    fireEvent.press(tile('ch3'));
    await waitFor(() => expect(within(tile('ch3')).getByText('trig')).toBeTruthy());
    // The tile carries both texts during the pulse: "trig" and the word ON.
    expect(tileWord('ch3')).toBe('ON');
    // The limit is well above the one-second pulse, so a slow run does not fail the test.
    await waitForGone(() => within(tile('ch3')).queryByText('trig'), { timeout: 2500 });
    expect(tileWord('ch3')).toBe('OFF');
  });

  it('stores a changed relay-mode code with the record active', async () => {
    // The stored code is '111' while the simulator reports '110', so the record can reach '110'
    // only by taking the code from the reply.
    const { id } = await open({ deviceButtonType: '111' });
    await waitFor(async () => expect((await app.deviceStore.getDevice(id))?.deviceButtonType).toBe('110'));
    expect((await app.deviceStore.getDevice(id))?.active).toBe(true);
  });

  it('leaves no tile for a channel without rights', async () => {
    // The rights string has one digit per channel; the '0' in '101' takes the second channel away.
    await open({ userAcces: '101' });
    await waitFor(() => expect(tileWord('ch1')).toBe('OFF'));
    expect(screen.queryByLabelText(/^ch2[ ,]/)).toBeNull();
    // Test ids count from 0, so channel-1 is the place of ch2. The place stays in the grid
    // although it holds no button.
    expect(within(screen.getByTestId('channel-1')).queryByRole('button')).toBeNull();
    expect(screen.getByLabelText(/^ch3[ ,]/)).toBeTruthy();
  });

  // Thirteen channels split into four rows of three, which is twelve, and one channel left over.
  // That last row has one square and one empty place, with no wide tile.
  it('lays 13 channels out in five rows, the last with one square and an empty place', async () => {
    const id13 = 'GTSWR13AB12CD34';
    await open(
      { deviceUsername: id13, deviceButtonNumber: 13, deviceButtonType: '1'.repeat(13) },
      { id: id13, password: '1234', users: [simUser(13)] },
    );
    await waitFor(() => expect(tileWord('ch13')).toBe('OFF'));
    expect(screen.getAllByTestId('row-full')).toHaveLength(4);
    expect(screen.getAllByTestId('row-one')).toHaveLength(1);
    expect(screen.getAllByTestId('empty-place')).toHaveLength(1);
    // The empty place adds no tile, so the count equals the number of channels.
    expect(screen.getAllByTestId('relay-tile')).toHaveLength(13);
  });

  it('returns home on a rejection and stores the record inactive', async () => {
    // With an empty user list the simulator knows nobody, so the status request is turned down.
    const { id, navigation } = await open({}, relaySim({ users: [] }));
    // The stack must hold the home screen alone: the relay screen may not remain beneath it.
    await waitFor(() => expect(stackNames(navigation)).toEqual(['HomeSreen']));
    expect(currentSnakbar()).toMatchObject({ text: 'INAVLID USERNMAME OT USERPASSWORD', snakbarType: 'error' });
    const stored = await app.deviceStore.getDevice(id);
    expect(stored).toMatchObject({ userType: 'user', active: false });
  });
});

describe('DeviceScreen edits', () => {
  it('renames a channel without ";" and ":", and stores an empty name too', async () => {
    const { id } = await open({});
    await waitFor(() => expect(tileWord('ch1')).toBe('OFF'));
    fireEvent(tile('ch1'), 'longPress');
    const dialog = await screen.findByTestId('rename-dialog');
    expect(within(dialog).getByText('ch1')).toBeTruthy();
    // Both separators are dropped from the typed text, so 'lamp;one:' is stored as 'lampone'.
    fireEvent.changeText(screen.getByTestId('rename-field'), 'lamp;one:');
    fireEvent.press(within(dialog).getByText('save'));
    await waitFor(async () =>
      expect((await app.deviceStore.getDevice(id))?.deviceButtonName).toEqual(['lampone', 'ch2', 'ch3']),
    );
    expect(screen.getByLabelText(/^lampone[ ,]/)).toBeTruthy();

    fireEvent(tile('ch2'), 'longPress');
    // Waiting for the text ch2 inside the dialog makes sure it belongs to the second long press
    // and is not the one that was just saved.
    await waitFor(() => expect(within(screen.getByTestId('rename-dialog')).getByText('ch2')).toBeTruthy());
    expect(screen.getByTestId('rename-field').props.value).toBe('');
    fireEvent.press(within(screen.getByTestId('rename-dialog')).getByText('save'));
    // The empty name keeps its position in the list. If it were removed, ch3 would move to the
    // second channel.
    await waitFor(async () =>
      expect((await app.deviceStore.getDevice(id))?.deviceButtonName).toEqual(['lampone', '', 'ch3']),
    );
  });

  it('"Okay" without a change stores the record and returns home; a lit switch changes the type', async () => {
    const { id, navigation } = await open({});
    await waitFor(() => expect(tileWord('ch1')).toBe('OFF'));
    fireEvent.press(screen.getByLabelText('connection type'));
    const dialog = await screen.findByTestId('connection-dialog');
    // The switch of the stored type is lit when the dialog opens, so "Okay" straight away writes
    // the same type 1 again.
    expect(within(dialog).getByTestId('connection-switch-1').props.value).toBe(true);
    expect(within(dialog).getByText('message')).toBeTruthy();
    fireEvent.press(within(dialog).getByText('Okay'));
    await waitFor(() => expect(stackNames(navigation)).toEqual(['HomeSreen']));
    expect((await app.deviceStore.getDevice(id))?.deviceeConnectionType).toBe(1);
  });

  it('turns the internet switch on and stores type 2', async () => {
    const { id, navigation } = await open({});
    await waitFor(() => expect(tileWord('ch1')).toBe('OFF'));
    fireEvent.press(screen.getByLabelText('connection type'));
    const dialog = await screen.findByTestId('connection-dialog');
    // Turning the lit switch off has no effect, so there is never a moment in this sequence
    // without a chosen type. Lighting another switch is what clears it.
    fireEvent(within(dialog).getByTestId('connection-switch-1'), 'valueChange', false);
    expect(within(dialog).getByTestId('connection-switch-1').props.value).toBe(true);
    fireEvent(within(dialog).getByTestId('connection-switch-2'), 'valueChange', true);
    expect(within(dialog).getByTestId('connection-switch-1').props.value).toBe(false);
    fireEvent.press(within(dialog).getByText('Okay'));
    await waitFor(() => expect(stackNames(navigation)).toEqual(['HomeSreen']));
    expect((await app.deviceStore.getDevice(id))?.deviceeConnectionType).toBe(2);
  });

  it('has no connection button for a device without WiFi', async () => {
    await open({ wifi: false });
    await waitFor(() => expect(tileWord('ch1')).toBe('OFF'));
    expect(screen.queryByLabelText('connection type')).toBeNull();
    // The settings button shows that the bar itself is drawn, so the absence above concerns the
    // connection button alone.
    expect(screen.getByLabelText('settings')).toBeTruthy();
  });

  it('opens the settings menu for the device on top', async () => {
    const { navigation } = await open({});
    await waitFor(() => expect(tileWord('ch1')).toBe('OFF'));
    fireEvent.press(screen.getByLabelText('settings'));
    // The settings screen is pushed: the relay screen stays below it and is there to go back to.
    await waitFor(() => expect(stackNames(navigation)).toEqual(['DeviceScreen', 'DeviceSettinSreen']));
  });

  it('sends an inactive device to registration in its place', async () => {
    const { navigation, host } = await open({ active: false });
    // Registration replaces the relay screen instead of covering it, so going back cannot lead to
    // the inactive device.
    await waitFor(() => expect(stackNames(navigation)).toEqual(['RegesterDeviceScreen']));
    // Not even a status request may reach an inactive device.
    expect(host?.device.received).toEqual([]);
  });
});

describe('DeviceScreen on SMS', () => {
  it('shows every tile ON in grey, hides the sensor row, asks the SIM number before sending', async () => {
    // No simulator runs here: type 0 has no status to ask for, and the tiles must appear without
    // one.
    const { id } = await open({ deviceeConnectionType: 0 }, null);
    await waitFor(() => expect(tileWord('ch1')).toBe('ON'));
    expect(screen.queryByTestId('sensor-row')).toBeNull();
    // The drawn style can be nested arrays, so it is flattened before the colour is read. Three
    // equal entries also prove that three tiles show ON.
    expect(screen.getAllByText('ON').map((word) => StyleSheet.flatten(word.props.style).color)).toEqual([
      tileMiddleGrey,
      tileMiddleGrey,
      tileMiddleGrey,
    ]);

    fireEvent.press(tile('ch3'));
    const dialog = await screen.findByTestId('sim-dialog');
    // Saving with an empty field must leave the dialog open.
    fireEvent.press(within(dialog).getByText('save'));
    expect(screen.getByTestId('sim-dialog')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('sim-number'), '09121112233');
    fireEvent.press(within(dialog).getByText('save'));
    await waitFor(async () => expect((await app.deviceStore.getDevice(id))?.deviceePhoneNumber).toBe('09121112233'));
    // Saving the number does not send the command of the tap that opened the dialog. The user has
    // to tap again, as the next step does.
    expect(app.sms.sent).toEqual([]);

    fireEvent.press(tile('ch3'));
    await waitFor(() =>
      expect(currentSmsDialog()).toMatchObject({ text: '3', phoneNumber: '09121112233', isPrize: false }),
    );
    // The choice adds a digit to the channel number: channel '3' with "On" becomes the text '31'.
    act(() => chooseSmsAction('On'));
    await waitFor(() => expect(app.sms.sent).toEqual([{ phone: '09121112233', msg: '31' }]));
  });

  it('tells the user when the radio does not send the text', async () => {
    await open({ deviceeConnectionType: 0, deviceePhoneNumber: '09121112233' }, null);
    await waitFor(() => expect(tileWord('ch1')).toBe('ON'));
    // The failure has to be arranged before the tap, so that it is in place when the text goes
    // out.
    app.sms.failNextWith('noService');
    fireEvent.press(tile('ch2'));
    await waitFor(() => expect(currentSmsDialog()).toMatchObject({ text: '2' }));
    act(() => chooseSmsAction('off'));
    await waitFor(() =>
      expect(currentSnakbar()).toMatchObject({
        text: 'The SMS was not sent: the phone has no mobile service',
        snakbarType: 'error',
      }),
    );
    expect(app.sms.sent).toEqual([]);
  });
});

describe('DeviceScreen when the device does not answer', () => {
  beforeEach(() => {
    // Shortens the reply wait to 300 ms, so tests of a silent device end quickly. The delays
    // chosen in this group, 700 and 200 ms, lie on either side of it. The cast lifts a read-only
    // type.
    jest.replaceProperty(config as { replyTimeoutMs: number }, 'replyTimeoutMs', 300);
  });

  it('an unreachable device ends in the message bar with the tiles usable, state unknown', async () => {
    // Nothing listens on this port, so the connection attempt itself fails. That is a different
    // path from a device that accepts the connection and stays silent.
    const port = await closedLoopbackPort();
    app = await fillTestRegistry({ tcp: nodeTcpAdapter({ '192.168.1.65': { host: '127.0.0.1', port } }) });
    const stored = controlDevice({});
    const id = await app.deviceStore.putDevice(stored);
    renderApp('DeviceScreen', { device: { ...stored, id } });
    await waitFor(() => expect(currentSnakbar()?.text).toBe('The device is not responding'));
    expect(screen.queryByTestId('loading-view')).toBeNull();
    // With no status received the tiles show ON, the word for an unknown state, and not OFF.
    expect(screen.getAllByText('ON')).toHaveLength(3);
  });

  it('a silent device ends in the message bar; a late reply is still shown; the next tap sends again', async () => {
    // The reply comes after 700 ms and the wait ends after 300, so the message appears first and
    // the status follows about 400 ms later.
    const { host } = await open({}, relaySim(), { replyDelayMs: 700 });
    await waitFor(() => expect(currentSnakbar()?.text).toBe('The device is not responding'));
    expect(screen.queryByTestId('loading-view')).toBeNull();
    // The first message has to go, or the same check after the tap would pass on the old text.
    act(() => dismissSnakbar());
    await waitFor(() => expect(tileWord('ch1')).toBe('OFF'), { timeout: 2000 });
    // From here the device takes the command and closes without a word.
    if (host !== undefined) host.behaviour = { closeWithoutReply: true };
    fireEvent.press(tile('ch1'));
    expect(screen.getByTestId('loading-view')).toBeTruthy();
    await waitFor(() => expect(currentSnakbar()?.text).toBe('The device is not responding'));
    // An unanswered command must not change the tile: it still shows the last state the device
    // reported.
    expect(tileWord('ch1')).toBe('OFF');
    expect(host?.device.received.map((e) => e.fun)).toEqual(['getStatus', 'button']);
  });

  it('a reply after the screen has closed changes nothing', async () => {
    const { navigation, id, host } = await open({ deviceButtonType: '111' }, relaySim(), { replyDelayMs: 200 });
    // The request has arrived but the reply is 200 ms away, which leaves room to close the screen
    // in between.
    await waitFor(() => expect(host?.device.received).toHaveLength(1));
    const connection = getCurrentConnection();
    if (connection === null) throw new Error('no connection');
    // Listening starts before the screen is left, so a close that happens during the reset is not
    // missed.
    const closed = new Promise<void>((resolve) => connection.onClose(resolve));
    act(() => navigation.reset({ index: 0, routes: [{ name: 'HomeSreen' }] }));
    // The device closes after its reply, however late; then the screen's reply wait runs out too.
    await act(async () => {
      await closed;
      // The pause covers the full reply wait, so a timer left behind by the screen would have
      // fired and shown its message before the checks.
      await new Promise((resolve) => setTimeout(resolve, config.replyTimeoutMs));
    });
    // The simulator's reply carries '110'. Had the closed screen handled it, the record would no
    // longer hold '111'.
    expect((await app.deviceStore.getDevice(id))?.deviceButtonType).toBe('111');
    expect(currentSnakbar()).toBeNull();
  });
});

describe('DeviceScreen with replies a board should not send', () => {
  // The first row gives an off word for ch1 alone, and the other two channels are expected to show
  // ON as in an unknown state. The second has no sensor member, and its null temperature skips
  // that check.
  it.each([
    [
      'a short relayStatus and a sensor text without a blank',
      '{"UserType":"admin","relayStatus":"off;111","sensor":"T:30"}',
      ['OFF', 'ON', 'ON'],
      '30°',
    ],
    ['no sensor member', '{"UserType":"admin","relayStatus":"NO;off;tg;111"}', ['ON', 'OFF', 'ON'], null],
  ])('shows %s without failing', async (_name, reply, words, temperature) => {
    const device = await fixedReplyDevice(reply);
    try {
      app = await fillTestRegistry({
        tcp: nodeTcpAdapter({ '192.168.1.65': { host: '127.0.0.1', port: device.port } }),
      });
      const stored = controlDevice({ deviceButtonType: '111' });
      renderApp('DeviceScreen', { device: { ...stored, id: await app.deviceStore.putDevice(stored) } });
      await waitFor(() => expect(tileWord('ch1')).toBe(words[0]));
      expect(['ch1', 'ch2', 'ch3'].map(tileWord)).toEqual(words);
      if (temperature !== null) expect(screen.getByText(temperature)).toBeTruthy();
      expect(screen.queryByTestId('loading-view')).toBeNull();
    } finally {
      // This server is not held in the shared simulator variable, so the test has to close it
      // itself, also when a check fails.
      await device.close();
    }
  });

  it('takes a rejection without "msg" home with a message of its own', async () => {
    const device = await fixedReplyDevice('{"UserType":"not"}');
    try {
      app = await fillTestRegistry({
        tcp: nodeTcpAdapter({ '192.168.1.65': { host: '127.0.0.1', port: device.port } }),
      });
      const stored = controlDevice({});
      const { navigation } = renderApp('DeviceScreen', {
        device: { ...stored, id: await app.deviceStore.putDevice(stored) },
      });
      await waitFor(() => expect(stackNames(navigation)).toEqual(['HomeSreen']));
      // The reply has no text to show, so the message must come from the app. In the earlier
      // rejection test the bar shows a different one.
      expect(currentSnakbar()).toMatchObject({
        text: 'You have not been added to this device yet',
        snakbarType: 'error',
      });
    } finally {
      await device.close();
    }
  });
});
