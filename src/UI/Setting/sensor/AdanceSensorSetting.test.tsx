/*
 * Drives the scenario screen end to end against a simulated device: a test seeds the device's
 * scenario pieces, opens the screen from the menu, edits through test ids, and checks both what is
 * shown and which requests the device received. The screen reads twice, with secondReadDelayMs
 * between the reads, so most of the timing work here is about stepping a faked clock past the
 * second read while sockets still run. The rig is rebuilt before each test, and changes to the
 * simulator's pieces or behaviour have to be made before the step that depends on them.
 */
import { act, fireEvent, getDefaultNormalizer, screen, waitFor, within } from '@testing-library/react-native';

import { stackNames } from '../../../../test/helpers/renderApp';
import {
  openFromMenu,
  settingsDevice,
  settle,
  startSettingsRig,
  type SettingsRig,
} from '../../../../test/helpers/settingsScreens';
import { testUser } from '../../../../test/helpers/simDevices';
import { releaseTestRegistry } from '../../../../test/helpers/testRegistry';
import { simScenariosOf } from '../../../../tools/device-sim/functions/scenarios';
import { secondReadDelayMs } from '../settingsLife';
import { AppLocalizationsAr, AppLocalizationsEn } from '../../../l10n/L10n';
import { setStartLocalizations } from '../../../l10n/useText';
import type { Device } from '../../../models/store_models/Device';
import { currentSnakbar, dismissSnakbar } from '../../../widget/snakbarShowModel';

const id = 'GTSWR04AB12CD34';
const record = (fields: Partial<Device> = {}) => settingsDevice(id, { timer: true, ...fields });
/**
 * This text stays Persian although the tests run with the English texts; the screen uses the
 * Persian sentence itself as its text key.
 */
const incomplete = 'تمام بخش های مورد نظر را به درستی کامل کنید';
let rig: SettingsRig;

beforeEach(async () => {
  rig = await startSettingsRig({ id });
});

// The snackbar is reached without a rendered screen, so it is dismissed by hand to keep one test's
// message out of the next test's currentSnakbar. The app is released before the simulator it talks
// to is closed.
afterEach(async () => {
  act(() => dismissSnakbar());
  await releaseTestRegistry(rig.app);
  await rig.sim.close();
});

/**
 * A function, not a constant, because rig is assigned anew in beforeEach and does not exist yet
 * when this line runs.
 */
const scenarios = () => simScenariosOf(rig.host.device);
const received = (fun: string) => rig.host.device.received.filter((request) => request.fun === fun);

// Sockets keep running on the real loop while the clock is faked.
const realSockets: Parameters<typeof jest.useFakeTimers>[0] = {
  doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'],
};

/** Socket events run on the real loop while the clock is faked: turn it until `done`. */
async function untilOnRealLoop(done: () => boolean, turns = 5000): Promise<void> {
  // done is checked before each turn, so a condition that already holds costs nothing. Each turn
  // waits for one real setImmediate inside act, which lets socket callbacks run and React apply
  // their updates without moving the faked clock.
  for (let turn = 0; turn < turns && !done(); turn++) {
    await act(async () => {
      await new Promise((resolve) => setImmediate(resolve));
    });
  }
  // The loop also ends when the turns run out, so the condition is tested once more to fail here
  // with a clear message and not at some later expectation.
  if (!done()) throw new Error('the awaited reply did not come');
}

/** Opens the screen from the menu and lets the clock run past the second read. */
async function open(fields: Partial<Device> = {}) {
  // The clock is faked before the screen opens, so that the screen's timer for the second read is
  // created on it and can be advanced without a real wait.
  jest.useFakeTimers(realSockets);
  try {
    const navigation = await openFromMenu(record(fields), 'Scenario');
    await act(async () => {
      await jest.advanceTimersByTimeAsync(secondReadDelayMs);
    });
    return navigation;
  } finally {
    // Real timers come back even when opening fails; otherwise the faked clock would leak into the
    // following tests.
    jest.useRealTimers();
  }
}

// Source labels such as "temperature " end in a blank.
const exactly = { normalizer: getDefaultNormalizer({ trim: false }) };
// Paper's menu stays transparent in tests: it never gets a measured size to grow to.
const inMenu = { includeHiddenElements: true };

