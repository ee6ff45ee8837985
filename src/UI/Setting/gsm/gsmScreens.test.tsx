/*
 * Drives the SIM user and phone number screens from the settings menu against a simulated device,
 * and checks both what the user sees and what the device receives. A fresh rig per test supplies
 * the app, the simulator and the recorded traffic. Most checks wait for a visible result or a
 * change of the navigation stack first and then read the messages, the user slots or the snackbar.
 * The delete tests also control the clock, because the list is read twice with a delay in between.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { pressBack, stackNames } from '../../../../test/helpers/renderApp';
import {
  openFromMenu,
  settingsDevice,
  pressHandled,
  settle,
  startSettingsRig,
  type SettingsRig,
} from '../../../../test/helpers/settingsScreens';
import { releaseTestRegistry } from '../../../../test/helpers/testRegistry';
import { simGsmSlotsOf } from '../../../../tools/device-sim/functions/gsmwifi';
import { AppLocalizationsEn, AppLocalizationsFa } from '../../../l10n/L10n';
import { setStartLocalizations } from '../../../l10n/useText';
import { currentSnakbar, dismissSnakbar } from '../../../widget/snakbarShowModel';
import { secondReadDelayMs } from '../settingsLife';
import { waitForGone } from '../../../../test/helpers/waitForGone';

const id = 'GTSWR03AB12CD34';
/**
 * A free slot: DEL padded to fifteen characters, the same length as an entry such as
 * "+989121234567 A".
 */
const free = `DEL${' '.repeat(12)}`;
let rig: SettingsRig;

// The slots, messages and connections counted below belong to this rig, so a test can expect exact
// totals.
beforeEach(async () => {
  rig = await startSettingsRig({ id });
});

afterEach(async () => {
  // The snackbar is held outside the rig, so one left open could satisfy or break the next test's
  // check. The act wrapper lets mounted components render its removal.
  act(() => dismissSnakbar());
  await releaseTestRegistry(rig.app);
  await rig.sim.close();
});

/**
 * What the simulated device got for one function name, in order of arrival; at(-1) is the latest.
 */
const received = (fun: string) => rig.host.device.received.filter((envelope) => envelope.fun === fun);

/**
 * Reads the accessibility state, which tells whether a box is ticked without depending on its
 * look.
 */
const checked = (testID: string) =>
  (screen.getByTestId(testID).props.accessibilityState as { checked: boolean }).checked;

