/*
 * Tests the shutter screen from the user's side: opening it, giving commands through a dialog,
 * renaming channels and working by SMS. The shutter helper makes a matching pair of stored record
 * and simulated device, and open starts the device, fills the registry, stores the record and
 * renders, in that order. The tile and command helpers then act on the screen by its visible
 * texts. Checks compare the tiles with the commands the device received, or with the texts sent
 * when no device runs.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { controlDevice, simUser } from '../../../test/helpers/controlScreens';
import { renderApp, stackNames } from '../../../test/helpers/renderApp';
import { startSimDevices, type SimDevices } from '../../../test/helpers/simDevices';
import { fillTestRegistry, releaseTestRegistry, type TestRegistry } from '../../../test/helpers/testRegistry';
import type { SimDeviceOptions } from '../../../tools/device-sim/device';
import type { Device } from '../../models/store_models/Device';
import { nodeTcpAdapter } from '../../services/platform/tcp/node';
import { currentSmsDialog } from '../../services/sms';
import { MaterialIcons } from '../../widget/icons';
import { currentSnakbar, dismissSnakbar } from '../../widget/snakbarShowModel';
import { waitForGone } from '../../../test/helpers/waitForGone';

let app: TestRegistry;
let sim: SimDevices | null = null;

afterEach(async () => {
  // The message bar outlives the registry, so it is emptied here; otherwise the next test could
  // read an old message.
  act(() => dismissSnakbar());
  await releaseTestRegistry(app);
  await sim?.close();
  sim = null;
});

/**
 * The channel count is written into the id with two digits: 4 gives GKSWR04AB12CD34. Record and
 * simulator share that id, which is also the message of the status request.
 */
function shutter(channels: number): { id: string; record: Partial<Device>; sim: SimDeviceOptions } {
  const id = `GKSWR${String(channels).padStart(2, '0')}AB12CD34`;
  return {
    id,
    record: { deviceUsername: id, deviceButtonNumber: channels, kerkere: true, deviceButtonType: '00000000' },
    sim: { id, password: '1234', users: [simUser(channels)] },
  };
}

async function open(record: Partial<Device>, device: SimDeviceOptions | null) {
  // Null starts no device and leaves the adapter without a host, for the SMS test.
  sim = device === null ? null : await startSimDevices({ '192.168.1.65': device });
  app = await fillTestRegistry({ tcp: nodeTcpAdapter(sim?.hostMap ?? {}) });
  const stored = controlDevice({ deviceButtonNumber: record.deviceButtonNumber ?? 4, ...record });
  const id = await app.deviceStore.putDevice(stored);
  const view = renderApp('DevicekerkereScreen', { device: { ...stored, id } });
  return { ...view, id, host: sim?.hosts['192.168.1.65'] };
}

// A shutter tile is named by the texts it draws.
const tile = (name: string) => {
  // The text must match in full, so ch1 does not find ch12. A missing tile throws, which lets a
  // surrounding waitFor try again.
  const found = screen.getAllByTestId('kerkere-tile').find((each) => within(each).queryByText(name) !== null);
  if (found === undefined) throw new Error(`no shutter tile ${name}`);
  return found;
};

/**
 * A press on the tile sends nothing yet; the word chosen in the dialog does. The function returns
 * right after that press, so callers wait for the effect themselves.
 */
async function command(name: string, word: 'up' | 'stop' | 'down') {
  fireEvent.press(tile(name));
  const dialog = await screen.findByTestId('kerkere-command-dialog');
  fireEvent.press(within(dialog).getByText(word));
}

