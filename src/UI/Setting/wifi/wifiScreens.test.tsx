/*
 * Drives the device setting screens for the access point, the station, WiFi users and the device
 * address inside a rendered app that talks to a simulated device. The beforeEach of each describe
 * block starts a new rig and puts it in the shared `rig` variable, which the tests and helpers
 * read. A test opens its screen from the settings menu, types and presses, then checks both ends:
 * the messages the simulated device received, and the snackbar, navigation stack or stored data of
 * the app. Where input must be stopped inside the app, the proof is that no connection was made.
 * Teardown clears the snackbar, releases the app and then closes the simulator.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { stackNames } from '../../../../test/helpers/renderApp';
import {
  openFromMenu,
  settingsDevice,
  pressHandled,
  settle,
  startSettingsRig,
  type SettingsRig,
} from '../../../../test/helpers/settingsScreens';
import { releaseTestRegistry } from '../../../../test/helpers/testRegistry';
import { setSimWifiList, simNetworkOf } from '../../../../tools/device-sim/functions/gsmwifi';
import { config } from '../../../config';
import { AppLocalizationsAr, AppLocalizationsEn, AppLocalizationsFa, type AppLocalizations } from '../../../l10n/L10n';
import { pickText } from '../../../l10n/texts';
import { setStartLocalizations } from '../../../l10n/useText';
import { currentSnakbar, dismissSnakbar } from '../../../widget/snakbarShowModel';
import { waitForGone } from '../../../../test/helpers/waitForGone';

const id = 'GTSWR03AB12CD34';
const admin = { userName: '09120000000', password: '408162537', role: 'admin', access: '111' };
/**
 * An unused slot in a WiFi user list: `DEL` padded with twelve spaces to 15 characters. The delete
 * screen must skip such entries.
 */
const free = `DEL${' '.repeat(12)}`;
/**
 * Assigned again before each test, so a helper must read it when it is called; a value captured
 * while the file loads would be undefined.
 */
let rig: SettingsRig;

afterEach(async () => {
  // The bar lives in module state, not in the rig. Left in place, it could satisfy the next test's
  // wait for a bar, or break a test that expects none.
  act(() => dismissSnakbar());
  await releaseTestRegistry(rig.app);
  await rig.sim.close();
});

/**
 * Filters the device's log at the moment of the call, so a waitFor around it sees messages that
 * arrive between polls. A toEqual with a single element therefore also proves that the command was
 * sent once, not twice.
 */
const received = (fun: string) => rig.host.device.received.filter((envelope) => envelope.fun === fun);