describe('GSMAddUser', () => {
  it('sends the number, the access of each card and the admin digit, then closes', async () => {
    const navigation = await openFromMenu(settingsDevice(id), 'Add SIM card user');
    expect(screen.getByText('User has access to relay 1')).toBeTruthy();
    expect(screen.getByText('User has access to relay 3')).toBeTruthy();
    // All three cards start on, so switching off the second one leads to the 101 expected below.
    fireEvent.press(screen.getByTestId('access-card-2'));
    expect(screen.getByText('User does not have access to relay 2')).toBeTruthy();
    expect(checked('user-admin')).toBe(false);
    fireEvent.press(screen.getByTestId('user-admin'));
    fireEvent.changeText(screen.getByTestId('user-name'), '09121234567');
    fireEvent.press(screen.getByText('Request to add user'));
    // The add screen leaves the stack only after the device has accepted the request, so the
    // checks that follow look at a finished exchange.
    await waitFor(() => expect(stackNames(navigation)).toEqual(['DeviceSettinSreen']));
    expect(received('addGsmUser').at(-1)).toMatchObject({ msg: '09121234567;101;1' });
    expect(simGsmSlotsOf(rig.host.device)).toEqual(['09121234567 A']);
    expect(currentSnakbar()).toMatchObject({ text: 'The operation was successful', snakbarType: 'success' });
  });

  // Columns: the case, the cards to switch off, the number typed, and the expected snackbar text,
  // with null for no snackbar.
  it.each<[string, string[], string, string | null]>([
    [
      'no card selected',
      ['access-card-1', 'access-card-2', 'access-card-3'],
      '09121234567',
      'must select at least one button',
    ],
    ['a ten-digit number', [], '0912123456', null],
  ])('%s sends nothing', async (_case, cards, number, bar) => {
    const navigation = await openFromMenu(settingsDevice(id), 'Add SIM card user');
    for (const card of cards) fireEvent.press(screen.getByTestId(card));
    fireEvent.changeText(screen.getByTestId('user-name'), number);
    fireEvent.press(screen.getByText('Request to add user'));
    // The checks below expect that nothing happened, which means something only once the press has
    // been dealt with.
    await pressHandled();
    expect(rig.connects).toHaveLength(0);
    expect(rig.host.connectionCount).toBe(0);
    expect(currentSnakbar()?.text ?? null).toBe(bar);
    expect(stackNames(navigation)).toEqual(['DeviceSettinSreen', 'GSMAddUser']);
  });

  it('the field takes at most 11 characters and drops the protocol separators', async () => {
    await openFromMenu(settingsDevice(id), 'Add SIM card user');
    // Separators go first and the limit applies to the rest: 16 characters become 13 digits, cut
    // to 11. Cutting first would keep "0912;123@45" and leave only nine digits.
    fireEvent.changeText(screen.getByTestId('user-name'), '0912;123@4567:89');
    expect(screen.getByTestId('user-name').props.value).toBe('09121234567');
  });

  it('an SMS-only device gets the plain SMS form at once and the screen stays', async () => {
    // Connection type 0 selects the SMS route; the record's own phone number is the recipient.
    const navigation = await openFromMenu(settingsDevice(id, { deviceeConnectionType: 0 }), 'Add SIM card user');
    // With the third card off and the admin box untouched, the SMS carries ENA110 and adm0.
    fireEvent.press(screen.getByTestId('access-card-3'));
    fireEvent.changeText(screen.getByTestId('user-name'), '09121234567');
    fireEvent.press(screen.getByText('Request to add user'));
    await waitFor(() =>
      expect(rig.app.sms.sent).toEqual([{ phone: '09121111111', msg: 'ADD09121234567 ENA110 adm0' }]),
    );
    expect(currentSnakbar()).toMatchObject({ text: 'Request sent', snakbarType: 'success' });
    expect(rig.host.connectionCount).toBe(0);
    expect(stackNames(navigation)).toEqual(['DeviceSettinSreen', 'GSMAddUser']);
  });

  it('an answer other than "succes" shows "An error occurred" and keeps the inputs', async () => {
    // The wrong password makes the simulated device refuse the request, which is how the failure
    // answer is produced.
    const navigation = await openFromMenu(settingsDevice(id, { userPassword: 'wrong' }), 'Add SIM card user');
    fireEvent.changeText(screen.getByTestId('user-name'), '09121234567');
    fireEvent.press(screen.getByText('Request to add user'));
    await waitFor(() => expect(currentSnakbar()).toMatchObject({ text: 'An error occurred', snakbarType: 'error' }));
    expect(stackNames(navigation)).toEqual(['DeviceSettinSreen', 'GSMAddUser']);
    expect(screen.getByTestId('user-name').props.value).toBe('09121234567');
  });

  it('shows its texts in Persian', async () => {
    setStartLocalizations(new AppLocalizationsFa());
    try {
      await openFromMenu(settingsDevice(id), 'افزودن کاربر سیم کارت');
      expect(await screen.findByText('درخواست افزودن کاربر')).toBeTruthy();
      expect(screen.getByText('کاربر به رله دسترسی دارد 1')).toBeTruthy();
    } finally {
      // The language is shared by the tests, so it is restored in finally; otherwise one failed
      // expectation here would leave later tests looking for English texts on Persian screens.
      setStartLocalizations(new AppLocalizationsEn());
    }
  });
});

