/*
 * Drives the relay mode screen and the shutter type screen from the settings menu through to a
 * simulated device, and checks both what the user sees and what the device ends up holding. Each
 * group starts a rig with a known device state, and its tests open the screen with a stored
 * record, press through the save flow and then read the host, the recorded SMS messages or the
 * message bar. The rig sits in one shared variable that is replaced before a test and torn down
 * after it, so work still running at the end of a test would meet a closed app and simulator.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderApp, stackNames } from '../../../test/helpers/renderApp';
import {
  openFromMenu,
  settingsDevice,
  pressHandled,
  settle,
  startSettingsRig,
  type SettingsRig,
} from '../../../test/helpers/settingsScreens';
import { releaseTestRegistry } from '../../../test/helpers/testRegistry';
import { currentSnakbar, dismissSnakbar } from '../../widget/snakbarShowModel';
import { waitForGone } from '../../../test/helpers/waitForGone';

/**
 * Assigned in the beforeEach of each group, but read by the file-wide afterEach, so a new group
 * has to start a rig of its own.
 */
let rig: SettingsRig;

// The message bar is read through a module function rather than the rig, so it is cleared by hand;
// a bar left over would show up in the next test's currentSnakbar(). The app is released before
// the simulator it talks to is closed.
afterEach(async () => {
  act(() => dismissSnakbar());
  await releaseTestRegistry(rig.app);
  await rig.sim.close();
});

/**
 * getByTestId throws when the box is missing, so a false result means the box is there and
 * unticked.
 */
const checked = (testID: string) =>
  (screen.getByTestId(testID).props.accessibilityState as { checked: boolean }).checked;

