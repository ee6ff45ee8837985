/*
 * Drives the remote screens through the app's menu against a simulated device and checks both
 * ends: what the screen shows and which commands the device received. Every test first calls
 * start, directly or in a beforeEach, to fill the shared rig; then it prepares the device's slots
 * or transmitters and opens the screen, so that the first read already finds them. Most list and
 * transmitter tests depend on a fake clock that holds back the second read, while socket traffic
 * goes on in real time.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { stackNames } from '../../../../test/helpers/renderApp';
import {
  openFromMenu,
  settingsDevice,
  settle,
  startSettingsRig,
  type SettingsRig,
} from '../../../../test/helpers/settingsScreens';
import { releaseTestRegistry } from '../../../../test/helpers/testRegistry';
import { simFreeSlot, simRemotesOf } from '../../../../tools/device-sim/functions/remotes';
import { AppLocalizationsAr, AppLocalizationsEn, AppLocalizationsFa } from '../../../l10n/L10n';
import { setStartLocalizations } from '../../../l10n/useText';
import type { Device } from '../../../models/store_models/Device';
import { currentSnakbar, dismissSnakbar } from '../../../widget/snakbarShowModel';

/**
 * Both devices are opened by the same menu texts, but this one leads to the screens with a card
 * per channel, six of them, and the other to the shutter screens.
 */
const relayId = 'GTSWR06AB12CD34';
const shutterId = 'GTSWK02AB12CD35';
/**
 * Replaced by each start, which is why the helpers below are functions that look it up when
 * called.
 */
let rig: SettingsRig;

const remoteDevice = (id: string, fields: Partial<Device> = {}) => settingsDevice(id, { remote: true, ...fields });
/**
 * Cuts each envelope down to its function and message, in order of arrival. Comparing the whole
 * result also proves that nothing else was sent.
 */
const received = () => rig.host.device.received.map((envelope) => [envelope.fun, envelope.msg]);
const remotes = () => simRemotesOf(rig.host.device);

async function start(id: string) {
  rig = await startSettingsRig({ id });
}

// The snackbar outlives a screen, so it is dismissed before the next test can read it. Real timers
// come back before the awaited teardown, where a wait on a fake timer would never end, and the app
// lets go of its connections before the simulator closes.
afterEach(async () => {
  act(() => dismissSnakbar());
  jest.useRealTimers();
  await releaseTestRegistry(rig.app);
  await rig.sim.close();
});

/** Fake timers that leave the sockets' own ticks alone, for the second step 3 s later. */
function fakeTimers() {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
}

/** A short real pause for socket events while the fake clock stands still. */
async function socketPause() {
  // The global setTimeout may be faked at this point, and a promise waiting on it would hang until
  // someone moved the clock.
  const { setTimeout: realSetTimeout } = jest.requireActual<typeof import('node:timers')>('node:timers');
  // Socket answers can set state during the pause, so it runs inside act.
  await act(async () => {
    await new Promise((resolve) => realSetTimeout(resolve, 20));
  });
}

/**
 * The async variant lets promise callbacks run between timers, so a command sent from a timer gets
 * on its way before this returns.
 */
async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Rows are numbered from 1 as shown, not by device slot: GATE in the third slot is row 2 when the
 * second slot is free.
 */
const switchOf = (row: number) => screen.getByTestId(`remote-switch-${row}`);