describe('AccessPointWifiSettings', () => {
  beforeEach(async () => {
    rig = await startSettingsRig({ id });
  });

  it('sends the SSID, the password and the hidden box, then closes', async () => {
    const navigation = await openFromMenu(settingsDevice(id), 'Access Point Settings');
    expect(screen.getByText('Access Point')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('ap-ssid'), 'Hall AP');
    fireEvent.changeText(screen.getByTestId('ap-password'), 'secret123');
    fireEvent.changeText(screen.getByTestId('ap-password-repeat'), 'secret123');
    // The box starts unticked, so one press gives `true` as the third part of the message; the
    // next test leaves it alone and gets `false`.
    fireEvent.press(screen.getByTestId('ap-hidden'));
    fireEvent.press(screen.getByText('save'));
    // The screen leaves the stack once the exchange has succeeded, so the log, the device state
    // and the bar can be read below without further waiting.
    await waitFor(() => expect(stackNames(navigation)).toEqual(['DeviceSettinSreen']));
    expect(received('AccessPoint')).toEqual([expect.objectContaining({ msg: 'Hall AP;secret123;true' })]);
    // The same three values as the simulated device took them from the message. `hidden` is kept
    // as the text 'true', not as a boolean.
    expect(simNetworkOf(rig.host.device).accessPoint).toEqual({
      ssid: 'Hall AP',
      password: 'secret123',
      hidden: 'true',
    });
    expect(currentSnakbar()).toMatchObject({ text: 'The operation was successful', snakbarType: 'success' });
  });

  it('with only the SSID it sends an empty password', async () => {
    await openFromMenu(settingsDevice(id), 'Access Point Settings');
    fireEvent.changeText(screen.getByTestId('ap-ssid'), 'Hall');
    fireEvent.press(screen.getByText('save'));
    // An empty password keeps its place between two semicolons, so the hidden flag remains the
    // third part.
    await waitFor(() => expect(received('AccessPoint')).toEqual([expect.objectContaining({ msg: 'Hall;;false' })]));
  });

  it('the fields drop "." "," ";" ":" and Persian letters', async () => {
    await openFromMenu(settingsDevice(id), 'Access Point Settings');
    // Six Latin letters survive out of eleven letters and signs. A semicolon that got through
    // would shift the later parts of the message, because the parts are told apart by position.
    fireEvent.changeText(screen.getByTestId('ap-ssid'), 'a.b,c;d:eسلامf');
    expect(screen.getByTestId('ap-ssid').props.value).toBe('abcdef');
  });

  // The last column is the expected bar text, and null means the press is ignored without a
  // message. The SSID stays empty in both rows, so the second row also shows that a differing
  // repetition is reported even when there is no SSID.
  it.each<[string, string, string, string | null]>([
    ['all fields empty', '', '', null],
    ['a repetition that differs', 'secret123', 'secret124', 'Password value is not equal to its repetition value'],
  ])('%s sends nothing', async (_case, password, repeat, bar) => {
    await openFromMenu(settingsDevice(id), 'Access Point Settings');
    fireEvent.changeText(screen.getByTestId('ap-password'), password);
    fireEvent.changeText(screen.getByTestId('ap-password-repeat'), repeat);
    fireEvent.press(screen.getByText('save'));
    // Absence cannot be awaited with waitFor, which would pass at once. The press has to be worked
    // through first, or the zeros below would hold merely because nothing had run yet.
    await pressHandled();
    expect(rig.connects).toHaveLength(0);
    expect(rig.host.connectionCount).toBe(0);
    expect(currentSnakbar()?.text ?? null).toBe(bar);
  });

  it('a refused setting shows "An error occurred" and keeps the inputs', async () => {
    const navigation = await openFromMenu(settingsDevice(id), 'Access Point Settings');
    fireEvent.changeText(screen.getByTestId('ap-ssid'), 'Hall');
    // Both password fields get the same text, so the repetition check, which has its own message,
    // is not what stops this attempt.
    fireEvent.changeText(screen.getByTestId('ap-password'), 'short');
    fireEvent.changeText(screen.getByTestId('ap-password-repeat'), 'short');
    fireEvent.press(screen.getByText('save'));
    await waitFor(() => expect(currentSnakbar()).toMatchObject({ text: 'An error occurred', snakbarType: 'error' }));
    // The screen is still on top of the stack with its input, so the user can correct the password
    // and press "save" again.
    expect(stackNames(navigation)).toEqual(['DeviceSettinSreen', 'AccessPointWifiSettings']);
    expect(screen.getByTestId('ap-ssid').props.value).toBe('Hall');
  });
});

