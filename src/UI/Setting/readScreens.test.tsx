/*
 * Opens the device information and log screens from the settings menu and checks how they turn a
 * simulated device's replies into rows, an empty text or an error text. The tests first load the
 * simulator with items or log lines and set how it replies (delay, chunk size), then open the
 * screen, because the read starts on opening. Slow and missing replies are covered too, and those
 * tests wait past the moment of the reply before they check that nothing happened.
 */
import { act, screen, waitFor } from '@testing-library/react-native';

import { stackNames } from '../../../test/helpers/renderApp';
import {
  openFromMenu,
  settingsDevice,
  settle,
  startSettingsRig,
  type SettingsRig,
} from '../../../test/helpers/settingsScreens';
import { releaseTestRegistry } from '../../../test/helpers/testRegistry';
import { setSimInfo, simLogOf } from '../../../tools/device-sim/functions/settings';
import { AppLocalizationsAr, AppLocalizationsEn } from '../../l10n/L10n';
import { setStartLocalizations } from '../../l10n/useText';
import { currentSnakbar, dismissSnakbar } from '../../widget/snakbarShowModel';

const id = 'GTSWR03AB12CD34';
let rig: SettingsRig;

beforeEach(async () => {
  rig = await startSettingsRig({ id });
});

afterEach(async () => {
  act(() => dismissSnakbar());
  await releaseTestRegistry(rig.app);
  await rig.sim.close();
});

describe('GetInfo', () => {
  it('shows the loading list, then one card per item, and disconnects MQTT after the reply', async () => {
    // The spy is placed before the screen opens, so it also sees a disconnect made early in the
    // read.
    const disconnect = jest.spyOn(rig.app.clientMqtt, 'disconnect');
    // An item is split at the question mark into a name and a value. The last one has none and
    // must still be shown, as it stands.
    setSimInfo(rig.host.device, ['version?2.4.1', 'uptime?3 h', 'broken item']);
    // The 50 ms delay keeps the loading list on screen long enough for the check right after
    // opening.
    rig.host.behaviour = { replyDelayMs: 50 };
    await openFromMenu(settingsDevice(id), 'Information');
    expect(screen.getByTestId('loading-list-view')).toBeTruthy();
    expect(await screen.findByText('2.4.1')).toBeTruthy();
    expect(screen.getByText('version')).toBeTruthy();
    expect(screen.getByText('3 h')).toBeTruthy();
    expect(screen.getByText('broken item')).toBeTruthy();
    expect(screen.queryByTestId('loading-list-view')).toBeNull();
    expect(rig.host.device.received.at(-1)).toMatchObject({ fun: 'GetInfo', msg: 'hall' });
    expect(disconnect).toHaveBeenCalled();
  });

  it('"noLog" shows "There is no data"', async () => {
    // With null in place of a list, the simulator answers noLog.
    setSimInfo(rig.host.device, null);
    await openFromMenu(settingsDevice(id), 'Information');
    expect(await screen.findByText('There is no data')).toBeTruthy();
  });

  it('picks its texts in the current locale; the title stays "device info"', async () => {
    setSimInfo(rig.host.device, null);
    // The locale is global to the module, so it is put back in finally; otherwise a failure here
    // would leave the following tests in Arabic.
    setStartLocalizations(new AppLocalizationsAr());
    try {
      await openFromMenu(settingsDevice(id), 'معلومات');
      expect(await screen.findByText('لا توجد بيانات')).toBeTruthy();
      expect(screen.getByText('device info')).toBeTruthy();
    } finally {
      setStartLocalizations(new AppLocalizationsEn());
    }
  });

  it('a device that cannot be reached ends the loading with "The device is not responding"', async () => {
    // The host goes down before the screen opens, so the first connection attempt already fails.
    await rig.host.close();
    await openFromMenu(settingsDevice(id), 'Information');
    expect(await screen.findByTestId('settings-body-text')).toHaveTextContent('The device is not responding');
    expect(currentSnakbar()).toMatchObject({ text: 'The device is not responding', snakbarType: 'error' });
    expect(screen.queryByTestId('loading-list-view')).toBeNull();
  });
});

