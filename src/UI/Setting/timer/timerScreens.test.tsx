/*
 * Drives the relay and shutter timer screens through the app against a simulated device. A test
 * puts records into the simulator, opens the screen from the settings menu and compares the drawn
 * rows with those records. Edits stay on the screen until the save button sends the whole list, so
 * the saving tests look at the last message received, the simulator's stored records, or both. The
 * rig, the snackbar and the chosen language outlive a single screen and have to be put back
 * between tests. Waits are needed because replies cross a connection and menus and dialogs take
 * time to open and close.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet, TextInput } from 'react-native';

import { pressBack, stackNames } from '../../../../test/helpers/renderApp';
import {
  openFromMenu,
  settingsDevice,
  startSettingsRig,
  type SettingsRig,
} from '../../../../test/helpers/settingsScreens';
import { releaseTestRegistry } from '../../../../test/helpers/testRegistry';
import { simTimerClockOf, simTimersOf } from '../../../../tools/device-sim/functions/timers';
import { AppLocalizationsAr, AppLocalizationsEn, AppLocalizationsFa } from '../../../l10n/L10n';
import { pickText } from '../../../l10n/texts';
import { setStartLocalizations } from '../../../l10n/useText';
import { closeTopBackLayer, openBackLayerCount } from '../../../widget/backLayers';
import { currentSnakbar, dismissSnakbar } from '../../../widget/snakbarShowModel';
import { waitForGone } from '../../../../test/helpers/waitForGone';
import { waitUntil } from '../../../../test/helpers/waitUntil';

/**
 * Replaced by the beforeEach of each describe block, so the shared helpers below work on whichever
 * rig the running test started.
 */
let rig: SettingsRig;

afterEach(async () => {
  // The snackbar is held outside the rendered tree. One left showing would break a later test that
  // expects none.
  act(() => dismissSnakbar());
  await releaseTestRegistry(rig.app);
  await rig.sim.close();
});

const rowCount = () => screen.queryAllByTestId(/^timer-row-/).length;
const checked = (testID: string) =>
  (screen.getByTestId(testID).props.accessibilityState as { checked: boolean }).checked;

/** The texts a row shows: channel, time, days, mode. */
function rowTexts(index: number): string[] {
  // Takes the raw children of the first text in each cell, so the spaces inside day texts such as
  // " su" are compared exactly rather than trimmed.
  const texts = ['channel', 'time', 'days', 'mode'].map(
    (part) => within(screen.getByTestId(`timer-${part}-${index}`)).getAllByText(/.*/)[0]?.props.children as string,
  );
  return texts;
}

const menuItems = () => screen.queryAllByRole('menuitem');

/** Opens a drop-down; its menu measures and animates, so wait until its items are drawn. */
async function openDropDown(anchor: Parameters<typeof fireEvent.press>[0]) {
  fireEvent.press(anchor);
  await waitFor(() => expect(menuItems().length).toBeGreaterThan(0));
}

/**
 * The device's connection is closed at its end too: the app read every byte the device sent on it before it
 * closed its own side, and what the screen made of them is drawn.
 */
async function replyOver() {
  // Zero open connections is also true before the app has connected, so the first condition makes
  // sure there was a connection to close.
  await act(() =>
    waitUntil(() => rig.host.connectionCount > 0 && rig.host.openConnectionCount === 0, 'the connection to close'),
  );
}

/** Waits for the list; a row's drop-down can be tapped as soon as it is drawn. */
async function rowsShown(last = 0) {
  // The argument is a row index, not a count: a list of 39 records is awaited with 38.
  await screen.findByTestId(`timer-row-${last}`);
}

async function chooseChannel(index: number, channel: string) {
  await openDropDown(screen.getByTestId(`timer-channel-${index}`));
  // The same number may already stand in a row: when row 2 is set to "10" while row 1 shows "10",
  // the first match would be the row's own text. The last match is the menu item.
  const item = screen.getAllByText(channel).at(-1);
  if (item === undefined) throw new Error(`no channel ${channel}`);
  fireEvent.press(item);
  // The menu closes with an animation of its own.
  await waitForGone(menuItems);
}

