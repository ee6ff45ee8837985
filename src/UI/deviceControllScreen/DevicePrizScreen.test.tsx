import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { controlDevice, simUser } from '../../../test/helpers/controlScreens';
import { renderApp, stackNames } from '../../../test/helpers/renderApp';
import { startSimDevices, type SimDevices } from '../../../test/helpers/simDevices';
import { fillTestRegistry, releaseTestRegistry, type TestRegistry } from '../../../test/helpers/testRegistry';
import type { SimDeviceOptions } from '../../../tools/device-sim/device';
import type { Device } from '../../models/store_models/Device';
import { nodeTcpAdapter } from '../../services/platform/tcp/node';
import { chooseSmsAction, currentSmsDialog } from '../../services/sms';
import { currentSnakbar, dismissSnakbar } from '../../widget/snakbarShowModel';
import { waitForGone } from '../../../test/helpers/waitForGone';

let app: TestRegistry;
let sim: SimDevices | null = null;

afterEach(async () => {
  act(() => dismissSnakbar());
  await releaseTestRegistry(app);
  await sim?.close();
  sim = null;
});

const socketId = 'GTSWR01AB12CD34';
const socketSim = (fields: Partial<SimDeviceOptions> = {}): SimDeviceOptions => ({
  id: socketId,
  password: '1234',
  users: [simUser(1)],
  ...fields,
});

async function open(record: Partial<Device>, device: SimDeviceOptions | null = socketSim()) {
  sim = device === null ? null : await startSimDevices({ '192.168.1.65': device });
  app = await fillTestRegistry({ tcp: nodeTcpAdapter(sim?.hostMap ?? {}) });
  const stored = controlDevice({ deviceUsername: socketId, deviceButtonNumber: 1, deviceButtonType: '1', ...record });
  const id = await app.deviceStore.putDevice(stored);
  const view = renderApp('DevicePrizScreen', { device: { ...stored, id } });
  return { ...view, id, host: sim?.hosts['192.168.1.65'] };
}

/** The first status is in: no progress mark, the picture of that state. */
async function statusShown(label: string) {
  await waitForGone(() => screen.queryByTestId('socket-progress'));
  await screen.findByLabelText(label);
}

describe('DevicePrizScreen over local TCP', () => {
  it('shows the off picture for "off" and switches the socket with a tap on it', async () => {
    const { host } = await open({});
    await statusShown('socket off');
    expect(screen.getByTestId('sensor-row').props.accessibilityLabel).toBe('24° H:40');
    expect(screen.getByTestId('socket-state')).toHaveTextContent('off');
    fireEvent.press(screen.getByTestId('socket-picture'));
    await screen.findByLabelText('socket on');
    expect(screen.getByTestId('socket-state')).toHaveTextContent('On');
    expect(host?.device.received.map((e) => [e.fun, e.msg])).toEqual([
      ['getStatus', socketId],
      ['button', '1'],
    ]);
  });

  it('keeps the picture and its state in words while a command is out, with a small progress mark', async () => {
    const { host } = await open({});
    await statusShown('socket off');
    if (host !== undefined) host.behaviour = { replyDelayMs: 300 };
    fireEvent.press(screen.getByTestId('socket-picture'));
    expect(await screen.findByTestId('socket-progress')).toBeTruthy();
    expect(screen.getByLabelText('socket off')).toBeTruthy();
    expect(screen.getByTestId('socket-state')).toHaveTextContent('off');
    expect(screen.queryByTestId('loading-view')).toBeNull();
    // A second tap while the first is out sends nothing more.
    fireEvent.press(screen.getByTestId('socket-picture'));
    await screen.findByLabelText('socket on');
    expect(screen.queryByTestId('socket-progress')).toBeNull();
    expect(host?.device.received.filter((envelope) => envelope.fun === 'button')).toHaveLength(1);
  });

  it('shows the on picture for "tg" for a second, then the off picture', async () => {
    await open({ deviceButtonType: '0' }, socketSim({ relayModes: '0' }));
    await statusShown('socket off');
    fireEvent.press(screen.getByTestId('socket-picture'));
    await screen.findByLabelText('socket on');
    await waitFor(() => expect(screen.getByLabelText('socket off')).toBeTruthy(), { timeout: 2500 });
  });

  it('shows the user rejection with "OR" for "OT" and returns home with the record inactive', async () => {
    const { id, navigation } = await open({}, socketSim({ users: [{ ...simUser(1), password: 'other' }] }));
    await waitFor(() => expect(stackNames(navigation)).toEqual(['HomeSreen']));
    expect(currentSnakbar()?.text).toBe('INAVLID USERNMAME OR USERPASSWORD');
    expect(await app.deviceStore.getDevice(id)).toMatchObject({ userType: 'user', active: false });
  });

  it('shows the device rejection unchanged', async () => {
    const { navigation } = await open({}, socketSim({ password: 'other' }));
    await waitFor(() => expect(stackNames(navigation)).toEqual(['HomeSreen']));
    expect(currentSnakbar()?.text).toBe('INVALID DEVICENAME OR DEVICEPASSWORD');
  });
});

describe('DevicePrizScreen on SMS', () => {
  it('shows the on picture and offers "On" and "off" only; "On" sends 11', async () => {
    await open({ deviceeConnectionType: 0, deviceePhoneNumber: '09127778899' }, null);
    fireEvent.press(await screen.findByLabelText('socket on'));
    await waitFor(() => expect(currentSmsDialog()).toMatchObject({ text: '1', isPrize: true }));
    act(() => chooseSmsAction('On'));
    await waitFor(() => expect(app.sms.sent).toEqual([{ phone: '09127778899', msg: '11' }]));
  });

  it('asks the SIM number first when it is not known', async () => {
    await open({ deviceeConnectionType: 0 }, null);
    fireEvent.press(await screen.findByLabelText('socket on'));
    expect(await screen.findByTestId('sim-dialog')).toBeTruthy();
    expect(currentSmsDialog()).toBeNull();
  });
});