// The list screens send their second step 3 s after opening: on a loaded
// machine a test can take that long, so the clock only moves when a test says.
describe('RemoteSettingScreen', () => {
  // The clock is faked before the rig starts, and returning the promise makes Jest wait for the
  // rig.
  beforeEach(() => {
    fakeTimers();
    return start(relayId);
  });

  // Overwrites the first three slots before the screen opens. The free slot in the middle makes
  // row and slot numbers differ, so a mix-up of the two would show. GATE comes last, so once it is
  // found both rows are there.
  const showHallAndGate = async () => {
    remotes().slots.splice(0, 3, 'HALL:a', simFreeSlot, 'GATE:d');
    const navigation = await openFromMenu(remoteDevice(relayId), 'Remote Settings');
    await screen.findByText('GATE');
    return navigation;
  };

  it('reads the list in chunks, leaves out the free slots and shows each switch', async () => {
    // Ten slots, eight of them free.
    rig.host.behaviour = { chunkSize: 25, chunkDelayMs: 10 };
    remotes().slots.splice(0, 3, 'HALL:a', simFreeSlot, 'GATE:d');
    await openFromMenu(remoteDevice(relayId), 'Remote Settings');
    // Checked without waiting, because the view is gone once the list is in.
    expect(screen.getByTestId('loading-list-view')).toBeTruthy();
    expect(await screen.findByText('GATE')).toBeTruthy();
    expect(screen.getByText('remote setting')).toBeTruthy();
    expect(within(screen.getByTestId('remote-row-1')).getByText('HALL')).toBeTruthy();
    // The letter after the colon is the state: "HALL:a" is on, "GATE:d" is off.
    expect(switchOf(1).props.value).toBe(true);
    expect(switchOf(2).props.value).toBe(false);
    expect(screen.queryByTestId('remote-row-3')).toBeNull();
    expect(screen.getByText('active \n deactivate')).toBeTruthy();
    // The second step is missing here because the fake clock has not reached 3 s.
    expect(received()).toEqual([['RemoteList1', relayId]]);
  });

  it('searches the whole entry text and shows everything again for an empty search', async () => {
    await showHallAndGate();
    fireEvent.changeText(screen.getByTestId('remote-search'), 'GA');
    expect(screen.queryByText('HALL')).toBeNull();
    // Rows are numbered anew after filtering: GATE moves from row 2 to row 1 and takes its own
    // switch state along.
    expect(within(screen.getByTestId('remote-row-1')).getByText('GATE')).toBeTruthy();
    expect(switchOf(1).props.value).toBe(false);
    // No name contains ":a"; it matches only because the search looks at the raw entry "HALL:a".
    // "GATE:d" does not contain it.
    fireEvent.changeText(screen.getByTestId('remote-search'), ':a');
    expect(screen.getByText('HALL')).toBeTruthy();
    expect(screen.queryByText('GATE')).toBeNull();
    fireEvent.changeText(screen.getByTestId('remote-search'), '');
    expect(screen.getByText('HALL')).toBeTruthy();
    expect(screen.getByText('GATE')).toBeTruthy();
  });

  // Each case gives its title, the gesture, the question expected, the function and name sent, and
  // the first three slots afterwards. The gestures are closures because the rows they touch exist
  // only after the list has loaded.
  it.each<[string, () => void, string, string, string, string[]]>([
    [
      'turning a switch on',
      () => fireEvent(switchOf(2), 'valueChange', true),
      'Are you sure the remote is activated?',
      'activeReamot',
      'GATE',
      ['HALL:a', simFreeSlot, 'GATE:a'],
    ],
    [
      'turning a switch off',
      () => fireEvent(switchOf(1), 'valueChange', false),
      'Are you sure to disable the remote?',
      'deactivateReamot',
      'HALL',
      ['HALL:d', simFreeSlot, 'GATE:d'],
    ],
    [
      'the delete icon',
      () => fireEvent.press(screen.getByTestId('remote-delete-1')),
      'Are you sure about deleting the remote?',
      'deleteReamot',
      'HALL',
      [simFreeSlot, simFreeSlot, 'GATE:d'],
    ],
  ])(
    '%s asks first, sends the name on "OK" and closes on "succes"',
    async (_case, press, question, fun, name, slots) => {
      const navigation = await showHallAndGate();
      press();
      expect(await screen.findByText(question)).toBeTruthy();
      // The detail names the remote of the touched row, so a wrong row would be noticed before
      // anything is sent.
      expect(screen.getByTestId('remote-dialog-detail')).toHaveTextContent(name);
      fireEvent.press(screen.getByText('OK'));
      // Only the settings screen is left on the stack, so the remote screen has closed itself.
      await waitFor(() => expect(stackNames(navigation)).toEqual(['DeviceSettinSreen']));
      expect(currentSnakbar()).toMatchObject({ text: 'The operation was successful', snakbarType: 'success' });
      // Only the last command is compared, since the list read comes before it.
      expect(received().at(-1)).toEqual([fun, name]);
      // The device side confirms the effect: only the named slot changes, and a deleted one
      // becomes free without moving the others.
      expect(remotes().slots.slice(0, 3)).toEqual(slots);
    },
  );

  it.each<[string, () => void]>([
    ['Activate Remote', () => fireEvent(switchOf(2), 'valueChange', true)],
    ['deactivate remote', () => fireEvent(switchOf(1), 'valueChange', false)],
  ])('the switch dialog is titled "%s"', async (title, press) => {
    await showHallAndGate();
    press();
    expect(await screen.findByText(title)).toBeTruthy();
  });

  it('"Cancel" sends nothing and the switch keeps the received state', async () => {
    await showHallAndGate();
    fireEvent(switchOf(2), 'valueChange', true);
    fireEvent.press(await screen.findByText('Cancel'));
    // Gives a wrongly sent command real time to reach the device; without the pause the next check
    // could pass too early.
    await socketPause();
    expect(received()).toEqual([['RemoteList1', relayId]]);
    // The switch shows what the device last reported, not the gesture, so refusing the dialog
    // needs no undo.
    expect(switchOf(2).props.value).toBe(false);
  });

  it('"" shows "not data", and the list of the second step 3 s later is still read', async () => {
    fakeTimers();
    remotes().firstStep = 'empty';
    remotes().slots[4] = 'LATE:a';
    await openFromMenu(remoteDevice(relayId), 'Remote Settings');
    expect(await screen.findByText('not data')).toBeTruthy();
    // Checked before the clock moves, to show that "not data" came from the first answer alone.
    expect(received()).toEqual([['RemoteList1', relayId]]);
    // Takes the clock past the 3 s mark, which sends "RemoteList2".
    await advance(3000);
    expect(await screen.findByText('LATE')).toBeTruthy();
    expect(received()).toEqual([
      ['RemoteList1', relayId],
      ['RemoteList2', relayId],
    ]);
  });

  it('a screen left before the second step sends nothing more', async () => {
    fakeTimers();
    const navigation = await openFromMenu(remoteDevice(relayId), 'Remote Settings');
    // The list holds only free slots, so this text tells that the first answer has arrived and the
    // screen is idle when it is left.
    await screen.findByText('not data');
    act(() => navigation.goBack());
    // Well past the 3 s at which the second step would go out, so a timer that survived the screen
    // would show up as another command.
    await advance(5000);
    expect(received()).toEqual([['RemoteList1', relayId]]);
    expect(stackNames(navigation)).toEqual(['DeviceSettinSreen']);
  });

  it('a list with an entry without ":" shows as the received text; a later list replaces it', async () => {
    fakeTimers();
    remotes().slots.splice(0, 2, 'HALL:a', 'garbled');
    await openFromMenu(remoteDevice(relayId), 'Remote Settings');
    // One entry without a colon is enough to show the whole list as plain text, including the
    // readable "HALL:a".
    expect(await screen.findByTestId('remote-list-text')).toHaveTextContent(/^HALL:a@garbled@DEL/);
    // The entry is repaired before the second step, so the later list can be read and takes the
    // place of the text.
    remotes().slots[1] = 'GATE:d';
    await advance(3000);
    expect(await screen.findByText('GATE')).toBeTruthy();
  });

  it('a write answered with no list keeps the list and shows "An error occurred"', async () => {
    await showHallAndGate();
    // The device no longer knows HALL and answers with a list it cannot read.
    remotes().slots.splice(0, 3, 'garbled', simFreeSlot, 'GATE:d');
    fireEvent.press(screen.getByTestId('remote-delete-1'));
    fireEvent.press(await screen.findByText('OK'));
    // A read shows such a list as text, but after a write it counts as a failure.
    await waitFor(() => expect(currentSnakbar()).toMatchObject({ text: 'An error occurred', snakbarType: 'error' }));
    // The rows still come from the last list that could be read.
    expect(screen.getByText('HALL')).toBeTruthy();
  });

  it('a write answered with a list shows that list', async () => {
    await showHallAndGate();
    // HALL is replaced behind the app's back, so the delete finds no such name and the device
    // answers with its current list instead of "succes".
    remotes().slots.splice(0, 3, 'HOME:a', simFreeSlot, 'GATE:d');
    fireEvent.press(screen.getByTestId('remote-delete-1'));
    fireEvent.press(await screen.findByText('OK'));
    expect(await screen.findByText('HOME')).toBeTruthy();
    expect(screen.queryByText('HALL')).toBeNull();
  });
});