describe('ClientWifiSettings', () => {
  beforeEach(async () => {
    rig = await startSettingsRig({ id });
  });

  // Puts the record in the store before opening the screen, because the tests read it back to see
  // whether a save changed its address. `fields` overrides single values of the default device;
  // the returned `device` supplies the id for that lookup.
  const open = async (fields = {}) => {
    const device = settingsDevice(id, fields);
    await rig.app.deviceStore.putDevice(device);
    const navigation = await openFromMenu(device, 'station settings');
    return { device, navigation };
  };

  it('sends the defaults, stores the IP as the device address and closes', async () => {
    const { device, navigation } = await open();
    fireEvent.changeText(screen.getByTestId('client-ssid'), 'Home@Net');
    fireEvent.changeText(screen.getByTestId('client-password'), 'pass word');
    fireEvent.press(screen.getByText('save'));
    await waitFor(() => expect(stackNames(navigation)).toEqual(['DeviceSettinSreen']));
    // Seven parts told apart by position: SSID, password, IP, gateway, subnet mask and two DNS
    // servers. The test types the first two and the other five are the defaults. The "@" and the
    // space show that these fields accept characters beyond letters and digits.
    expect(received('client')).toEqual([
      expect.objectContaining({ msg: 'Home@Net;pass word;192.168.1.65;192.168.1.1;255.255.255.0;8.8.8.8;8.8.4.4' }),
    ]);
    expect(currentSnakbar()).toMatchObject({ text: 'The operation was successful', snakbarType: 'success' });
    // Polled, because the closed screen alone does not show that the write to the store has
    // finished.
    await waitFor(async () =>
      expect((await rig.app.deviceStore.getDevice(device.id))?.deviceeWifiConnectAccessPoint).toBe('192.168.1.65'),
    );
  });

  it('an empty SSID sends nothing', async () => {
    await open();
    fireEvent.press(screen.getByText('save'));
    await pressHandled();
    expect(rig.connects).toHaveLength(0);
    expect(rig.host.connectionCount).toBe(0);
  });

  it('"Save" in the IP dialog stores the IP under "IPClient"; an edit then cancelled is still sent', async () => {
    await open();
    fireEvent.press(screen.getByText('Setting IP'));
    expect(await screen.findByText('change ip')).toBeTruthy();
    // The address in force is read from the placeholder, where it follows the prefix "IP:". The
    // second opening of the dialog uses the same place to show that the saved address was taken
    // over.
    expect(screen.getByTestId('client-ip').props.placeholder).toBe('IP:192.168.1.65');
    fireEvent.changeText(screen.getByTestId('client-ip'), '10.0.0.9');
    // Text matching is case-sensitive: "Save" is the button of the dialog, "save" the button of
    // the screen beneath it. Mixing them up would press the wrong one.
    fireEvent.press(screen.getByText('Save'));
    // The dialog must be gone before it is opened again, or the next search for `client-ip` could
    // find the field of the one that is closing.
    await waitForGone(() => screen.queryByText('change ip'));
    expect(await rig.app.perferences.getString('IPClient')).toBe('10.0.0.9');

    fireEvent.press(screen.getByText('Setting IP'));
    expect((await screen.findByTestId('client-ip')).props.placeholder).toBe('IP:10.0.0.9');
    fireEvent.changeText(screen.getByTestId('client-ip'), '192.168.1.70');
    fireEvent.press(screen.getByText('Cancel'));
    await waitForGone(() => screen.queryByText('change ip'));
    // "Cancel" skips the write to the preferences, so the address saved earlier is still stored.
    expect(await rig.app.perferences.getString('IPClient')).toBe('10.0.0.9');
    fireEvent.changeText(screen.getByTestId('client-ssid'), 'Home');
    fireEvent.press(screen.getByText('save'));
    await waitFor(() => expect(received('client')).toHaveLength(1));
    expect(received('client')[0]?.msg).toBe('Home;;192.168.1.70;192.168.1.1;255.255.255.0;8.8.8.8;8.8.4.4');
  });

  it('the gateway dialog edits the four addresses and remembers gateway and subnet', async () => {
    await open();
    fireEvent.press(screen.getByText('advanced settings'));
    expect(await screen.findByText('Setting Gateway')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('client-gateway'), '10.0.0.1');
    fireEvent.changeText(screen.getByTestId('client-subnet'), '');
    fireEvent.changeText(screen.getByTestId('client-dns1'), '1.1.1.1');
    fireEvent.press(screen.getByText('Save'));
    // The press returns before the preference is written, so the first read is polled.
    await waitFor(async () => expect(await rig.app.perferences.getString('gateway')).toBe('10.0.0.1'));
    expect(await rig.app.perferences.getString('subnet')).toBe('255.255.255.0');
    fireEvent.changeText(screen.getByTestId('client-ssid'), 'Home');
    fireEvent.press(screen.getByText('save'));
    await waitFor(() => expect(received('client')).toHaveLength(1));
    expect(received('client')[0]?.msg).toBe('Home;;192.168.1.65;10.0.0.1;;1.1.1.1;8.8.4.4');
  });

  it('a refused setting shows "An error occurred" and leaves the record alone', async () => {
    const { device, navigation } = await open({ deviceeWifiConnectAccessPoint: '192.168.1.20' });
    fireEvent.press(screen.getByText('advanced settings'));
    // A gateway of "300" does not bring up the address message that the IP dialog gives for the
    // same text. Here the outcome is the general error bar after "save".
    fireEvent.changeText(await screen.findByTestId('client-gateway'), '300');
    fireEvent.press(screen.getByText('Save'));
    fireEvent.changeText(screen.getByTestId('client-ssid'), 'Home');
    fireEvent.press(screen.getByText('save'));
    await waitFor(() => expect(currentSnakbar()).toMatchObject({ text: 'An error occurred', snakbarType: 'error' }));
    expect(stackNames(navigation)).toEqual(['DeviceSettinSreen', 'ClientWifiSettings']);
    expect((await rig.app.deviceStore.getDevice(device.id))?.deviceeWifiConnectAccessPoint).toBe('192.168.1.20');
  });

  // Loopback, the unspecified address, broadcast and multicast, followed by a text that is not
  // four numbers. The first four are well formed, so a check of the format alone would let them
  // through.
  it.each(['127.0.0.1', '0.0.0.0', '255.255.255.255', '224.0.0.1', '300'])(
    'refuses the IP %s in the IP dialog and on "save", sending nothing',
    async (typed) => {
      await open();
      const refusal = 'Enter the address of the device on the home network, such as 192.168.1.65';
      fireEvent.press(screen.getByText('Setting IP'));
      fireEvent.changeText(await screen.findByTestId('client-ip'), typed);
      fireEvent.press(screen.getByText('Save'));
      await waitFor(() => expect(currentSnakbar()).toMatchObject({ text: refusal, snakbarType: 'error' }));
      // The dialog stays open after the refusal and the preference has not been written, so the
      // null below means that no earlier address existed either.
      expect(screen.getByText('change ip')).toBeTruthy();
      expect(await rig.app.perferences.getString('IPClient')).toBeNull();
      fireEvent.press(screen.getByText('Cancel'));
      // "save" must raise the same text again. Without clearing the bar, the second waitFor would
      // pass on the one left by the dialog.
      act(() => dismissSnakbar());
      // The edited IP is still what "save" would send: it is refused there too.
      fireEvent.changeText(screen.getByTestId('client-ssid'), 'Home');
      fireEvent.press(screen.getByText('save'));
      await waitFor(() => expect(currentSnakbar()).toMatchObject({ text: refusal, snakbarType: 'error' }));
      await pressHandled();
      expect(rig.connects).toHaveLength(0);
      expect(rig.host.connectionCount).toBe(0);
    },
  );

  it('asks once before it sends an IP outside the home network', async () => {
    await open();
    fireEvent.press(screen.getByText('Setting IP'));
    // Well formed and an ordinary unicast address, but not in a private range, so the app asks for
    // confirmation where it refuses the addresses of the test above.
    fireEvent.changeText(await screen.findByTestId('client-ip'), '203.0.113.5');
    fireEvent.press(screen.getByText('Save'));
    fireEvent.press(await screen.findByText('Use this address'));
    await waitForGone(() => screen.queryByText('change ip'));
    expect(await rig.app.perferences.getString('IPClient')).toBe('203.0.113.5');
    fireEvent.changeText(screen.getByTestId('client-ssid'), 'Home');
    fireEvent.press(screen.getByText('save'));
    await waitFor(() => expect(received('client')).toHaveLength(1));
    // The confirmation in the dialog is enough: "save" sends the address without opening the
    // question a second time. The check comes after the message has arrived, when a question would
    // have had to appear already.
    expect(screen.queryByText('Address outside the home network')).toBeNull();
    expect(received('client')[0]?.msg).toBe('Home;;203.0.113.5;192.168.1.1;255.255.255.0;8.8.8.8;8.8.4.4');
  });

  it('lists the scanned networks; a tap puts the SSID in the field', async () => {
    // Covers both ends of the display: level -48 gives the `full` icon and -90 the `weak` one, and
    // an empty SSID is listed as **EMPTY** instead of a blank row. The numbers in the test IDs
    // follow the list order from 0.
    rig.app.wifiScan.networks = [
      { SSID: 'Home-5G', level: -48 },
      { SSID: '', level: -90 },
    ];
    await open();
    // The listener count shows that the screen has reached the scanner. Pending work is then
    // allowed to finish, since the dialog opened next depends on the results being there.
    await waitFor(() => expect(rig.app.wifiScan.listenerCount).toBe(1));
    await settle();
    fireEvent.press(screen.getByTestId('networks-plus'));
    expect(await screen.findByText('Home-5G')).toBeTruthy();
    expect(screen.getByText('**EMPTY**')).toBeTruthy();
    expect(screen.getByTestId('network-0-full')).toBeTruthy();
    expect(screen.getByTestId('network-1-weak')).toBeTruthy();
    fireEvent.press(screen.getByText('Home-5G'));
    // This text appears in the dialog alone, so its absence shows that the tap closed the dialog
    // as well as filling the field.
    await waitForGone(() => screen.queryByText('**EMPTY**'));
    expect(screen.getByTestId('client-ssid').props.value).toBe('Home-5G');
  });

  it('a new result list replaces the shown one, and the subscription ends with the screen', async () => {
    const { navigation } = await open();
    await waitFor(() => expect(rig.app.wifiScan.listenerCount).toBe(1));
    // Delivered through the listener the screen has registered, in `act` because the update comes
    // from outside a user event. It arrives before the dialog is opened, so the dialog shows the
    // new list from the start.
    act(() => rig.app.wifiScan.publish([{ SSID: 'Later', level: -60 }]));
    fireEvent.press(screen.getByTestId('networks-search'));
    expect(await screen.findByText('Later')).toBeTruthy();
    expect(screen.queryByText('Home-5G')).toBeNull();
    fireEvent.press(screen.getByText('cancel'));
    act(() => navigation.goBack());
    // Going back unmounts the screen. A count that stayed at 1 would mean that the scanner still
    // calls into a screen that is gone.
    await waitFor(() => expect(rig.app.wifiScan.listenerCount).toBe(0));
  });

  it.each([
    ['fa', new AppLocalizationsFa(), 'تنظیمات استیشن', 'شبکه‌ای پیدا نشد', 'لغو', 'نام شبکه (SSID): '],
    ['ar', new AppLocalizationsAr(), 'إعدادات المحطة', 'لم يتم العثور على شبكات', 'إلغاء', 'اسم الشبكة (SSID): '],
    ['en', new AppLocalizationsEn(), 'station settings', 'NO SCANNED RESULTS', 'cancel', 'SSID :'],
  ])(
    'reads in %s: title, scan dialog and its button, field labels',
    async (_locale, localizations, title, none, cancel, ssid) => {
      // A scanner that may not read leaves the dialog without networks, which is what brings up
      // the translated empty text checked here.
      rig.app.wifiScan.allowed = false;
      // Has to come before the screen is opened, since the menu entry and the title are looked up
      // in this language straight away.
      setStartLocalizations(localizations);
      try {
        const device = settingsDevice(id);
        // The menu entry is found through the same lookup the app uses, but the expected texts are
        // written out in the table. A wrong translation therefore fails the test instead of being
        // compared with itself.
        await openFromMenu(device, pickText(localizations, 'station settings'));
        expect(await screen.findByText(title)).toBeTruthy();
        expect(screen.getByTestId('client-ssid').props.placeholder).toBe(ssid);
        await settle();
        fireEvent.press(screen.getByTestId('networks-plus'));
        expect(await screen.findByText(none)).toBeTruthy();
        fireEvent.press(screen.getByText(cancel));
        await waitForGone(() => screen.queryByText(none));
      } finally {
        // The start language is module state and outlives the test. Without the reset, a failure
        // here would leave the following tests looking for English text in another language.
        setStartLocalizations(new AppLocalizationsEn());
      }
    },
  );

  it('without scan results "+" says "NO SCANNED RESULTS"; a scanner that may not read lists nothing', async () => {
    rig.app.wifiScan.allowed = false;
    await open();
    await settle();
    // Without permission the screen does not subscribe at all. The settle above gives it the time
    // to do so, otherwise the zero would prove nothing.
    expect(rig.app.wifiScan.listenerCount).toBe(0);
    fireEvent.press(screen.getByTestId('networks-plus'));
    expect(await screen.findByText('NO SCANNED RESULTS')).toBeTruthy();
    fireEvent.press(screen.getByText('cancel'));
    await waitForGone(() => screen.queryByText('NO SCANNED RESULTS'));
    // The two buttons treat an empty result differently: "+" shows the text, while this one opens
    // a list with a cancel button and no rows.
    fireEvent.press(screen.getByTestId('networks-search'));
    expect(await screen.findByText('cancel')).toBeTruthy();
    expect(screen.queryByTestId('network-0')).toBeNull();
  });
});