describe('the contact picker of the add-user screens', () => {
  it('puts the chosen number, without spaces, into the phone field', async () => {
    await openFromMenu(settingsDevice(id), 'Add SIM card user');
    fireEvent.press(screen.getByTestId('open-contacts'));
    expect(await screen.findByText('Sara Ahmadi')).toBeTruthy();
    expect(screen.getByText('Office')).toBeTruthy();
    fireEvent.press(screen.getByText('0912 345 6789'));
    // The picker has to be gone before the field is read, since the number is filled in after the
    // choice.
    await waitForGone(() => screen.queryByText('Sara Ahmadi'));
    expect(screen.getByTestId('user-name').props.value).toBe('09123456789');
  });

  // Columns: the case, the number as the contact shows it, the field's text afterwards, and the
  // expected snackbar, null in both rows.
  it.each<[string, string, string, string | null]>([
    ['a country code becomes the leading 0', '+98 935 111 2233', '09351112233', null],
    ['a landline of 11 digits is taken', '021 8888 7777', '02188887777', null],
  ])('%s: "%s" fills %j', async (_case, number, field, bar) => {
    await openFromMenu(settingsDevice(id), 'Add SIM card user');
    fireEvent.press(screen.getByTestId('open-contacts'));
    fireEvent.press(await screen.findByText(number));
    await waitFor(() => expect(screen.getByTestId('user-name').props.value).toBe(field));
    expect(currentSnakbar()?.text ?? null).toBe(bar);
    // The normalised number is one the request accepts.
    fireEvent.press(screen.getByText('Request to add user'));
    await waitFor(() => expect(rig.host.device.received.some((envelope) => envelope.fun === 'addGsmUser')).toBe(true));
    // No card and no admin box was touched, hence 111 and 0 after the number.
    expect(rig.host.device.received.find((envelope) => envelope.fun === 'addGsmUser')?.msg).toBe(`${field};111;0`);
  });

  it('says why a picked number of another form cannot be used, and leaves the field as it was', async () => {
    // Replaces the rig's contacts before the picker opens, with a number that has neither a
    // leading 0 nor the +98 code.
    rig.app.contacts.contacts = [{ name: 'Abroad', phoneNumbers: ['+44 7700 900123'] }];
    await openFromMenu(settingsDevice(id), 'Add SIM card user');
    // Text typed beforehand makes an unwanted overwrite visible; an empty field could not show
    // whether it had been cleared.
    fireEvent.changeText(screen.getByTestId('user-name'), '0935');
    fireEvent.press(screen.getByTestId('open-contacts'));
    fireEvent.press(await screen.findByText('+44 7700 900123'));
    // The two escapes are the Unicode isolate marks that keep the number's direction apart from
    // the sentence around it. They are invisible on screen but part of the string. The number
    // appears without its spaces.
    await waitFor(() =>
      expect(currentSnakbar()).toMatchObject({
        text: "The contact's number \u2068+447700900123\u2069 cannot be used: the field takes 11 digits beginning with 0",
        snakbarType: 'error',
      }),
    );
    expect(screen.getByTestId('user-name').props.value).toBe('0935');
  });

  it('searches the display names, case-sensitively', async () => {
    await openFromMenu(settingsDevice(id), 'Add SIM card user');
    fireEvent.press(screen.getByTestId('open-contacts'));
    await screen.findByText('Reza');
    // The match may lie anywhere in the name, so "Reza" also finds "Ali Rezaei".
    fireEvent.changeText(screen.getByTestId('contact-search'), 'Reza');
    expect(screen.getByText('Ali Rezaei')).toBeTruthy();
    expect(screen.getByText('Reza')).toBeTruthy();
    expect(screen.queryByText('Sara Ahmadi')).toBeNull();
    fireEvent.changeText(screen.getByTestId('contact-search'), 'reza');
    expect(screen.queryByText('Reza')).toBeNull();
  });

  // The flag says whether the contacts permission is granted; both cases end by pressing the close
  // control.
  it.each<[string, boolean]>([
    ['closed without a choice', true],
    ['refused the contacts permission', false],
  ])('%s leaves the field as it was', async (_case, granted) => {
    // Set before the picker opens, because the permission is asked for at that point.
    rig.app.contacts.granted = granted;
    await openFromMenu(settingsDevice(id), 'Add SIM card user');
    fireEvent.changeText(screen.getByTestId('user-name'), '0935');
    fireEvent.press(screen.getByTestId('open-contacts'));
    if (granted) {
      await screen.findByText('Reza');
    } else {
      expect(await screen.findByText('Permission denied')).toBeTruthy();
      expect(screen.queryByText('Ali Rezaei')).toBeNull();
    }
    fireEvent.press(screen.getByLabelText('close'));
    await waitForGone(() => screen.queryByTestId('contact-search'));
    expect(screen.getByTestId('user-name').props.value).toBe('0935');
  });
});