describe('receiver screens', () => {
  it('AddRemote on six channels: card 5 and the name Kitchen send "Kitchen;5" and close on "succes"', async () => {
    await start(relayId);
    const navigation = await openFromMenu(remoteDevice(relayId), 'Add receiver Remote');
    expect(await screen.findByText('Enter the desired remote name in Latin')).toBeTruthy();
    expect(within(screen.getByTestId('receiver-card-1')).getByText('1')).toBeTruthy();
    // Channel 1 is chosen from the start and shows its number, which leaves five of the six cards
    // with this text.
    expect(screen.getAllByText('Remote is not configured for this relay')).toHaveLength(5);
    fireEvent.press(screen.getByTestId('receiver-card-5'));
    expect(within(screen.getByTestId('receiver-card-5')).getByText('5')).toBeTruthy();
    // Choosing card 5 releases card 1, since one channel can be chosen at a time.
    expect(
      within(screen.getByTestId('receiver-card-1')).getByText('Remote is not configured for this relay'),
    ).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('remote-name'), 'Kitchen');
    fireEvent.press(screen.getByText('Request to add user'));
    await waitFor(() => expect(stackNames(navigation)).toEqual(['DeviceSettinSreen']));
    expect(currentSnakbar()).toMatchObject({ text: 'The operation was successful', snakbarType: 'success' });
    // The complete traffic is one command: this screen reads nothing when it opens.
    expect(received()).toEqual([['addRemote', 'Kitchen;5']]);
    // The device stores the name as an active entry in its first slot; the channel is not part of
    // the entry.
    expect(remotes().slots[0]).toBe('Kitchen:a');
  });

  it('AddRemoteKerkere: "all" sends the name and ";4"', async () => {
    await start(shutterId);
    await openFromMenu(remoteDevice(shutterId), 'Add receiver Remote');
    expect(await screen.findByText('all')).toBeTruthy();
    ['up', 'down', 'stop'].forEach((label) => expect(screen.getByText(label)).toBeTruthy());
    fireEvent.press(screen.getByTestId('receiver-card-4'));
    // A shutter card has the same label whether chosen or not, so the choice is checked through
    // the accessibility state.
    expect(screen.getByTestId('receiver-card-4').props.accessibilityState).toMatchObject({ checked: true });
    expect(screen.getByTestId('receiver-card-1').props.accessibilityState).toMatchObject({ checked: false });
    fireEvent.changeText(screen.getByTestId('remote-name'), 'gate');
    fireEvent.press(screen.getByText('Request to add user'));
    await waitFor(() => expect(received()).toEqual([['addRemote', 'gate;4']]));
  });

  it('an empty name is refused locally with the field error; the field drops protocol separators', async () => {
    await start(relayId);
    await openFromMenu(remoteDevice(relayId), 'Add receiver Remote');
    fireEvent.press(await screen.findByText('Request to add user'));
    expect(currentSnakbar()).toMatchObject({ text: 'Remote name cannot be empty', snakbarType: 'error' });
    expect(screen.getAllByText('Remote name cannot be empty').length).toBeGreaterThan(0);
    // Lets pending work finish first, so the empty list means the command was held back and not
    // merely late.
    await settle();
    expect(received()).toEqual([]);
    // The semicolon, at sign and colon are dropped, which turns "Hall;1@x:yz" into "Hall1xyz". The
    // ";1" in the message is then the separator and channel 1, chosen by default.
    fireEvent.changeText(screen.getByTestId('remote-name'), 'Hall;1@x:yz');
    fireEvent.press(screen.getByText('Request to add user'));
    await waitFor(() => expect(received()).toEqual([['addRemote', 'Hall1xyz;1']]));
  });

  it('a refusal shows "An error occurred" and the screen stays', async () => {
    await start(relayId);
    // The name is already taken on the device, which makes it refuse the same name again.
    remotes().slots[0] = 'Kitchen:a';
    const navigation = await openFromMenu(remoteDevice(relayId), 'Add receiver Remote');
    fireEvent.changeText(await screen.findByTestId('remote-name'), 'Kitchen');
    fireEvent.press(screen.getByText('Request to add user'));
    await waitFor(() => expect(currentSnakbar()).toMatchObject({ text: 'An error occurred', snakbarType: 'error' }));
    expect(stackNames(navigation)).toEqual(['DeviceSettinSreen', 'AddRemote']);
  });
});