describe('AddWifiUser', () => {
  beforeEach(async () => {
    rig = await startSettingsRig({ id, users: [admin] });
  });

  it('sends the name, the default user password, the access and the role, then closes', async () => {
    const navigation = await openFromMenu(settingsDevice(id), 'Add WiFi user');
    expect(screen.getByText('Enter the desired phone number')).toBeTruthy();
    // The cards start selected, so this press switches the first one off. The access text has one
    // digit per card, which makes it 011.
    fireEvent.press(screen.getByTestId('access-card-1'));
    fireEvent.changeText(screen.getByTestId('user-name'), '09351112233');
    fireEvent.press(screen.getByText('Request to add user'));
    await waitFor(() => expect(stackNames(navigation)).toEqual(['DeviceSettinSreen']));
    // Four parts: name, password, access and a role letter. The screen has no password input in
    // this test, so the configured default is sent.
    expect(received('addWifiUser')).toEqual([
      expect.objectContaining({ msg: `09351112233;${config.defaultUserPassword};011;u` }),
    ]);
    // The simulated device has turned the letter `u` into the role `user`, while the access digits
    // are stored as sent.
    expect(rig.host.device.users.get('09351112233')).toMatchObject({ role: 'user', access: '011' });
    expect(currentSnakbar()).toMatchObject({
      text: 'The operation was successful. Please wait a moment to reconnect',
      snakbarType: 'success',
    });
  });

  it('an admin from the contacts', async () => {
    await openFromMenu(settingsDevice(id), 'Add WiFi user');
    fireEvent.press(screen.getByTestId('open-contacts'));
    fireEvent.press(await screen.findByText('09017654321'));
    // The chosen contact reaches the field asynchronously. Sending before that would test an empty
    // name.
    await waitFor(() => expect(screen.getByTestId('user-name').props.value).toBe('09017654321'));
    fireEvent.press(screen.getByTestId('user-admin'));
    fireEvent.press(screen.getByText('Request to add user'));
    await waitFor(() => expect(received('addWifiUser')).toHaveLength(1));
    // No card is touched here, so the access stays 111, and the admin choice changes the role
    // letter from `u` to `a`.
    expect(received('addWifiUser')[0]?.msg).toBe(`09017654321;${config.defaultUserPassword};111;a`);
  });

  // The first name has ten digits where the accepted ones have eleven, and is dropped without a
  // message. The second row has a good name but switches off the three preselected cards, and that
  // case is explained in the bar.
  it.each<[string, string[], string, string | null]>([
    ['a 10-digit name', [], '0935111223', null],
    [
      'no card selected',
      ['access-card-1', 'access-card-2', 'access-card-3'],
      '09351112233',
      'must select at least one button',
    ],
  ])('%s sends nothing', async (_case, cards, name, bar) => {
    await openFromMenu(settingsDevice(id), 'Add WiFi user');
    for (const card of cards) fireEvent.press(screen.getByTestId(card));
    fireEvent.changeText(screen.getByTestId('user-name'), name);
    fireEvent.press(screen.getByText('Request to add user'));
    await pressHandled();
    expect(rig.connects).toHaveLength(0);
    expect(rig.host.connectionCount).toBe(0);
    expect(currentSnakbar()?.text ?? null).toBe(bar);
  });

  it('a refused request shows "An error occurred"', async () => {
    // The record decides the outcome: the same name is accepted above, but with two buttons set on
    // the device the request ends in the general error.
    await openFromMenu(settingsDevice(id, { deviceButtonNumber: 2 }), 'Add WiFi user');
    fireEvent.changeText(screen.getByTestId('user-name'), '09351112233');
    fireEvent.press(screen.getByText('Request to add user'));
    await waitFor(() => expect(currentSnakbar()).toMatchObject({ text: 'An error occurred', snakbarType: 'error' }));
  });
});