describe('RelaySettings', () => {
  const id = 'GTSWR03AB12CD34';

  // The device starts with the same 010 that most records here carry, so a 000 found on it later
  // must come from a save.
  beforeEach(async () => {
    rig = await startSettingsRig({ id, relayModes: '010' });
  });

  // The code has one digit per channel, 0 for trig and 1 for latch. The test IDs count from 1, so
  // relay-mode-2 flips the middle digit: 010 becomes 000.
  it('010 opens as trig, latch, trig; flipping the second and saving sends 000 and closes', async () => {
    const navigation = await openFromMenu(settingsDevice(id, { deviceButtonType: '010' }), 'relay settings');
    // The anchored pattern matches whole texts, so longer labels that contain these words stay out
    // and the result lists the modes in screen order.
    expect(screen.getAllByText(/^(trig|latch)$/).map((node) => node.props.children)).toEqual(['trig', 'latch', 'trig']);
    fireEvent.press(screen.getByTestId('relay-mode-2'));
    expect(screen.getAllByText(/^(trig|latch)$/).map((node) => node.props.children)).toEqual(['trig', 'trig', 'trig']);
    fireEvent.press(screen.getByText('save'));
    expect(await screen.findByText('Save relay settings?')).toBeTruthy();
    // The dialog also names the route the command will take: wifi here, sms for a record whose
    // deviceeConnectionType is 0.
    expect(screen.getByText('wifi')).toBeTruthy();
    // Light text on the dark dialog.
    expect(StyleSheet.flatten(screen.getByText('Save relay settings?').props.style).color).toBe('#CEC9C9');
    fireEvent.press(screen.getByText('ok'));
    // The screen closes after the device has answered, so the stack is polled. Once the menu is
    // alone on it, the host has its new code and can be read without waiting.
    await waitFor(() => expect(stackNames(navigation)).toEqual(['DeviceSettinSreen']));
    expect(rig.host.device.relayModes).toBe('000');
    expect(currentSnakbar()).toMatchObject({ text: 'The operation was successful', snakbarType: 'success' });
  });

  it('on SMS "ok" sends LAT000 to the SIM number, with no dialog of the dispatcher', async () => {
    const navigation = await openFromMenu(
      settingsDevice(id, { deviceButtonType: '010', deviceeConnectionType: 0 }),
      'relay settings',
    );
    fireEvent.press(screen.getByTestId('relay-mode-2'));
    fireEvent.press(screen.getByText('save'));
    expect(await screen.findByText('sms')).toBeTruthy();
    fireEvent.press(screen.getByText('ok'));
    // The message is LAT followed by the whole code, so flipping channel 2 of 010 gives LAT000.
    await waitFor(() => expect(rig.app.sms.sent).toEqual([{ phone: '09121111111', msg: 'LAT000' }]));
    expect(rig.host.connectionCount).toBe(0);
    // Unlike the wifi save, sending the SMS does not close the screen.
    expect(stackNames(navigation)).toEqual(['DeviceSettinSreen', 'RelaySettings']);
  });

  it('on SMS tells the user when the radio does not send LAT000', async () => {
    await openFromMenu(settingsDevice(id, { deviceButtonType: '010', deviceeConnectionType: 0 }), 'relay settings');
    // The failure is armed before anything is sent, so it meets the LAT000 message.
    rig.app.sms.failNextWith('radioOff');
    fireEvent.press(screen.getByTestId('relay-mode-2'));
    fireEvent.press(screen.getByText('save'));
    expect(await screen.findByText('sms')).toBeTruthy();
    fireEvent.press(screen.getByText('ok'));
    await waitFor(() =>
      expect(currentSnakbar()).toMatchObject({
        text: 'The SMS was not sent: the phone is in airplane mode or its radio is off',
        snakbarType: 'error',
      }),
    );
    expect(rig.app.sms.sent).toEqual([]);
  });

  it('opens with the stored record, not the older copy the menu was opened with', async () => {
    const stored = settingsDevice(id, { id: 0, deviceButtonType: '010' });
    await rig.app.deviceStore.putDevice(stored);
    // The menu gets a spread copy holding 010, so the later store update cannot reach it through a
    // shared object. Three latches can then appear only if opening the screen takes the record
    // from the store.
    renderApp('DeviceSettinSreen', { device: { ...stored } });
    // A status reply changed the modes while the menu was open.
    await rig.app.deviceStore.updateDevice({ ...stored, deviceButtonType: '111' });
    fireEvent.press(await screen.findByText('relay settings'));
    await waitFor(() =>
      expect(screen.getAllByText(/^(trig|latch)$/).map((node) => node.props.children)).toEqual([
        'latch',
        'latch',
        'latch',
      ]),
    );
  });

  it('"cancel" sends nothing', async () => {
    await openFromMenu(settingsDevice(id, { deviceButtonType: '010' }), 'relay settings');
    fireEvent.press(screen.getByText('save'));
    fireEvent.press(await screen.findByText('cancel'));
    // The dialog has to be gone and the press fully handled before the checks below; asserting
    // that nothing was sent right after the press would pass even if a send were about to start.
    await waitForGone(() => screen.queryByText('Save relay settings?'));
    await pressHandled();
    expect(rig.connects).toHaveLength(0);
    expect(rig.host.connectionCount).toBe(0);
  });

  it("shows each card's channel name under its mode, the number where a channel has none", async () => {
    await openFromMenu(
      settingsDevice(id, { deviceButtonType: '010', deviceButtonName: ['Ceiling light', '', 'Fan'] }),
      'relay settings',
    );
    expect(await screen.findByTestId('relay-mode-name-1')).toHaveTextContent('Ceiling light');
    // The empty string in second place counts as no name, so the card falls back to its number.
    expect(screen.getByTestId('relay-mode-name-2')).toHaveTextContent('2');
    expect(screen.getByTestId('relay-mode-name-3')).toHaveTextContent('Fan');
    // The third digit of 010 is 0, and searching inside the card ties that mode to the card named
    // Fan.
    expect(within(screen.getByTestId('relay-mode-3')).getByText('trig')).toBeTruthy();
  });

  // The code 1 covers the first channel alone; the other two still get a card and fall back to
  // trig.
  it('a stored code shorter than the channel count opens the missing channels as trig', async () => {
    await openFromMenu(settingsDevice(id, { deviceButtonType: '1' }), 'relay settings');
    expect(screen.getAllByText(/^(trig|latch)$/).map((node) => node.props.children)).toEqual(['latch', 'trig', 'trig']);
  });

  it('an answer other than "succes" leaves the screen open', async () => {
    const navigation = await openFromMenu(
      settingsDevice(id, { deviceButtonType: '010', userPassword: 'wrong' }),
      'relay settings',
    );
    fireEvent.press(screen.getByText('save'));
    fireEvent.press(await screen.findByText('ok'));
    // Waiting for the connection and then 50 ms more gives the answer time to arrive. Without this
    // the screen would still be open simply because nothing had come back yet.
    await waitFor(() => expect(rig.host.connectionCount).toBe(1));
    await settle(50);
    expect(stackNames(navigation)).toEqual(['DeviceSettinSreen', 'RelaySettings']);
    expect(currentSnakbar()).toBeNull();
  });
});