describe('DeleteGsmUser', () => {
  // Restores real timers even when a test fails before doing so itself, so the fake clock does not
  // reach later tests.
  afterEach(() => {
    jest.useRealTimers();
  });

  // The three functions left real keep sockets and promises moving, while setTimeout and its kind
  // wait for the test to advance the clock.
  const useFakeClock = () => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });

  // waitFor would move the fake clock on; this lets only the sockets run.
  const untilSocketsDid = async (check: () => boolean) => {
    // The limit turns a condition that never holds into a failed expectation instead of a hang.
    // Each turn runs inside act, so state updates are rendered before the next check.
    for (let turn = 0; turn < 5000 && !check(); turn++) {
      await act(async () => {
        await new Promise((resolve) => setImmediate(resolve));
      });
    }
    expect(check()).toBe(true);
  };

  it('asks in two steps, three seconds apart, and lists the users without free slots', async () => {
    // The free slot sits between two users to show that it is skipped and not taken for the end of
    // the list.
    simGsmSlotsOf(rig.host.device).push('+989121234567 A', free, '09357654321 U');
    useFakeClock();
    await openFromMenu(settingsDevice(id), 'delete SIM card user');
    await untilSocketsDid(() => screen.queryByText('+989121234567') !== null);
    expect(received('GSMList1')).toEqual([expect.objectContaining({ msg: id })]);
    expect(received('GSMList2')).toHaveLength(0);
    await act(async () => {
      // Stops 10 ms short of the delay, where the second request must not have gone out yet.
      await jest.advanceTimersByTimeAsync(secondReadDelayMs - 10);
    });
    expect(received('GSMList2')).toHaveLength(0);
    // Added after the first list was read, so this number can appear only through the second read.
    simGsmSlotsOf(rig.host.device).push('09128888888 U');
    await act(async () => {
      await jest.advanceTimersByTimeAsync(10);
    });
    // The remaining steps depend on sockets and polling, which now run on real time again.
    jest.useRealTimers();
    await waitFor(() => expect(received('GSMList2')).toHaveLength(1));
    expect(await screen.findByText('09128888888')).toBeTruthy();
    expect(screen.getByText('admin')).toBeTruthy();
    // Two of the three listed entries carry the letter U; the third is the admin.
    expect(screen.getAllByText('user')).toHaveLength(2);
    // Four slots give three numbered rows, so a free slot does not use up a number.
    expect(screen.getByText('3')).toBeTruthy();
  });

  it('shows the loading list until the first list arrives', async () => {
    // The delayed reply keeps the placeholder on screen long enough to be seen.
    rig.host.behaviour = { replyDelayMs: 80 };
    await openFromMenu(settingsDevice(id), 'delete SIM card user');
    expect(screen.getByTestId('loading-list-view')).toBeTruthy();
    // No slot was filled in this test, so the device's list is empty.
    expect(await screen.findByText('not data')).toBeTruthy();
    expect(screen.queryByTestId('loading-list-view')).toBeNull();
  });

  it('a list of only free slots shows no rows and not "not data"', async () => {
    // Free slots still count as an answer with data, so the list body with its search field
    // appears, only without rows.
    simGsmSlotsOf(rig.host.device).push(free, free);
    await openFromMenu(settingsDevice(id), 'delete SIM card user');
    expect(await screen.findByTestId('user-search')).toBeTruthy();
    expect(screen.queryByTestId('user-row-1')).toBeNull();
    expect(screen.queryByText('not data')).toBeNull();
  });

  it('deleting a "+98" number sends it with "0" and closes on "succes"', async () => {
    simGsmSlotsOf(rig.host.device).push('09357654321 U', '+989121234567 A');
    const navigation = await openFromMenu(settingsDevice(id), 'delete SIM card user');
    // The event is fired on the number's text and handled by the row around it.
    fireEvent(await screen.findByText('+989121234567'), 'longPress');
    expect(await screen.findByText('Are you sure about deleting the user?')).toBeTruthy();
    fireEvent.press(screen.getByText('OK'));
    await waitFor(() => expect(stackNames(navigation)).toEqual(['DeviceSettinSreen']));
    expect(received('deleteGSMUser').at(-1)).toMatchObject({ msg: '09121234567' });
    // The simulator keeps the position of the deleted entry and marks it null, so the other user
    // does not move.
    expect(simGsmSlotsOf(rig.host.device)).toEqual(['09357654321 U', null]);
    expect(currentSnakbar()).toMatchObject({ text: 'The operation was successful', snakbarType: 'success' });
  });

  it('the visible bin asks the same question and deletes that user', async () => {
    simGsmSlotsOf(rig.host.device).push('09357654321 U', '+989121234567 A');
    const navigation = await openFromMenu(settingsDevice(id), 'delete SIM card user');
    // The id counts rows from 1, so this is the bin of 09357654321.
    fireEvent.press(await screen.findByTestId('user-delete-1'));
    expect(await screen.findByText('Are you sure about deleting the user?')).toBeTruthy();
    // The same number also stands in the row behind the dialog, so the search is limited to the
    // dialog.
    expect(within(screen.getByTestId('delete-user-dialog')).getByText('09357654321')).toBeTruthy();
    fireEvent.press(screen.getByText('OK'));
    await waitFor(() => expect(stackNames(navigation)).toEqual(['DeviceSettinSreen']));
    expect(received('deleteGSMUser').at(-1)).toMatchObject({ msg: '09357654321' });
  });

  it('"Cancel" in the delete dialog sends nothing, and so does back', async () => {
    simGsmSlotsOf(rig.host.device).push('09357654321 U');
    const navigation = await openFromMenu(settingsDevice(id), 'delete SIM card user');
    fireEvent(await screen.findByText('09357654321'), 'longPress');
    await screen.findByText('Are you sure about deleting the user?');
    // The first back closes the dialog only; the stack check below shows that the screen itself
    // stays.
    act(() => pressBack(navigation));
    await waitForGone(() => screen.queryByText('Are you sure about deleting the user?'));
    expect(stackNames(navigation)).toEqual(['DeviceSettinSreen', 'DeleteGsmUser']);
    fireEvent(await screen.findByText('09357654321'), 'longPress');
    fireEvent.press(await screen.findByText('Cancel'));
    await waitForGone(() => screen.queryByText('Are you sure about deleting the user?'));
    // Gives a wrongly sent delete time to arrive before the zero is counted.
    await settle();
    expect(received('deleteGSMUser')).toHaveLength(0);
  });

  it('the search field keeps the entries that contain the typed text', async () => {
    simGsmSlotsOf(rig.host.device).push('09121111111 A', '09352222222 U', '09123333333 U');
    await openFromMenu(settingsDevice(id), 'delete SIM card user');
    await screen.findByText('09121111111');
    // "0912" is contained in two of the three numbers; 09352222222 drops out.
    fireEvent.changeText(screen.getByTestId('user-search'), '0912');
    expect(screen.getByText('09123333333')).toBeTruthy();
    expect(screen.queryByText('09352222222')).toBeNull();
    // Clearing the text brings the hidden entry back without another read from the device.
    fireEvent.changeText(screen.getByTestId('user-search'), '');
    expect(screen.getByText('09352222222')).toBeTruthy();
  });

  it('on SMS no list can come back: it says so and sends nothing', async () => {
    // The fake clock lets the test pass the moment of the second read without really waiting for
    // it.
    useFakeClock();
    await openFromMenu(settingsDevice(id, { deviceeConnectionType: 0 }), 'delete SIM card user');
    await untilSocketsDid(() => currentSnakbar() !== null);
    expect(currentSnakbar()).toMatchObject({
      text: 'Your connection type does not allow access to these settings',
      snakbarType: 'error',
    });
    await act(async () => {
      // Goes 100 ms past the delay, so a second read that was still scheduled would have shown up
      // in the counts below.
      await jest.advanceTimersByTimeAsync(secondReadDelayMs + 100);
    });
    expect(rig.app.sms.sent).toEqual([]);
    expect(rig.host.connectionCount).toBe(0);
  });
});