describe('DeleteWifiUser', () => {
  beforeEach(async () => {
    rig = await startSettingsRig({ id, users: [admin] });
  });

  // Writes straight into the user table of the simulated device, with no message from the app. An
  // existing entry with the same name is replaced. The change becomes visible in the app with the
  // next list the device sends.
  const addUser = (userName: string, role: string) =>
    rig.host.device.users.set(userName, { userName, password: 'pw', role, access: '111' });

  it('lists admin A1 and user B2 around a free slot', async () => {
    // An entry is a name, a space and a role letter, A for admin and U for user. The free slot is
    // dropped before the rows are numbered, so B2 is the third entry but the second row, and there
    // is no third row.
    setSimWifiList(rig.host.device, ['A1 A', free, 'B2 U']);
    await openFromMenu(settingsDevice(id), 'delete wifi user');
    const first = await screen.findByTestId('user-row-1');
    expect(within(first).getByText('A1')).toBeTruthy();
    expect(within(first).getByText('admin')).toBeTruthy();
    const second = screen.getByTestId('user-row-2');
    expect(within(second).getByText('B2')).toBeTruthy();
    expect(within(second).getByText('user')).toBeTruthy();
    expect(screen.queryByTestId('user-row-3')).toBeNull();
    expect(received('WiFiList')).toEqual([expect.objectContaining({ msg: id })]);
  });

  it('a list that arrives in two pieces shows once the second completes it', async () => {
    addUser('09351112233', 'user');
    // The reply leaves in pieces of 20 with 30 ms between them. The two names of eleven digits
    // alone come to 22, so one piece cannot hold the list.
    rig.host.behaviour = { chunkSize: 20, chunkDelayMs: 30 };
    await openFromMenu(settingsDevice(id), 'delete wifi user');
    // Looked up without waiting, because the loading view must be seen while the list is still
    // incomplete.
    expect(screen.getByTestId('loading-list-view')).toBeTruthy();
    expect(await screen.findByText('09351112233')).toBeTruthy();
    expect(screen.getByText('09120000000')).toBeTruthy();
  });

  // The second column holds functions, not elements, because the row exists only after the test
  // has opened the screen. The bin is number 2 since the admin seeded in beforeEach takes the
  // first row.
  it.each<[string, () => Promise<void>]>([
    ['a long press', async () => fireEvent(await screen.findByText('09351112233'), 'longPress')],
    ['the visible bin', async () => fireEvent.press(await screen.findByTestId('user-delete-2'))],
  ])('%s deletes the user after "OK" and the screen closes on "succes"', async (_way, askToDelete) => {
    addUser('09351112233', 'user');
    const navigation = await openFromMenu(settingsDevice(id), 'delete wifi user');
    expect(await screen.findByText('To delete a user, tap the bin on its row or hold the row')).toBeTruthy();
    await askToDelete();
    expect(await screen.findByText('Are you sure about deleting the user?')).toBeTruthy();
    fireEvent.press(screen.getByText('OK'));
    await waitFor(() => expect(stackNames(navigation)).toEqual(['DeviceSettinSreen']));
    // The request names the user alone, without the role letter that follows the name in the list
    // entry.
    expect(received('deleteWiFiUser')).toEqual([expect.objectContaining({ msg: '09351112233' })]);
    expect(rig.host.device.users.has('09351112233')).toBe(false);
    expect(currentSnakbar()).toMatchObject({ text: 'The operation was successful', snakbarType: 'success' });
  });

  it('a delete answered with a list shows that list', async () => {
    addUser('09351112233', 'user');
    await openFromMenu(settingsDevice(id), 'delete wifi user');
    fireEvent(await screen.findByText('09351112233'), 'longPress');
    // The table changes while the question is still open. When the delete request arrives, its
    // user is already gone, so the device answers with the current list instead of a success, and
    // the screen replaces its rows and stays open.
    rig.host.device.users.delete('09351112233');
    addUser('09364445566', 'admin');
    fireEvent.press(await screen.findByText('OK'));
    expect(await screen.findByText('09364445566')).toBeTruthy();
    expect(screen.queryByText('09351112233')).toBeNull();
  });

  it.each<[string, string[]]>([
    ['only free slots', [free, free]],
    ['nothing', []],
  ])('a list of %s shows no rows', async (_case, entries) => {
    setSimWifiList(rig.host.device, entries);
    await openFromMenu(settingsDevice(id), 'delete wifi user');
    // The search field shows that loading has ended. Checked any earlier, the missing rows would
    // say nothing about the list.
    expect(await screen.findByTestId('user-search')).toBeTruthy();
    expect(screen.queryByTestId('user-row-1')).toBeNull();
    expect(screen.queryByTestId('loading-list-view')).toBeNull();
  });

  it('an entry without a role letter shows as it came and cannot be deleted', async () => {
    // The first entry has no space and role letter, so it is shown unchanged and offers no bin.
    // The second is well formed and keeps its own, so one bad entry does not spoil the rest.
    setSimWifiList(rig.host.device, ['garbled', '09351112233 U']);
    await openFromMenu(settingsDevice(id), 'delete wifi user');
    fireEvent(await screen.findByText('garbled'), 'longPress');
    // Gives the question the time to appear before its absence is checked.
    await settle();
    expect(screen.queryByText('Are you sure about deleting the user?')).toBeNull();
    expect(screen.queryByTestId('user-delete-1')).toBeNull();
    expect(screen.getByTestId('user-delete-2')).toBeTruthy();
    expect(within(screen.getByTestId('user-row-2')).getByText('user')).toBeTruthy();
  });

  it('the search keeps the matching entries', async () => {
    addUser('09351112233', 'user');
    addUser('09364445566', 'user');
    await openFromMenu(settingsDevice(id), 'delete wifi user');
    // The list has to be on screen before it is filtered. "0936" then matches one name, while the
    // 0935 user and the seeded admin drop out.
    await screen.findByText('09351112233');
    fireEvent.changeText(screen.getByTestId('user-search'), '0936');
    expect(screen.getByText('09364445566')).toBeTruthy();
    expect(screen.queryByText('09351112233')).toBeNull();
    expect(screen.queryByText('09120000000')).toBeNull();
  });
});