describe('transmitter screens', () => {
  // With the clock faked, "RFCHECH2" stays out of tests that do not move it by 3 s.
  beforeEach(() => fakeTimers());
  const cardText = (channel: number) => within(screen.getByTestId(`transmitter-card-${channel}`));

  it("AddRemoteSender shows each channel's code and adds one after the dialog", async () => {
    await start(relayId);
    // The array counts from 0 and the cards from 1, so index 1 is channel 2.
    remotes().transmitters[1] = true;
    const navigation = await openFromMenu(remoteDevice(relayId), 'Add remote transmitter');
    expect(screen.getByTestId('loading-list-view')).toBeTruthy();
    expect(await screen.findByTestId('transmitter-card-6')).toBeTruthy();
    expect(screen.getByText('add remote transmitter')).toBeTruthy();
    // Channel 1 starts as enabled on the screen, so "RF disabled" here proves that the status was
    // read and applied.
    expect(cardText(1).getByText('RF disabled')).toBeTruthy();
    expect(cardText(2).getByText('RF enabled')).toBeTruthy();
    fireEvent.press(screen.getByTestId('transmitter-card-3'));
    expect(
      await screen.findByText('Are you sure about adding the remote output transmitter of this channel?'),
    ).toBeTruthy();
    fireEvent.press(screen.getByText('OK'));
    await waitFor(() => expect(stackNames(navigation)).toEqual(['DeviceSettinSreen']));
    expect(received()).toEqual([
      ['RFCHECH1', relayId],
      ['RFADD', '3'],
    ]);
    // Channel 2 keeps its code and channel 3 gains one, so the command touched nothing else.
    expect(remotes().transmitters.slice(0, 3)).toEqual([false, true, true]);
  });

  it('an enabled card opens the delete dialog; the loading view shows until the answer', async () => {
    await start(relayId);
    remotes().transmitters[1] = true;
    await openFromMenu(remoteDevice(relayId), 'Add remote transmitter');
    fireEvent.press(await screen.findByTestId('transmitter-card-2'));
    expect(await screen.findByText('Delete the remote transmitter')).toBeTruthy();
    expect(screen.getByText('Are you sure to remove the remote output transmitter of this channel?')).toBeTruthy();
    // A device that answers with its status instead of "succes" leaves the screen open.
    remotes().transmitters = [false];
    // Holds the answer back long enough for the loading view to be found.
    rig.host.behaviour = { replyDelayMs: 60 };
    fireEvent.press(screen.getByText('OK'));
    expect(await screen.findByTestId('loading-list-view')).toBeTruthy();
    expect(await screen.findByTestId('transmitter-card-2')).toBeTruthy();
    expect(received().at(-1)).toEqual(['RFDEL', '2']);
    // "0" on six channels: channel 1 clear, the rest as they were.
    expect(cardText(1).getByText('RF disabled')).toBeTruthy();
    // The status "0" covers channel 1 only. Channel 2 keeps its flag even though its code was to
    // be removed, because a short status leaves the rest alone.
    expect(cardText(2).getByText('RF enabled')).toBeTruthy();
  });

  it('a refused "RFADD" ({"msg":"error"}) says "An error occurred" and keeps the last status', async () => {
    await start(relayId);
    remotes().transmitters[1] = true;
    const navigation = await openFromMenu(remoteDevice(relayId), 'Add remote transmitter');
    fireEvent.press(await screen.findByTestId('transmitter-card-3'));
    // The status has been read by now, so taking the admin role away affects only the command that
    // follows.
    await screen.findByTestId('remote-dialog-RFADD');
    // The device no longer takes this user as an admin: it refuses.
    for (const user of rig.host.device.users.values()) user.role = 'user';
    fireEvent.press(screen.getByText('OK'));
    await waitFor(() => expect(currentSnakbar()).toMatchObject({ text: 'An error occurred', snakbarType: 'error' }));
    // The loading view has to end after a refusal as well, and the cards come back.
    expect(await screen.findByTestId('transmitter-card-3')).toBeTruthy();
    expect(cardText(1).getByText('RF disabled')).toBeTruthy();
    expect(cardText(2).getByText('RF enabled')).toBeTruthy();
    expect(cardText(3).getByText('RF disabled')).toBeTruthy();
    expect(stackNames(navigation)).toEqual(['DeviceSettinSreen', 'AddRemoteSender']);
  });

  it('a first "" leaves channel 1 as the screen starts; the second step 3 s later reads the status', async () => {
    fakeTimers();
    await start(relayId);
    remotes().firstStep = 'empty';
    remotes().transmitters[5] = true;
    await openFromMenu(remoteDevice(relayId), 'Add remote transmitter');
    // The cards appear although the answer was "": an empty first answer ends the loading too.
    expect(await screen.findByTestId('transmitter-card-6')).toBeTruthy();
    expect(cardText(1).getByText('RF enabled')).toBeTruthy();
    expect(cardText(6).getByText('RF disabled')).toBeTruthy();
    await advance(3000);
    await waitFor(() => expect(cardText(6).getByText('RF enabled')).toBeTruthy());
    // The real status also clears the flag that channel 1 had only as a starting value.
    expect(cardText(1).getByText('RF disabled')).toBeTruthy();
    expect(received()).toEqual([
      ['RFCHECH1', relayId],
      ['RFCHECH2', relayId],
    ]);
  });

  it('AddRemoteSenderKerkere marks remote 1 up, 2 down and 3 stop, and adds remote 6 stop as "I"', async () => {
    await start(shutterId);
    // Three codes per remote in the order up, down, stop: index 0 is remote 1 up, 4 is remote 2
    // down, 8 is remote 3 stop.
    [0, 4, 8].forEach((slot) => (remotes().transmitters[slot] = true));
    const navigation = await openFromMenu(remoteDevice(shutterId), 'Add remote transmitter');
    expect(await screen.findByTestId('transmitter-6-stop')).toBeTruthy();
    const held = (remote: number, action: string) =>
      screen.getByTestId(`transmitter-${remote}-${action}`).props.accessibilityState.checked as boolean;
    // The two false values are neighbours of held codes and would catch an index that is off by
    // one.
    expect([held(1, 'up'), held(1, 'down'), held(2, 'down'), held(3, 'stop'), held(3, 'up')]).toEqual([
      true,
      false,
      true,
      true,
      false,
    ]);
    fireEvent.press(screen.getByTestId('transmitter-1-up'));
    expect(await screen.findByText('Delete the remote transmitter')).toBeTruthy();
    // Cancelling leaves the code in place and the screen open for the second press.
    fireEvent.press(screen.getByText('Cancel'));
    fireEvent.press(screen.getByTestId('transmitter-6-stop'));
    // The delete dialog may still be fading out.
    const addDialog = within(await screen.findByTestId('remote-dialog-RFADD'));
    expect(
      addDialog.getByText('Are you sure about adding the remote output transmitter of this channel?'),
    ).toBeTruthy();
    fireEvent.press(addDialog.getByText('OK'));
    await waitFor(() => expect(stackNames(navigation)).toEqual(['DeviceSettinSreen']));
    // Remote 6 stop is index 5 * 3 + 2 = 17, the eighteenth code, and goes out as the single
    // letter "I".
    expect(received().at(-1)).toEqual(['RFADD', 'I']);
    expect(remotes().transmitters[17]).toBe(true);
  });

  it('a device that cannot be reached ends the loading with "The device is not responding"', async () => {
    await start(relayId);
    // Closed before the screen opens, so that even the first read gets no answer.
    await rig.host.close();
    await openFromMenu(remoteDevice(relayId), 'Add remote transmitter');
    expect(await screen.findByTestId('settings-body-text')).toHaveTextContent('The device is not responding');
  });
});