describe('TimerScreen', () => {
  const id = 'GTSWR12AB12CD34';
  const device = settingsDevice(id, { timer: true });

  // Every test gets a fresh simulator. Records must be pushed into it before the screen is opened,
  // because the screen asks for the list on opening.
  beforeEach(async () => {
    rig = await startSettingsRig({ id });
  });

  it('"noTimeSet" shows "Timer is not registered"; plus adds channel 1, 00:01, once, OFF', async () => {
    await openFromMenu(device, 'Timer Settings');
    expect(await screen.findByText('Timer is not registered')).toBeTruthy();
    expect(rig.host.device.received.at(-1)).toMatchObject({ fun: 'timerList', msg: id });
    // An unedited list offers no save button; it appears once the plus button has added a row.
    expect(screen.queryByTestId('timer-save')).toBeNull();
    fireEvent.press(screen.getByTestId('timer-add'));
    await screen.findByTestId('timer-row-0');
    expect(screen.queryByText('Timer is not registered')).toBeNull();
    // These are the texts for the record "1@00:01@0000000@f", the default row of a relay.
    expect(rowTexts(0)).toEqual(['1', '00:01', 'Only once', 'OFF']);
    expect(screen.getByTestId('timer-save')).toBeTruthy();
  });

  it('shows a list that arrives in several chunks once it is whole', async () => {
    // "A" is read as channel 10. The day digits start at Saturday, so 0100000 is Sunday alone. The
    // unknown mode letter "x" is drawn as OFF, and the last record stops after its time.
    simTimersOf(rig.host.device).push('A@06:30@1111111@t', '2@22:00@0100000@x', '3@07:15@1000001@n', 'C@12:00');
    // The four records alone hold 58 characters, so at 25 to a chunk the reply needs at least
    // three chunks, and the screen must not draw a partial list.
    rig.host.behaviour = { chunkSize: 25, chunkDelayMs: 20 };
    await openFromMenu(device, 'Timer Settings');
    expect(screen.getByTestId('loading-list-view')).toBeTruthy();
    await rowsShown();
    expect(rowTexts(0)).toEqual(['10', '06:30', 'every day', 'TG']);
    expect(rowTexts(1)).toEqual(['2', '22:00', ' su', 'OFF']);
    expect(rowTexts(2)).toEqual(['3', '07:15', ' s fi', 'ON']);
    // Too few fields to draw: shown as received, kept for the save.
    expect(screen.getByTestId('timer-raw-3')).toHaveTextContent('C@12:00');
    // A single request shows that the chunks were joined, not that the list was asked for again.
    expect(rig.host.device.received.filter((request) => request.fun === 'timerList')).toHaveLength(1);
  });

  it('back closes an open channel menu or days dialog and stays on the screen', async () => {
    simTimersOf(rig.host.device).push('1@06:30@0000000@n');
    const navigation = await openFromMenu(device, 'Timer Settings');
    await rowsShown();
    // No row shows "12" yet, so finding it later proves that the channel menu is open.
    expect(screen.queryAllByText('12')).toHaveLength(0);
    expect(openBackLayerCount()).toBe(0);
    await openDropDown(screen.getByTestId('timer-channel-0'));
    expect(screen.getAllByText('12').length).toBeGreaterThan(0);
    expect(openBackLayerCount()).toBe(1);
    act(() => pressBack(navigation));
    // The layer is released at once, while the menu is still animating away; that is why its items
    // are awaited separately on the next step.
    expect(openBackLayerCount()).toBe(0);
    await waitForGone(() => screen.queryAllByText('12'));
    fireEvent.press(screen.getByTestId('timer-days-0'));
    expect(await screen.findByText('Saturday')).toBeTruthy();
    act(() => pressBack(navigation));
    await waitForGone(() => screen.queryByText('Saturday'));
    // Two back presses have been used up by the menu and the dialog, so both screens are still on
    // the stack. Only the third press leaves.
    expect(stackNames(navigation)).toEqual(['DeviceSettinSreen', 'TimerScreen']);
    act(() => pressBack(navigation));
    expect(stackNames(navigation)).toEqual(['DeviceSettinSreen']);
  });

  it('edits channel, days, mode and time, saves the whole list and closes', async () => {
    simTimersOf(rig.host.device).push('1@06:30@0000000@n', '2@08:00@1111111@f');
    const navigation = await openFromMenu(device, 'Timer Settings');
    await rowsShown();

    await chooseChannel(0, '10');
    await waitFor(() => expect(rowTexts(0)[0]).toBe('10'));

    fireEvent.press(screen.getByTestId('timer-days-0'));
    expect(await screen.findByText('Saturday')).toBeTruthy();
    // The dialog is dark: its labels must not keep the default black.
    expect(StyleSheet.flatten(screen.getByText('Saturday').props.style).color).toBe('#CEC9C9');
    // Boxes count from Saturday at 0, so ticking 1 and 6 turns 0000000 into 0100001, Sunday and
    // Friday.
    fireEvent.press(screen.getByTestId('timer-day-box-1'));
    fireEvent.press(screen.getByTestId('timer-day-box-6'));
    fireEvent.press(screen.getByText('Okay'));
    await waitFor(() => expect(rowTexts(0)[2]).toBe(' su fi'));

    // Clearing the ticked "On" ticks "off" and "trig"; "Okay" stores trig.
    fireEvent.press(screen.getByTestId('timer-mode-0'));
    // The row's mode is "n", so the dialog must open with its first box ticked before that box can
    // be cleared.
    await waitFor(() => expect(checked('timer-mode-box-0')).toBe(true));
    fireEvent.press(screen.getByTestId('timer-mode-box-0'));
    expect([checked('timer-mode-box-0'), checked('timer-mode-box-1'), checked('timer-mode-box-2')]).toEqual([
      false,
      true,
      true,
    ]);
    fireEvent.press(screen.getByText('Okay'));
    await waitFor(() => expect(rowTexts(0)[3]).toBe('TG'));

    fireEvent.press(screen.getByTestId('timer-time-1'));
    await screen.findByText('Select time');
    // The picker's fields are found by type, so their order matters: hours first, then minutes.
    const [hours, minutes] = screen.UNSAFE_getAllByType(TextInput);
    if (hours === undefined || minutes === undefined) throw new Error('no time inputs');
    fireEvent.changeText(hours, '21');
    fireEvent.changeText(minutes, '05');
    fireEvent.press(screen.getByText('OK'));
    await waitFor(() => expect(rowTexts(1)[1]).toBe('21:05'));

    fireEvent.press(screen.getByTestId('timer-save'));
    await waitFor(() => expect(stackNames(navigation)).toEqual(['DeviceSettinSreen']));
    expect(currentSnakbar()).toMatchObject({ text: 'Timers registered successfully', snakbarType: 'success' });
    // Row 0 carries the channel, day and mode edits with its time untouched. Row 1 has only a new
    // time and keeps its channel, days and "f".
    expect(simTimersOf(rig.host.device)).toEqual(['A@06:30@0100001@t', '2@21:05@1111111@f']);
    // The message holds the date and time, the number of records, then the records, each part
    // closed by ";".
    expect(rig.host.device.received.at(-1)?.msg).toMatch(
      /^\d{4}-\d\d-\d\d \d\d:\d\d;2;A@06:30@0100001@t;2@21:05@1111111@f;$/,
    );
    expect(simTimerClockOf(rig.host.device)).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d$/);
  });

  it("the time picker opens at the row's time; cancelling it, or back, changes nothing", async () => {
    // The two rows have different times, so a picker that opened at a fixed time or at the wrong
    // row's time would be noticed.
    simTimersOf(rig.host.device).push('1@06:30@0000000@n', '2@21:05@0000000@n');
    await openFromMenu(device, 'Timer Settings');
    await rowsShown(1);
    const pickerShows = () =>
      screen
        .UNSAFE_getAllByType(TextInput)
        .slice(0, 2)
        .map((field) => Number(field.props.value as string));
    fireEvent.press(screen.getByTestId('timer-time-1'));
    await screen.findByText('Select time');
    expect(pickerShows()).toEqual([21, 5]);
    fireEvent.press(screen.getByText('Cancel'));
    await waitForGone(() => screen.queryByText('Select time'));

    fireEvent.press(screen.getByTestId('timer-time-0'));
    await screen.findByText('Select time');
    expect(pickerShows()).toEqual([6, 30]);
    act(() => {
      closeTopBackLayer();
    });
    await waitForGone(() => screen.queryByText('Select time'));
    expect(rowTexts(0)[1]).toBe('06:30');
    // Neither way of closing the picker counts as an edit, so there is still nothing to save.
    expect(screen.queryByTestId('timer-save')).toBeNull();
  });

  it('plus before the list has arrived says why it adds nothing', async () => {
    simTimersOf(rig.host.device).push('1@06:30@0000000@n');
    // The delay holds the reply back long enough for the plus button to be pressed while the list
    // is still loading.
    rig.host.behaviour = { replyDelayMs: 400 };
    await openFromMenu(device, 'Timer Settings');
    fireEvent.press(screen.getByTestId('timer-add'));
    expect(currentSnakbar()).toMatchObject({
      text: 'Timers can be added once the device has sent its timer list',
      snakbarType: 'info',
    });
    await rowsShown();
    // The single row is the device's own; the early press is not queued and applied later.
    expect(rowCount()).toBe(1);
  });

  it('deleting every row and saving sends the date, "0" and nothing else', async () => {
    simTimersOf(rig.host.device).push('1@06:30@0000000@n', '2@08:00@1111111@f');
    const navigation = await openFromMenu(device, 'Timer Settings');
    await rowsShown(1);
    fireEvent.press(screen.getByTestId('timer-delete-0'));
    expect(await screen.findByText('Do you want to delete this timer')).toBeTruthy();
    fireEvent.press(screen.getByText('Cancel'));
    await waitForGone(() => screen.queryByText('Do you want to delete this timer'));
    expect(rowCount()).toBe(2);
    for (let left = 2; left > 0; left -= 1) {
      // Row 0 is deleted each time because the remaining rows move up: two rows become one, then
      // none. The dialog has to be gone before the next round, which finds its button by the same
      // text.
      fireEvent.press(screen.getByTestId('timer-delete-0'));
      fireEvent.press(await screen.findByText('OK'));
      await waitFor(() => expect(rowCount()).toBe(left - 1));
      await waitForGone(() => screen.queryByText('Do you want to delete this timer'));
    }
    fireEvent.press(screen.getByTestId('timer-save'));
    await waitFor(() => expect(stackNames(navigation)).toEqual(['DeviceSettinSreen']));
    // An empty list is still sent as a save with count 0, and that clears both timers stored in
    // the simulator.
    expect(rig.host.device.received.at(-1)?.msg).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d;0;$/);
    expect(simTimersOf(rig.host.device)).toEqual([]);
  });

  it('with 40 rows the plus button shows the limit and the list stays at 40', async () => {
    // Starting from 39, the first press reaches 40 and must succeed silently; the second finds the
    // list full and only shows the message.
    simTimersOf(rig.host.device).push(...Array.from({ length: 39 }, () => '1@06:30@0000000@n'));
    await openFromMenu(device, 'Timer Settings');
    await rowsShown(38);
    fireEvent.press(screen.getByTestId('timer-add'));
    expect(rowCount()).toBe(40);
    expect(currentSnakbar()).toBeNull();
    fireEvent.press(screen.getByTestId('timer-add'));
    expect(rowCount()).toBe(40);
    expect(currentSnakbar()).toMatchObject({ text: 'You can only add 40 modes', snakbarType: 'error' });
  });

  it('a refused save shows an error, keeps the edits and lets the user save again', async () => {
    simTimersOf(rig.host.device).push('1@06:30@0000000@n');
    const navigation = await openFromMenu(device, 'Timer Settings');
    await rowsShown();
    fireEvent.press(screen.getByTestId('timer-add'));
    const user = rig.host.device.users.get('09120000000');
    if (user === undefined) throw new Error('no user');
    // The role is lowered after the list has loaded, so the reading succeeds and only the save is
    // refused.
    user.role = 'user';
    fireEvent.press(screen.getByTestId('timer-save'));
    await waitFor(() => expect(currentSnakbar()).toMatchObject({ text: 'An error occurred', snakbarType: 'error' }));
    expect(rowCount()).toBe(2);
    expect(screen.getByTestId('timer-save')).toBeTruthy();
    expect(stackNames(navigation)).toEqual(['DeviceSettinSreen', 'TimerScreen']);
    user.role = 'admin';
    // Saving again without repeating any edit shows that the added row survived the refusal.
    fireEvent.press(screen.getByTestId('timer-save'));
    await waitFor(() => expect(stackNames(navigation)).toEqual(['DeviceSettinSreen']));
    expect(simTimersOf(rig.host.device)).toEqual(['1@06:30@0000000@n', '1@00:01@0000000@f']);
  });

  it('shows the Persian day letters and words in Persian', async () => {
    simTimersOf(rig.host.device).push('1@06:30@1000001@n', '1@06:30@1111111@n');
    setStartLocalizations(new AppLocalizationsFa());
    try {
      await openFromMenu(device, 'تنظیمات تایمر');
      await rowsShown();
      expect(rowTexts(0)).toEqual(['1', '06:30', ' ش ج', 'ON']);
      expect(rowTexts(1)[2]).toBe('هر روز');
    } finally {
      // The language is set globally, and other tests find the menu entry by its English title, so
      // it must be restored even when an expectation fails.
      setStartLocalizations(new AppLocalizationsEn());
    }
  });

  it('a list naming a channel the board lacks is dropped: loading, then "The device is not responding"', async () => {
    // The app's timeouts are stepped by hand, while the scheduling calls named here stay real so
    // that work with the simulator can still move forward.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      // "D" stands for channel 13, one past the board's 12. That one record discards the whole
      // list, including the valid first row.
      simTimersOf(rig.host.device).push('1@06:30@0000000@n', 'D@06:30@0000000@n');
      await openFromMenu(device, 'Timer Settings');
      await act(async () => {
        await jest.advanceTimersByTimeAsync(500);
      });
      expect(rig.host.device.received.at(-1)).toMatchObject({ fun: 'timerList' });
      expect(screen.getByTestId('loading-list-view')).toBeTruthy();
      expect(screen.queryByTestId('timer-row-0')).toBeNull();
      await act(async () => {
        // The discarded reply does not end the wait, so after this further time the screen reports
        // the same thing as for a silent device.
        await jest.advanceTimersByTimeAsync(10_000);
      });
      expect(screen.getByTestId('settings-body-text')).toHaveTextContent('The device is not responding');
      // Without the device's list a save would replace timers the user never saw.
      fireEvent.press(screen.getByTestId('timer-add'));
      expect(rowCount()).toBe(0);
      expect(currentSnakbar()?.text).toBe(
        'Timers can be added once the device has sent its timer list; it has not answered',
      );
      expect(screen.queryByTestId('timer-save')).toBeNull();
    } finally {
      // Left in place, the fake clock would stall the cleanup and the later tests wherever they
      // wait on a timer.
      jest.useRealTimers();
    }
  });

  it('a screen closed before its reply does nothing with it', async () => {
    simTimersOf(rig.host.device).push('1@06:30@0000000@n');
    // The delay leaves a gap between the command reaching the device and its reply, and the screen
    // is closed inside that gap.
    rig.host.behaviour = { replyDelayMs: 80 };
    const navigation = await openFromMenu(device, 'Timer Settings');
    // The command is at the device, its reply on the way.
    await act(() => waitUntil(() => rig.host.device.received.length === 1, 'the command at the device'));
    act(() => navigation.goBack());
    // Without this wait the checks below could pass simply because the reply had not arrived yet.
    await replyOver();
    expect(stackNames(navigation)).toEqual(['DeviceSettinSreen']);
    expect(currentSnakbar()).toBeNull();
  });
});