describe('LogeScreen', () => {
  it('shows a log that arrives in two chunks once both are in', async () => {
    // The first line reads as 07:45, day 2 (Tuesday), source R, the name up to the semicolon, then
    // the state On. The second reads as day 5 (Friday), source S and 21.5 as a temperature. The
    // third fits no pattern and is shown whole.
    simLogOf(rig.host.device).push('07452Rgarage remote;1N', '12305Ssensor;21.5', 'garbled');
    // The three entries alone make 46 characters, so chunks of 40 cut the log in two and a screen
    // that parsed the first chunk by itself would lose its end.
    rig.host.behaviour = { chunkSize: 40, chunkDelayMs: 30 };
    await openFromMenu(settingsDevice(id), 'Logging');
    expect(await screen.findByText('garage remote')).toBeTruthy();
    expect(screen.getByTestId('log-source-R')).toBeTruthy();
    expect(screen.getByText('On')).toBeTruthy();
    expect(screen.getByText('Tuesday')).toBeTruthy();
    expect(screen.getByText('07:45')).toBeTruthy();
    expect(screen.getByText('21.5°C')).toBeTruthy();
    expect(screen.getByText('Friday')).toBeTruthy();
    expect(screen.getByText('garbled')).toBeTruthy();
    expect(screen.getByText('3')).toBeTruthy();
  });

  it('shows the log that the switched channels wrote', async () => {
    // Hands the message straight to the simulated device, bypassing the app, so the log is written
    // by the device's own handling of the button.
    const press = (msg: string) =>
      rig.host.device.handle(
        JSON.stringify({
          devicename: id,
          devicepassword: 'dev-secret',
          username: '09120000000',
          userpassword: '408162537',
          fun: 'button',
          msg,
        }),
      );
    // Pressing channel 2 twice switches it on and off again, which gives one line for each state,
    // both under the same username.
    press('2');
    press('2');
    await openFromMenu(settingsDevice(id), 'Logging');
    expect(await screen.findByText('On')).toBeTruthy();
    expect(screen.getByText('off')).toBeTruthy();
    expect(screen.getAllByText('09120000000')).toHaveLength(2);
  });

  it('"noLog" shows "There is no data"', async () => {
    await openFromMenu(settingsDevice(id), 'Logging');
    expect(await screen.findByText('There is no data')).toBeTruthy();
  });

  it('a device silent past the wait is told as not responding, and its socket is closed at the idle limit', async () => {
    // The listed functions stay real so that stream and promise work can go on while the clock is
    // moved by hand.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      simLogOf(rig.host.device).push('07452Rlate remote;1N');
      rig.host.behaviour = { replyDelayMs: 60_000 };
      await openFromMenu(settingsDevice(id), 'Logging');
      // Ten seconds pass the screen's wait for an answer, while the reply is not due before 60.
      await act(async () => {
        await jest.advanceTimersByTimeAsync(10_000);
      });
      expect(screen.getByTestId('settings-body-text')).toHaveTextContent('The device is not responding');
      // Another 50 seconds bring the clock to 60, where the reply falls due and the idle limit has
      // been reached. The late line must not replace the error text.
      await act(async () => {
        await jest.advanceTimersByTimeAsync(50_000);
      });
    } finally {
      jest.useRealTimers();
    }
    await waitFor(() => expect(rig.host.openConnectionCount).toBe(0));
    expect(screen.queryByText('late remote')).toBeNull();
  });

  it('a screen closed before its reply does nothing with it', async () => {
    simLogOf(rig.host.device).push('07452Rgone;1N');
    rig.host.behaviour = { replyDelayMs: 80 };
    const navigation = await openFromMenu(settingsDevice(id), 'Logging');
    act(() => navigation.goBack());
    // The reply is due after 80 ms, so 150 ms go past it with the screen already closed.
    await settle(150);
    expect(stackNames(navigation)).toEqual(['DeviceSettinSreen']);
    expect(currentSnakbar()).toBeNull();
  });
});