describe('GSMPhoneNumberScreen', () => {
  it('opens empty for "000", stores the typed number and shows a new home screen alone', async () => {
    const device = settingsDevice(id, { deviceePhoneNumber: '000' });
    // The record must be in the store before the screen can change it; the last test leaves this
    // step out to provoke the error.
    await rig.app.deviceStore.putDevice(device);
    const navigation = await openFromMenu(device, 'Change recipient device number');
    expect(screen.getByTestId('device-phone-number').props.value).toBe('');
    fireEvent.changeText(screen.getByTestId('device-phone-number'), '09123334444');
    fireEvent.press(screen.getByText('change phone number'));
    await waitFor(() => expect(stackNames(navigation)).toEqual(['HomeSreen']));
    // Comparing the whole record shows that the phone number is the only field that changed.
    expect(await rig.app.deviceStore.getDevice(device.id)).toEqual({ ...device, deviceePhoneNumber: '09123334444' });
    expect(rig.host.connectionCount).toBe(0);
  });

  it('opens with the stored number', async () => {
    await openFromMenu(settingsDevice(id), 'Change recipient device number');
    expect(screen.getByTestId('device-phone-number').props.value).toBe('09121111111');
    expect(screen.getByText('phone number setting')).toBeTruthy();
  });

  it('a record that cannot be stored shows "An error occurred" and stays', async () => {
    const navigation = await openFromMenu(settingsDevice(id), 'Change recipient device number');
    // The record was never put into the store, so the change fails and the error path runs.
    fireEvent.press(screen.getByText('change phone number'));
    await waitFor(() => expect(currentSnakbar()).toMatchObject({ text: 'An error occurred' }));
    expect(stackNames(navigation)).toEqual(['DeviceSettinSreen', 'GSMPhoneNumberScreen']);
  });
});