/** Opens a drop-down and picks one of its items. */
async function choose(testID: string, item: string) {
  // The item is pressed and then awaited inside the drop-down itself, so the next step of a test
  // starts from a state that already holds the choice.
  fireEvent.press(screen.getByTestId(testID));
  // Picked at once: in the test renderer the menu does not stay open for long.
  const items = screen.getAllByText(item, { ...exactly, ...inMenu });
  // The same word can already stand elsewhere: when "on" is picked for action-mode-0-0,
  // second-state-0 may show "on" too. The last match is taken as the menu's item.
  const last = items.at(-1);
  if (last === undefined) throw new Error(`no item ${item}`);
  fireEvent.press(last);
  await waitFor(() => expect(within(screen.getByTestId(testID)).getByText(item, exactly)).toBeTruthy());
}

/**
 * Titles count from 1 while test ids count from 0, so expand(2) opens the panel whose fields end
 * in -1. A press toggles the panel, so a second call on an open one would close it.
 */
async function expand(position: number) {
  fireEvent.press(await screen.findByText(`سناریو ${position}`));
}

describe('AdanceSensorSetting', () => {
  it('shows the loading list, then one panel per scenario, and disconnects MQTT after the reply', async () => {
    // The spy is set before the screen opens, so that the disconnect after the very first reply is
    // counted as well.
    const disconnect = jest.spyOn(rig.app.clientMqtt, 'disconnect');
    scenarios().pieces = ['U05QQQ1F0SMS', 'BN2ONAD10403'];
    jest.useFakeTimers(realSockets);
    try {
      // open() is not used here because it runs past the second read, and by then the loading list
      // would be gone.
      await openFromMenu(record(), 'Scenario');
      expect(screen.getByTestId('loading-list-view')).toBeTruthy();
      // The first read brings only the header here; the list comes with the second.
      expect(await screen.findByText('سناریو خالی است')).toBeTruthy();
      await act(async () => {
        await jest.advanceTimersByTimeAsync(secondReadDelayMs);
      });
    } finally {
      jest.useRealTimers();
    }
    expect(await screen.findByText('سناریو 1')).toBeTruthy();
    expect(screen.getByText('سناریو 2')).toBeTruthy();
    expect(screen.getByText('Advance Sensor Setting')).toBeTruthy();
    // Both reads carry the device name as their message, which is "hall" for this record.
    expect(received('GetScenario1')).toMatchObject([{ msg: 'hall' }]);
    expect(received('GetScenario2')).toMatchObject([{ msg: 'hall' }]);
    // One disconnect for each of the two replies.
    expect(disconnect).toHaveBeenCalledTimes(2);
    // The second piece, BN2ONAD10403, is traced through the panel: BN2 shows as Button 2, ONA as
    // output 10, D10 as a pause with the value 10, and 403 as an action in mode tg.
    await expand(2);
    expect(within(screen.getByTestId('first-source-1')).getByText('Button 2')).toBeTruthy();
    expect(screen.getByText('فشار داده شدن دکمه')).toBeTruthy();
    expect(within(screen.getByTestId('second-source-1')).getByText('output 10')).toBeTruthy();
    expect(screen.getByText('خروجی')).toBeTruthy();
    expect(screen.getByText('وقفه به مدت :')).toBeTruthy();
    expect(screen.getByTestId('action-value-1-0').props.value).toBe('10');
    expect(within(screen.getByTestId('action-mode-1-1')).getByText('tg')).toBeTruthy();
    expect(screen.getByPlaceholderText('زمان فعال شدن لحظهایی (ثانیه)')).toBeTruthy();
  });

  it('asks for the rest 3 seconds later and adds the scenarios of both replies; the list is busy until then', async () => {
    // Eight pieces come with the first reply and two with the second. The index modulo 4 repeats
    // the same four pieces, so a list that dropped duplicates would never reach ten.
    Object.assign(scenarios(), {
      pieces: Array.from({ length: 10 }, (_, index) => `BN${index % 4}QQQSMS`),
      firstRead: 8,
    });
    jest.useFakeTimers(realSockets);
    try {
      await openFromMenu(record(), 'Scenario');
      // Stops 100 ms short of the second read, to look at the list while it is still partial:
      // eight scenarios, no second request, and busy.
      await act(async () => {
        await jest.advanceTimersByTimeAsync(secondReadDelayMs - 100);
      });
      expect(screen.getByText('سناریو 8')).toBeTruthy();
      expect(screen.queryByText('سناریو 9')).toBeNull();
      expect(received('GetScenario2')).toHaveLength(0);
      expect(screen.getByTestId('scenarios-list').props['aria-busy']).toBe(true);
      await act(async () => {
        await jest.advanceTimersByTimeAsync(100);
      });
    } finally {
      jest.useRealTimers();
    }
    await waitFor(() => expect(screen.getByText('سناریو 10')).toBeTruthy());
    expect(received('GetScenario2')).toMatchObject([{ msg: 'hall' }]);
    // An eleventh title would mean that the second reply repeated or re-added scenarios of the
    // first.
    expect(screen.queryByText('سناریو 11')).toBeNull();
    expect(screen.getByTestId('scenarios-list').props['aria-busy']).toBe(false);
  });

  it('a reply with only the header shows the empty text; the title-bar plus adds "سناریو 1"', async () => {
    await open();
    expect(await screen.findByText('سناریو خالی است')).toBeTruthy();
    fireEvent.press(screen.getByTestId('add-scenario'));
    expect(screen.getByText('سناریو 1')).toBeTruthy();
    expect(screen.queryByText('سناریو خالی است')).toBeNull();
  });

  it('a new scenario is built in its panel and saved; "succes" closes the screen', async () => {
    const navigation = await open();
    await screen.findByText('سناریو خالی است');
    fireEvent.press(screen.getByTestId('add-scenario'));
    await expand(1);
    // The choices map to the saved piece one by one: temperature, Up and 5 give U05, output 3 and
    // on give ON3, target 4 with on and 12 gives 4NC, and sms gives SMS.
    await choose('first-source-0', 'temperature ');
    await choose('first-comparison-0', 'Up');
    fireEvent.changeText(screen.getByTestId('first-value-0'), '5');
    fireEvent.press(screen.getByTestId('second-activate-0'));
    await choose('second-source-0', 'output 3');
    await choose('second-state-0', 'on');
    fireEvent.press(screen.getByTestId('add-action-0'));
    await choose('action-target-0-0', '4');
    await choose('action-mode-0-0', 'on');
    fireEvent.changeText(screen.getByTestId('action-value-0-0'), '12');
    expect(screen.getByPlaceholderText('تاخیر قبل از دستور(ثانیه)')).toBeTruthy();
    fireEvent.press(screen.getByTestId('add-action-0'));
    await choose('action-target-0-1', 'sms');
    expect(screen.getByText('ارسال اس ام اس به ادمین ها')).toBeTruthy();
    fireEvent.press(screen.getByTestId('save-scenarios'));
    await waitFor(() => expect(stackNames(navigation)).toEqual(['DeviceSettinSreen']));
    // The leading 1 is the number of scenarios and the 2 before U05 the number of actions in this
    // one. The device keeps the piece without that action count, as the next expectation shows.
    expect(received('SetScenario')).toMatchObject([{ msg: '1;2U05ON34NCSMS;' }]);
    expect(scenarios().pieces).toEqual(['U05ON34NCSMS']);
    expect(currentSnakbar()).toMatchObject({ text: 'The operation was successful', snakbarType: 'success' });
  });

  it('a scenario without actions is not sent', async () => {
    const navigation = await open();
    await screen.findByText('سناریو خالی است');
    fireEvent.press(screen.getByTestId('add-scenario'));
    fireEvent.press(screen.getByTestId('save-scenarios'));
    expect(currentSnakbar()).toMatchObject({ text: incomplete, snakbarType: 'error' });
    // The screen is left to settle before the requests are counted, since a write sent by mistake
    // would reach the device only after the press.
    await settle();
    expect(received('SetScenario')).toHaveLength(0);
    expect(stackNames(navigation)).toEqual(['DeviceSettinSreen', 'AdanceSensorSetting']);
  });

  it('scenarios read and saved without edits are written back with the same tokens', async () => {
    // The first piece has three actions (SMS, D05, 1T3) and the second has one (A03), which gives
    // the prefixes 3 and 1 in the saved text; the tokens themselves must come back unchanged.
    scenarios().pieces = ['IN2QQQSMSD051T3', 'D40IF1A03'];
    await open();
    await screen.findByText('سناریو 2');
    fireEvent.press(screen.getByTestId('save-scenarios'));
    await waitFor(() => expect(received('SetScenario')).toMatchObject([{ msg: '2;3IN2QQQSMSD051T3;1D40IF1A03;' }]));
  });

  it('deleting every scenario saves "0;"', async () => {
    scenarios().pieces = ['BN1QQQSMS', 'BN2QQQSMS'];
    await open();
    await expand(1);
    fireEvent.press(screen.getByTestId('delete-scenario-0'));
    // After the first delete the other scenario moves to position 1 and index 0. Its panel was
    // never opened and stays closed, so it has to be expanded before its delete icon can be
    // pressed.
    await expand(1);
    fireEvent.press(screen.getByTestId('delete-scenario-0'));
    expect(screen.getByText('سناریو خالی است')).toBeTruthy();
    fireEvent.press(screen.getByTestId('save-scenarios'));
    await waitFor(() => expect(scenarios().pieces).toEqual([]));
    expect(received('SetScenario')).toMatchObject([{ msg: '0;' }]);
  });

  it('offers inputs 1 and 2 and no temperature sensor when the reply says so', async () => {
    Object.assign(scenarios(), { inputs: 2, temperature: false });
    await open();
    await screen.findByText('سناریو خالی است');
    fireEvent.press(screen.getByTestId('add-scenario'));
    await expand(1);
    fireEvent.press(screen.getByTestId('first-source-0'));
    // Button 4 is still offered with two inputs: the input count in the reply limits the inputs,
    // not the buttons.
    expect(screen.getByText('Button 4', inMenu)).toBeTruthy();
    expect(screen.getByText('input 2', inMenu)).toBeTruthy();
    // inMenu matters for the absent items too: without it a hidden menu entry would not be found,
    // and the check would pass even if the item were there.
    expect(screen.queryByText('input 3', inMenu)).toBeNull();
    expect(screen.queryByText('temperature ', { ...exactly, ...inMenu })).toBeNull();
  });

  it('a piece it cannot read shows as received and must be deleted before saving', async () => {
    scenarios().pieces = ['BN1QQQSMS', 'BN1QQQ1F#'];
    await open();
    await expand(2);
    expect(screen.getByTestId('scenario-raw-1')).toHaveTextContent('BN1QQQ1F#');
    // One unreadable piece blocks the whole save, including the readable first scenario; once it
    // is deleted, the rest can be written.
    fireEvent.press(screen.getByTestId('save-scenarios'));
    expect(currentSnakbar()).toMatchObject({ text: incomplete, snakbarType: 'error' });
    fireEvent.press(screen.getByTestId('delete-scenario-1'));
    fireEvent.press(screen.getByTestId('save-scenarios'));
    await waitFor(() => expect(scenarios().pieces).toEqual(['BN1QQQSMS']));
  });

  it('a refused save shows "An error occurred" and stays', async () => {
    scenarios().pieces = ['BN1QQQSMS'];
    const navigation = await open();
    await screen.findByText('سناریو 1');
    // The role is lowered after the list has loaded, so the reads succeed and it is the write that
    // gets refused.
    const user = rig.host.device.users.get(testUser.userName);
    if (user !== undefined) user.role = 'user';
    fireEvent.press(screen.getByTestId('save-scenarios'));
    await waitFor(() => expect(currentSnakbar()).toMatchObject({ text: 'An error occurred', snakbarType: 'error' }));
    expect(stackNames(navigation)).toEqual(['DeviceSettinSreen', 'AdanceSensorSetting']);
  });

  it('a reply that is not a list is shown as it came', async () => {
    // With no users left the device answers the read with an error text. The pattern is tied to
    // the end only, because the screen puts its own sentence in front of that text.
    rig.host.device.users.clear();
    await open();
    expect(await screen.findByTestId('scenario-unreadable')).toHaveTextContent(/INAVLID USERNMAME OT USERPASSWORD$/);
  });

  it('keeps its Persian texts and English selector words in every locale', async () => {
    // With firstRead at 1 the scenario arrives in the first reply, so the test need not step a
    // clock to the second read.
    scenarios().firstRead = 1;
    scenarios().pieces = ['IN1QQQ1F0'];
    // The texts are set before the screen opens and put back in finally, because the setting is
    // shared with the tests that follow.
    setStartLocalizations(new AppLocalizationsAr());
    try {
      await openFromMenu(record(), 'Scenario');
      await expand(1);
      expect(screen.getByText('إعدادات الحساس المتقدمة')).toBeTruthy();
      expect(screen.getByText('سنسور ورودی')).toBeTruthy();
      expect(screen.getByText('function')).toBeTruthy();
      expect(within(screen.getByTestId('first-state-0')).getByText('on')).toBeTruthy();
      expect(within(screen.getByTestId('action-mode-0-0')).getByText('off')).toBeTruthy();
    } finally {
      setStartLocalizations(new AppLocalizationsEn());
    }
  });

  it('a save before the second answer is held back, so no scenario of the device is lost', async () => {
    // The first reply holds one of two scenarios. Deleting it leaves an empty list on screen, and
    // saving that at once would write "0;" and wipe the second one too.
    Object.assign(scenarios(), { pieces: ['BN1QQQSMS', 'BN2QQQSMS'], firstRead: 1 });
    jest.useFakeTimers(realSockets);
    try {
      await openFromMenu(record(), 'Scenario');
      await expand(1);
      fireEvent.press(screen.getByTestId('delete-scenario-0'));
      fireEvent.press(screen.getByTestId('save-scenarios'));
      expect(currentSnakbar()).toMatchObject({ text: 'The scenario list is still loading', snakbarType: 'info' });
      await act(async () => {
        await jest.advanceTimersByTimeAsync(secondReadDelayMs);
      });
    } finally {
      jest.useRealTimers();
    }
    expect(await screen.findByText('سناریو 1')).toBeTruthy();
    fireEvent.press(screen.getByTestId('save-scenarios'));
    // The local delete survives the second reply: that reply adds BN2 and does not bring BN1 back.
    await waitFor(() => expect(received('SetScenario')).toMatchObject([{ msg: '1;1BN2QQQSMS;' }]));
  });

  it('a device that answers each read after 3.3 s: only the answer to the second read makes the list whole', async () => {
    Object.assign(scenarios(), { pieces: ['BN1QQQSMS', 'BN2QQQSMS'], firstRead: 1 });
    // Timeline in seconds: read one goes out at 0, read two at 3.0, answer one arrives at 3.3 and
    // answer two at 6.3. The clock steps stop at 3.0, 3.35 and 6.35, each 50 ms past the answer it
    // waits for.
    rig.host.behaviour = { replyDelayMs: 3300 };
    jest.useFakeTimers(realSockets);
    try {
      await openFromMenu(record(), 'Scenario');
      // Waiting turns the real loop here, because findBy and waitFor advance a faked clock while
      // they poll and would use up the delays being measured.
      await untilOnRealLoop(() => received('GetScenario1').length === 1);
      await act(async () => {
        await jest.advanceTimersByTimeAsync(secondReadDelayMs);
      });
      await untilOnRealLoop(() => received('GetScenario2').length === 1);
      // The first answer comes 0.3 s after the second read went out.
      await act(async () => {
        await jest.advanceTimersByTimeAsync(3300 - secondReadDelayMs + 50);
      });
      await untilOnRealLoop(() => screen.queryByText('سناریو 1') !== null);
      expect(screen.queryByText('سناریو 2')).toBeNull();
      fireEvent.press(screen.getByTestId('save-scenarios'));
      expect(currentSnakbar()).toMatchObject({ text: 'The scenario list is still loading', snakbarType: 'info' });
      act(() => dismissSnakbar());
      await act(async () => {
        await jest.advanceTimersByTimeAsync(3000);
      });
      await untilOnRealLoop(() => screen.queryByText('سناریو 2') !== null);
    } finally {
      jest.useRealTimers();
    }
    // The press that was held back is not queued: nothing is written until save is pressed again.
    expect(received('SetScenario')).toHaveLength(0);
    rig.host.behaviour = {};
    fireEvent.press(screen.getByTestId('save-scenarios'));
    await waitFor(() => expect(received('SetScenario')).toMatchObject([{ msg: '2;1BN1QQQSMS;1BN2QQQSMS;' }]));
    expect(scenarios().pieces).toEqual(['BN1QQQSMS', 'BN2QQQSMS']);
  });

  it('the save button sends nothing before the list is in', async () => {
    // The delay keeps the first reply out long enough for the press to fall in the loading state,
    // where the screen ignores it.
    rig.host.behaviour = { replyDelayMs: 200 };
    await openFromMenu(record(), 'Scenario');
    fireEvent.press(screen.getByTestId('save-scenarios'));
    await screen.findByText('سناریو خالی است');
    expect(received('SetScenario')).toHaveLength(0);
  });
});