describe('IpScreen', () => {
  beforeEach(async () => {
    rig = await startSettingsRig({ id });
  });

  // Opens the screen with a stored address and returns the record as it was stored, so that a test
  // can compare the whole of it later. Pass the language already set as the start language, or the
  // lookups below will search for the wrong text.
  async function openIpScreen(localizations: AppLocalizations = new AppLocalizationsEn()) {
    const device = settingsDevice(id, { deviceeWifiConnectAccessPoint: '192.168.1.65' });
    await rig.app.deviceStore.putDevice(device);
    const navigation = await openFromMenu(device, pickText(localizations, 'Change network settings'));
    // The menu entry ends in "settings" and the screen title in "setting". The match is on the
    // full text, so this line cannot be satisfied by the menu entry.
    expect(screen.getByText(pickText(localizations, 'Change network setting'))).toBeTruthy();
    expect(screen.getByTestId('device-address').props.value).toBe('192.168.1.65');
    return { device, navigation };
  }

  it.each<[string, string]>([
    ['a home address', '192.168.1.80'],
    ['an address in 10/8', '10.1.2.3'],
    ['a link-local address', '169.254.7.9'],
  ])('stores %s and shows a new home screen alone', async (_case, typed) => {
    const { device, navigation } = await openIpScreen();
    fireEvent.changeText(screen.getByTestId('device-address'), typed);
    fireEvent.press(screen.getByText('save'));
    // One entry means that the stack was replaced, not popped: the settings screen is gone too,
    // and the home screen is a new one.
    await waitFor(() => expect(stackNames(navigation)).toEqual(['HomeSreen']));
    // Compares the whole record, so a save that touched another field would fail as well. The zero
    // below shows that storing the address does not contact the device.
    expect(await rig.app.deviceStore.getDevice(device.id)).toEqual({ ...device, deviceeWifiConnectAccessPoint: typed });
    expect(rig.host.connectionCount).toBe(0);
  });

  // The test rig reaches its simulated devices through a map from these app addresses to
  // loopback ports, below the app: the app itself never takes a loopback address.
  it.each(['', '127.0.0.1', '0.0.0.0', '255.255.255.255', '224.0.0.1', '240.1.2.3', '1.2.3', '192.168.1.256'])(
    'refuses %j with a message and stores nothing',
    async (typed) => {
      // Besides kinds of address that cannot name a device, the cases cover an empty field, three
      // parts instead of four and a last part of 256, one above the limit of 255.
      const { device, navigation } = await openIpScreen();
      fireEvent.changeText(screen.getByTestId('device-address'), typed);
      fireEvent.press(screen.getByText('save'));
      await waitFor(() =>
        expect(currentSnakbar()).toMatchObject({
          text: 'Enter the address of the device on the home network, such as 192.168.1.65',
          snakbarType: 'error',
        }),
      );
      expect(stackNames(navigation)).toEqual(['DeviceSettinSreen', 'IpScreen']);
      expect(await rig.app.deviceStore.getDevice(device.id)).toEqual(device);
    },
  );

  it('asks before it stores an address outside the home network, saying commands travel unencrypted', async () => {
    const { device, navigation } = await openIpScreen();
    fireEvent.changeText(screen.getByTestId('device-address'), '8.8.8.8');
    fireEvent.press(screen.getByText('save'));
    expect(await screen.findByText('Address outside the home network')).toBeTruthy();
    // A pattern, because the warning is part of a longer sentence.
    expect(screen.getByText(/travel to it unencrypted/)).toBeTruthy();
    fireEvent.press(screen.getByText('Cancel'));
    await waitForGone(() => screen.queryByText('Address outside the home network'));
    expect(await rig.app.deviceStore.getDevice(device.id)).toEqual(device);

    fireEvent.press(screen.getByText('save'));
    fireEvent.press(await screen.findByText('Use this address'));
    await waitFor(() => expect(stackNames(navigation)).toEqual(['HomeSreen']));
    expect((await rig.app.deviceStore.getDevice(device.id))?.deviceeWifiConnectAccessPoint).toBe('8.8.8.8');
  });

  it.each([
    [new AppLocalizationsFa(), 'نشانی بیرون از شبکه خانگی', 'استفاده از این نشانی'],
    [new AppLocalizationsAr(), 'عنوان خارج الشبكة المنزلية', 'استخدام هذا العنوان'],
  ])('asks in %p', async (localizations, title, use) => {
    setStartLocalizations(localizations);
    try {
      await openIpScreen(localizations);
      fireEvent.changeText(screen.getByTestId('device-address'), '100.64.0.1');
      fireEvent.press(screen.getByText(pickText(localizations, 'save')));
      expect(await screen.findByText(title)).toBeTruthy();
      expect(screen.getByText(use)).toBeTruthy();
    } finally {
      setStartLocalizations(new AppLocalizationsEn());
    }
  });
});