describe('KerkereTimer', () => {
  const id = 'GTKWR12AB12CD34';
  // The timer flag is the same as for the relay device; only the id differs, and with it the menu
  // entry leads to KerkereTimer.
  const device = settingsDevice(id, { timer: true });

  beforeEach(async () => {
    rig = await startSettingsRig({ id });
  });

  it('"noTimeSet" shows "Timer is not registered"; plus adds channel 1, 00:01, once, UP', async () => {
    const navigation = await openFromMenu(device, 'Timer Settings');
    expect(await screen.findByText('Timer is not registered')).toBeTruthy();
    expect(stackNames(navigation)).toEqual(['DeviceSettinSreen', 'KerkereTimer']);
    fireEvent.press(screen.getByTestId('timer-add'));
    expect(rowTexts(0)).toEqual(['1', '00:01', 'Only once', 'UP']);
  });

  // The Persian shutter texts put the space after each letter, unlike the relay screen's " ش ج",
  // and the Arabic case expects the Latin day letters. The digits 0010000 mark the third day from
  // Saturday, Monday.
  it.each([
    ['fa', new AppLocalizationsFa(), 'ش ج ', 'د '],
    ['ar', new AppLocalizationsAr(), ' s fi', ' m'],
  ])('days read in %s as %j', async (_locale, localizations, saturdayFriday, monday) => {
    simTimersOf(rig.host.device).push('2@06:30@1000001@d', '1@08:00@0010000@u');
    setStartLocalizations(localizations);
    try {
      // The menu title is looked up in the language under test, since the entry is found by its
      // visible text.
      await openFromMenu(device, pickText(localizations, 'Timer Settings'));
      await rowsShown(1);
      expect(rowTexts(0)[2]).toBe(saturdayFriday);
      expect(rowTexts(1)[2]).toBe(monday);
    } finally {
      setStartLocalizations(new AppLocalizationsEn());
    }
  });

  it("reads decimal channels with the locale's day letters, and writes them back in decimal", async () => {
    // Shutter channels are decimal, so channel 10 is written "10", not "A". The unknown mode "q"
    // is shown as OFF.
    simTimersOf(rig.host.device).push('2@06:30@1000001@d', '10@07:00@0000000@q', '1@08:00@0010000@u');
    const navigation = await openFromMenu(device, 'Timer Settings');
    await rowsShown();
    expect(rowTexts(0)).toEqual(['2', '06:30', ' s fi', 'DOWN']);
    expect(rowTexts(1)).toEqual(['10', '07:00', 'Only once', 'OFF']);
    expect(rowTexts(2)).toEqual(['1', '08:00', ' m', 'UP']);

    // Row 1 already shows "10", so this also checks that the choice changes row 2 and not the
    // other row with that number.
    await chooseChannel(2, '10');
    await waitFor(() => expect(rowTexts(2)[0]).toBe('10'));

    // Clearing the ticked "up" ticks "stop" and "down"; "Okay" stores stop.
    fireEvent.press(screen.getByTestId('timer-mode-2'));
    expect(await screen.findByText('stop')).toBeTruthy();
    expect(screen.getByText('up')).toBeTruthy();
    expect(screen.getByText('down')).toBeTruthy();
    await waitFor(() => expect(checked('timer-mode-box-0')).toBe(true));
    fireEvent.press(screen.getByTestId('timer-mode-box-0'));
    expect([checked('timer-mode-box-0'), checked('timer-mode-box-1'), checked('timer-mode-box-2')]).toEqual([
      false,
      true,
      true,
    ]);
    fireEvent.press(screen.getByText('Okay'));
    await waitFor(() => expect(rowTexts(2)[3]).toBe('STOP'));

    fireEvent.press(screen.getByTestId('timer-save'));
    await waitFor(() => expect(stackNames(navigation)).toEqual(['DeviceSettinSreen']));
    // The unedited "q" goes back exactly as received, although the row showed OFF. Row 2 changes
    // from "1@08:00@0010000@u" to "10@08:00@0010000@s", keeping its time and days.
    expect(rig.host.device.received.at(-1)?.msg).toMatch(
      /^\d{4}-\d\d-\d\d \d\d:\d\d;3;2@06:30@1000001@d;10@07:00@0000000@q;10@08:00@0010000@s;$/,
    );
  });

  it('a relay code in a shutter list is dropped', async () => {
    simTimersOf(rig.host.device).push('A@06:30@1000001@d');
    await openFromMenu(device, 'Timer Settings');
    // The loading view is also what shows before any reply, so it proves the list was dropped only
    // once the connection has closed.
    await replyOver();
    expect(screen.getByTestId('loading-list-view')).toBeTruthy();
    expect(screen.queryByTestId('timer-row-0')).toBeNull();
  });
});