describe('texts in the current locale', () => {
  // The localizations are shared by the tests, and the other ones look up English texts.
  afterEach(() => setStartLocalizations(new AppLocalizationsEn()));

  it('Persian: "remote setting" and "not data" read the same in every locale', async () => {
    await start(relayId);
    setStartLocalizations(new AppLocalizationsFa());
    remotes().firstStep = 'empty';
    // The menu entry is found by its Persian text, which proves that the locale is in force before
    // the unchanged texts are checked.
    await openFromMenu(remoteDevice(relayId), 'تنظیمات ریموت ها');
    expect(await screen.findByText('not data')).toBeTruthy();
    expect(screen.getByText('remote setting')).toBeTruthy();
  });

  it('Arabic: the receiver screen of a shutter controller', async () => {
    await start(shutterId);
    setStartLocalizations(new AppLocalizationsAr());
    await openFromMenu(remoteDevice(shutterId), 'إضافة جهاز تحكم مستقبل');
    expect(await screen.findByText('أدخل اسم جهاز التحكم بالأحرف اللاتينية')).toBeTruthy();
    // "all" stays as it is in Arabic, while the label for up is translated.
    expect(screen.getByText('all')).toBeTruthy();
    expect(screen.getByText('أعلى')).toBeTruthy();
  });
});