// The shutter code has eight characters. T07RS12S reads as tubular motor (S would be side),
// tubular time 07, reversed (L would be not reversed), sensor on (N would be off), sensor time 12,
// and SMS on up (N would be off).
describe('KerkereType', () => {
  const id = 'GTSWK02AB12CD35';

  beforeEach(async () => {
    rig = await startSettingsRig({ id, shutterType: 'S00LN00N' });
  });

  // The extra fields are spread after the code, so a test can change the connection type or even
  // replace the code itself.
  const open = (code: string, fields = {}) =>
    openFromMenu(settingsDevice(id, { deviceButtonType: code, ...fields }), 'shutter settings');

  it('reads the stored code into the boxes and fields', async () => {
    await open('T07RS12S');
    expect(checked('tubular')).toBe(true);
    expect(checked('side')).toBe(false);
    expect(checked('reverse')).toBe(true);
    expect(checked('sensor')).toBe(true);
    expect(checked('sms-on-up')).toBe(true);
    expect(screen.getByTestId('tubular-time').props.value).toBe('07');
    expect(screen.getByTestId('sensor-time').props.value).toBe('12');
    // The R in the code also decides which rotation picture is drawn.
    expect(screen.getByTestId('rotate-right')).toBeTruthy();
  });

  it('a tubular motor of 7, reversed, no sensor, no SMS sends T07RN00N and closes', async () => {
    const navigation = await open('S00LN00N');
    fireEvent.press(screen.getByTestId('tubular'));
    // One typed digit is padded to two on saving, which keeps the later characters in their
    // places: 7 becomes T07.
    fireEvent.changeText(screen.getByTestId('tubular-time'), '7');
    fireEvent.press(screen.getByTestId('reverse'));
    fireEvent.press(screen.getByText('save'));
    await waitFor(() => expect(stackNames(navigation)).toEqual(['DeviceSettinSreen']));
    expect(rig.host.device.shutterType).toBe('T07RN00N');
    expect(currentSnakbar()).toMatchObject({ text: 'The operation was successful', snakbarType: 'success' });
  });

  it('a side motor with sensor time 12 and SMS sends S00LS12S', async () => {
    await open('T05LN00N');
    // Choosing the side motor drops the stored tubular time, so T05 turns into S00 and not S05.
    fireEvent.press(screen.getByTestId('side'));
    fireEvent.press(screen.getByTestId('sensor'));
    fireEvent.changeText(screen.getByTestId('sensor-time'), '12');
    fireEvent.press(screen.getByTestId('sms-on-up'));
    fireEvent.press(screen.getByText('save'));
    await waitFor(() => expect(rig.host.device.shutterType).toBe('S00LS12S'));
  });

  it('unticking the ticked motor box changes nothing; ticking the other moves the choice', async () => {
    await open('T05LN00N');
    // The two boxes behave like radio buttons: pressing the ticked one must not leave the shutter
    // without a motor type.
    fireEvent.press(screen.getByTestId('tubular'));
    expect([checked('tubular'), checked('side')]).toEqual([true, false]);
    fireEvent.press(screen.getByTestId('side'));
    expect([checked('tubular'), checked('side')]).toEqual([false, true]);
    // The tubular time has no meaning for a side motor, so its field is locked.
    expect(screen.getByTestId('tubular-time').props.editable).toBe(false);
    // The check boxes animate after a press; let that run inside act.
    await settle(300);
  });

  it('a time that is not a number is refused with a message bar, and nothing is sent', async () => {
    await open('T05LN00N');
    // JavaScript's Number would turn this text into 1, yet it is refused, so the check has to be
    // stricter than a plain conversion.
    fireEvent.changeText(screen.getByTestId('tubular-time'), '1.');
    fireEvent.press(screen.getByText('save'));
    // The refusal happens within the press itself, so the bar is read without waiting.
    expect(currentSnakbar()).toMatchObject({ text: 'The time must be a number', snakbarType: 'error' });
    await pressHandled();
    expect(rig.connects).toHaveLength(0);
    expect(rig.host.connectionCount).toBe(0);
  });

  // Relay modes have an SMS form, but the shutter code is refused on that connection. All three
  // ways out are checked: SMS, connection attempts and the host's own count.
  it('on SMS the code is refused with a message bar and no SMS carries the envelope', async () => {
    await open('T05LN00N', { deviceeConnectionType: 0 });
    fireEvent.press(screen.getByText('save'));
    expect(currentSnakbar()).toMatchObject({
      text: 'Your connection type does not allow access to these settings',
      snakbarType: 'error',
    });
    await pressHandled();
    expect(rig.app.sms.sent).toEqual([]);
    expect(rig.connects).toHaveLength(0);
    expect(rig.host.connectionCount).toBe(0);
  });

  it('the "0" per channel of a new record reads as a side motor and sends a whole code', async () => {
    // These two characters contain none of the letters of a shutter code, so each choice takes its
    // default: side motor, not reversed, sensor off.
    await open('00');
    expect([checked('tubular'), checked('reverse'), checked('sensor')]).toEqual([false, false, false]);
    fireEvent.press(screen.getByText('save'));
    await waitFor(() => expect(rig.host.device.shutterType).toBe('S00LN00N'));
  });
});