describe('DevicekerkereScreen over local TCP', () => {
  it('shows the status on open and sends up, stop and down as channel number and letter', async () => {
    const four = shutter(4);
    const { host } = await open(four.record, four.sim);
    await waitFor(() => expect(within(tile('ch1')).getByText('stop')).toBeTruthy());
    expect(host?.device.received.map((e) => [e.fun, e.msg])).toEqual([['getStatus', four.id]]);
    expect(screen.getByTestId('sensor-row').props.accessibilityLabel).toBe('24° H:40');
    expect(within(tile('ch2')).getByText('2')).toBeTruthy();

    await command('ch3', 'stop');
    // The tile is expected to show "stop" already, so it would give no sign of the command. The
    // second entry in the device's log is the thing to wait for.
    await waitFor(() => expect(host?.device.received).toHaveLength(2));
    expect(host?.device.received.at(-1)).toMatchObject({ fun: 'button', msg: '3S' });

    await command('ch1', 'down');
    // The tile writes "Down" with a capital, unlike the "down" of the dialog, so this text can
    // only be the new state.
    await waitFor(() => expect(within(tile('ch1')).getByText('Down')).toBeTruthy());
    expect(host?.device.received.at(-1)?.msg).toBe('1D');
    expect(within(tile('ch1')).UNSAFE_getByType(MaterialIcons).props.name).toBe('arrow-circle-down');
    expect(within(tile('ch1')).getByText('1')).toBeTruthy();
  });

  it('writes channel 12 in decimal: down gives 12D', async () => {
    const twelve = shutter(12);
    const { host } = await open(twelve.record, twelve.sim);
    await waitFor(() => expect(within(tile('ch12')).getByText('stop')).toBeTruthy());
    await command('ch12', 'down');
    await waitFor(() => expect(within(tile('ch12')).getByText('Down')).toBeTruthy());
    // Two decimal digits and the letter. The relay screen passes its channel number through a
    // converter instead.
    expect(host?.device.received.at(-1)?.msg).toBe('12D');
  });

  it('"cancel" in the command dialog sends nothing', async () => {
    const four = shutter(4);
    const { host } = await open(four.record, four.sim);
    await waitFor(() => expect(within(tile('ch1')).getByText('stop')).toBeTruthy());
    fireEvent.press(tile('ch2'));
    fireEvent.press(within(await screen.findByTestId('kerkere-command-dialog')).getByText('cancel'));
    await waitForGone(() => screen.queryByTestId('kerkere-command-dialog'));
    // The one entry is the status request from opening; the count is taken after the dialog has
    // gone.
    expect(host?.device.received).toHaveLength(1);
  });

  it('returns home on "UserType" "not" and stores the record inactive', async () => {
    const four = shutter(4);
    // The empty user list replaces the one from the helper, so the simulator turns the user down.
    const { id, navigation } = await open(four.record, { ...four.sim, users: [] });
    await waitFor(() => expect(stackNames(navigation)).toEqual(['HomeSreen']));
    expect(currentSnakbar()?.snakbarType).toBe('error');
    expect(await app.deviceStore.getDevice(id)).toMatchObject({ userType: 'user', active: false });
  });

  it('keeps a cancelled rename text for the next dialog and empties it after saving', async () => {
    const four = shutter(4);
    const { id } = await open(four.record, four.sim);
    await waitFor(() => expect(within(tile('ch1')).getByText('stop')).toBeTruthy());
    fireEvent(tile('ch1'), 'longPress');
    fireEvent.changeText(await screen.findByTestId('rename-field'), 'kit:chen');
    fireEvent.press(within(screen.getByTestId('rename-dialog')).getByText('cancel'));
    await waitForGone(() => screen.queryByTestId('rename-dialog'));

    fireEvent(tile('ch2'), 'longPress');
    // The colon is already gone, and the text typed for ch1 is offered for ch2: the draft belongs
    // to the screen, not to a channel.
    expect((await screen.findByTestId('rename-field')).props.value).toBe('kitchen');
    fireEvent.press(within(screen.getByTestId('rename-dialog')).getByText('save'));
    // The name goes to the second channel, where it was saved. The cancelled dialog left ch1
    // unchanged.
    await waitFor(async () =>
      expect((await app.deviceStore.getDevice(id))?.deviceButtonName).toEqual(['ch1', 'kitchen', 'ch3', 'ch4']),
    );
    fireEvent(tile('ch3'), 'longPress');
    expect((await screen.findByTestId('rename-field')).props.value).toBe('');
  });
});

describe('DevicekerkereScreen on SMS', () => {
  it('shows ON with the power icon, hides the sensor text, and sends the command text as the whole SMS', async () => {
    const four = shutter(4);
    await open({ ...four.record, deviceeConnectionType: 0, deviceePhoneNumber: '09125556677' }, null);
    // Without a status the four tiles show ON, as the relay screen does on SMS.
    await waitFor(() => expect(screen.getAllByText('ON')).toHaveLength(4));
    expect(screen.queryByTestId('sensor-row')).toBeNull();
    expect(within(tile('ch1')).UNSAFE_getByType(MaterialIcons).props.name).toBe('power-settings-new');
    await command('ch3', 'stop');
    // Channel and letter are the whole message, the same '3S' that goes over the connection.
    await waitFor(() => expect(app.sms.sent).toEqual([{ phone: '09125556677', msg: '3S' }]));
    // No further question follows: the shutter command is already complete, unlike a relay tap,
    // which still needs on or off.
    expect(currentSmsDialog()).toBeNull();
  });
});
