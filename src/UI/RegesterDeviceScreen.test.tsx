/*
 * Runs the registration screen inside the rendered app against simulated devices reached over TCP,
 * and checks the messages, the stored record and the navigation stack. Each test calls
 * openRegistration, which starts the simulators, fills a test registry whose TCP adapter maps
 * home-network addresses to them, stores an inactive device and opens the screen for it. The tests
 * then press the same controls a user would and wait for the effects, because sending and storing
 * run in the background. The registry and the simulators are shared through module variables and
 * released after each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { closedLoopbackPort, controlDevice } from '../../test/helpers/controlScreens';
import { renderApp, stackNames } from '../../test/helpers/renderApp';
import { startSimDevices, testUser, type SimDevices } from '../../test/helpers/simDevices';
import { fillTestRegistry, releaseTestRegistry, type TestRegistry } from '../../test/helpers/testRegistry';
import type { SimDeviceOptions } from '../../tools/device-sim/device';
import { config } from '../config';
import { AppLocalizationsAr, AppLocalizationsEn, AppLocalizationsFa } from '../l10n/L10n';
import { commonTexts } from '../l10n/texts/common';
import { controlTexts } from '../l10n/texts/control';
import { setStartLocalizations } from '../l10n/useText';
import type { Device } from '../models/store_models/Device';
import { nodeTcpAdapter, type TcpHostMap } from '../services/platform/tcp/node';
import { currentSnakbar, dismissSnakbar } from '../widget/snakbarShowModel';
import { waitForGone } from '../../test/helpers/waitForGone';

let app: TestRegistry;
/**
 * Null between tests, so the cleanup can skip closing when a test fails before its simulators have
 * started.
 */
let sim: SimDevices | null = null;

// The registry, which holds the TCP adapter, is released before the simulators it talks to are
// closed. The message bar is cleared as well, so that a message from one test cannot satisfy the
// next one's expectation.
afterEach(async () => {
  act(() => dismissSnakbar());
  await releaseTestRegistry(app);
  await sim?.close();
  sim = null;
});

const deviceId = 'GTSWR03AB12CD34';
/**
 * Describes a device ready to accept the user. The grant's role and access are the values the
 * tests later expect in userType and userAcces. Fields passed in win over these defaults:
 * pairingSim({ pairing: false }) gives a device that refuses.
 */
const pairingSim = (fields: Partial<SimDeviceOptions> = {}): SimDeviceOptions => ({
  id: deviceId,
  password: '1234',
  pairing: true,
  grant: { role: 'user', access: '101' },
  ...fields,
});

/**
 * The keys of devices are the addresses the app dials; the simulators' own host map turns them
 * into real endpoints. extraHosts is spread last, so it can add an address or redirect one.
 */
async function openRegistration(
  record: Partial<Device>,
  devices: Record<string, SimDeviceOptions>,
  extraHosts: TcpHostMap = {},
) {
  sim = await startSimDevices(devices);
  app = await fillTestRegistry({ tcp: nodeTcpAdapter({ ...sim.hostMap, ...extraHosts }) });
  // The inactive state, the null rights and the password 'old' make any write visible: a refused
  // attempt must leave them alone, a successful one must replace them. Fields from the caller are
  // applied last.
  const stored = controlDevice({ active: false, userType: null, userAcces: null, userPassword: 'old', ...record });
  const id = await app.deviceStore.putDevice(stored);
  // Registration is opened on top of the home screen, as a real stack would have it, so the tests
  // can check that the flow returns to it. The route gets the id assigned by the store, which the
  // screen needs for its writes.
  const view = renderApp('HomeSreen');
  await screen.findByTestId('device-grid');
  act(() => view.navigation.navigate('RegesterDeviceScreen', { device: { ...stored, id } }));
  await screen.findByText('Regester Screen');
  return { ...view, id };
}

/**
 * Looks the button up at the moment of the press, since the loading view removes the form and a
 * later attempt gets a new button.
 */
const login = () => fireEvent.press(screen.getByText('Login'));

describe('RegesterDeviceScreen', () => {
  // The last column is the stored connection type, which differs from the mode's index: mode 0
  // (Access Point) stores 3 and mode 1 (Client) stores 1. The simulator sits at the address that
  // the mode dials, so a request sent elsewhere would not be answered.
  it.each([
    ['Access Point', 'mode-0', '192.168.4.1', 3],
    ['Client', 'mode-1', '192.168.1.65', 1],
  ])(
    'on %s registers over TCP and stores role, rights, type and the default user password',
    async (_label, toggle, address, type) => {
      const { id, navigation } = await openRegistration({}, { [address]: pairingSim() });
      fireEvent.press(screen.getByTestId(toggle));
      login();
      await waitFor(() => expect(stackNames(navigation)).toEqual(['HomeSreen']));
      expect(currentSnakbar()).toMatchObject({ text: 'Login successful', snakbarType: 'success' });
      expect(await app.deviceStore.getDevice(id)).toMatchObject({
        active: true,
        userType: 'user',
        userAcces: '101',
        deviceeConnectionType: type,
        userPassword: config.defaultUserPassword,
      });
      // Checks what went over the wire as well as what was stored: the request has to carry the
      // user's name and the same default password that ends up in the record.
      const request = sim?.hosts[address]?.device.received[0];
      expect(request).toMatchObject({
        fun: 'regester',
        msg: deviceId,
        devicename: deviceId,
        username: testUser.userName,
        userpassword: config.defaultUserPassword,
      });
    },
  );

  // The typed text belongs to the screen, not to the dialog, so Cancel closes the dialog without
  // discarding it. Login then copies that text into the record it sends.
  it('sends in client mode to the IP typed in the dialog even when it was not saved there', async () => {
    const { id } = await openRegistration({}, { '192.168.1.70': pairingSim() });
    fireEvent.press(screen.getByTestId('mode-1'));
    fireEvent.press(screen.getByText('change ip'));
    fireEvent.changeText(await screen.findByTestId('ip-field'), '192.168.1.70');
    fireEvent.press(within(screen.getByTestId('ip-dialog')).getByText('Cancel'));
    await waitForGone(() => screen.queryByTestId('ip-dialog'));
    // Cancel wrote nothing: the store still has .65 although the field now holds .70.
    expect((await app.deviceStore.getDevice(id))?.deviceeWifiConnectAccessPoint).toBe('192.168.1.65');
    login();
    await waitFor(async () => expect((await app.deviceStore.getDevice(id))?.active).toBe(true));
    // The simulator exists only at .70, so becoming active already proves where the request went;
    // this shows that the address was stored with the registration.
    expect((await app.deviceStore.getDevice(id))?.deviceeWifiConnectAccessPoint).toBe('192.168.1.70');
  });

  it('"Save" in the IP dialog stores the address; an empty one writes nothing', async () => {
    const { id } = await openRegistration({}, { '192.168.1.65': pairingSim() });
    fireEvent.press(screen.getByTestId('mode-1'));
    fireEvent.press(screen.getByText('change ip'));
    fireEvent.changeText(await screen.findByTestId('ip-field'), '10.0.0.9');
    fireEvent.press(within(screen.getByTestId('ip-dialog')).getByText('Save'));
    // The dialog starts the write without waiting for it, so the store has to be polled.
    await waitFor(async () =>
      expect((await app.deviceStore.getDevice(id))?.deviceeWifiConnectAccessPoint).toBe('10.0.0.9'),
    );
    // Saving an address is not a registration.
    expect((await app.deviceStore.getDevice(id))?.active).toBe(false);

    fireEvent.press(screen.getByText('change ip'));
    fireEvent.changeText(await screen.findByTestId('ip-field'), '');
    fireEvent.press(within(screen.getByTestId('ip-dialog')).getByText('Save'));
    await waitForGone(() => screen.queryByTestId('ip-dialog'));
    // An empty field closes the dialog early, before any check or write, so the address saved a
    // moment ago survives.
    expect((await app.deviceStore.getDevice(id))?.deviceeWifiConnectAccessPoint).toBe('10.0.0.9');
  });

  // The rule is applied at two places, saving and sending, and each typed value goes through both.
  // The simulator at the stored address would accept a request, so the record staying inactive
  // shows that the refused send did not fall back to it.
  it.each(['127.0.0.1', '0.0.0.0', '224.0.0.1', '255.255.255.255', '1.2.3'])(
    'refuses the IP %s in the dialog and when sending in client mode',
    async (typed) => {
      const { id } = await openRegistration({}, { '192.168.1.65': pairingSim() });
      const refusal = 'Enter the address of the device on the home network, such as 192.168.1.65';
      fireEvent.press(screen.getByTestId('mode-1'));
      fireEvent.press(screen.getByText('change ip'));
      fireEvent.changeText(await screen.findByTestId('ip-field'), typed);
      fireEvent.press(within(screen.getByTestId('ip-dialog')).getByText('Save'));
      await waitFor(() => expect(currentSnakbar()).toMatchObject({ text: refusal, snakbarType: 'error' }));
      // The dialog is closed by the accepted path alone, so after a refusal it stays open for a
      // correction.
      expect(screen.getByTestId('ip-dialog')).toBeTruthy();
      fireEvent.press(within(screen.getByTestId('ip-dialog')).getByText('Cancel'));
      await waitForGone(() => screen.queryByTestId('ip-dialog'));
      // Both refusals use the same text. Without clearing the first one, the wait after login
      // would pass on the old message.
      act(() => dismissSnakbar());
      login();
      await waitFor(() => expect(currentSnakbar()).toMatchObject({ text: refusal, snakbarType: 'error' }));
      expect(await app.deviceStore.getDevice(id)).toMatchObject({
        deviceeWifiConnectAccessPoint: '192.168.1.65',
        active: false,
      });
    },
  );

  it('asks before it sends to or stores an IP outside the home network', async () => {
    const { id } = await openRegistration({}, { '192.168.1.65': pairingSim() });
    fireEvent.press(screen.getByTestId('mode-1'));
    fireEvent.press(screen.getByText('change ip'));
    fireEvent.changeText(await screen.findByTestId('ip-field'), '8.8.4.4');
    fireEvent.press(within(screen.getByTestId('ip-dialog')).getByText('Save'));
    expect(await screen.findByText('Address outside the home network')).toBeTruthy();
    fireEvent.press(within(screen.getByTestId('outside-address-dialog')).getByText('Cancel'));
    await waitForGone(() => screen.queryByTestId('outside-address-dialog'));
    expect((await app.deviceStore.getDevice(id))?.deviceeWifiConnectAccessPoint).toBe('192.168.1.65');
    // Declining closed just the question. The IP dialog is still open with the typed text, so Save
    // can be pressed again.
    fireEvent.press(within(screen.getByTestId('ip-dialog')).getByText('Save'));
    fireEvent.press(await screen.findByText('Use this address'));
    await waitFor(async () =>
      expect((await app.deviceStore.getDevice(id))?.deviceeWifiConnectAccessPoint).toBe('8.8.4.4'),
    );
  });

  // The two rows differ in why the device refuses, and therefore in the text. In both, the stored
  // record must keep its old password and null rights.
  it.each([
    [
      'a device that has not added the user',
      pairingSim({ pairing: false }),
      'You have not been added to this device yet',
    ],
    ['a wrong device password', pairingSim({ password: 'other' }), 'Device password or device name is wrong'],
  ])('shows the error for %s, stores nothing and gives the form back', async (_name, device, text) => {
    const { id } = await openRegistration({}, { '192.168.4.1': device });
    login();
    await waitFor(() => expect(currentSnakbar()?.text).toBe(text));
    expect(screen.queryByTestId('loading-view')).toBeNull();
    expect(await app.deviceStore.getDevice(id)).toMatchObject({ active: false, userAcces: null, userPassword: 'old' });
    // Still readable once the message bar has gone, and cleared by the next attempt.
    act(() => dismissSnakbar());
    expect(screen.getByTestId('regester-refusal')).toHaveTextContent(text);
    login();
    // A second received request proves that the refused attempt left the screen able to send
    // again, not merely that the button was visible.
    await waitFor(() => expect(sim?.hosts['192.168.4.1']?.device.received).toHaveLength(2));
    await waitForGone(() => screen.queryByTestId('loading-view'));
    expect(screen.getByText('Login')).toBeTruthy();
  });

  it('registers on a second try once the device has been put in pairing mode', async () => {
    const { id, navigation } = await openRegistration({}, { '192.168.4.1': pairingSim({ pairing: false }) });
    login();
    await waitFor(() => expect(currentSnakbar()?.text).toBe('You have not been added to this device yet'));
    const device = sim?.hosts['192.168.4.1']?.device;
    if (device === undefined) throw new Error('no device');
    // Changes the running simulator in place, so the second login meets the same device at the
    // same address in a new state.
    device.pairing = true;
    login();
    // No waiting is needed: Access Point mode skips the address check, so the press itself clears
    // the refusal and starts the loading view.
    expect(screen.queryByTestId('regester-refusal')).toBeNull();
    await waitFor(() => expect(stackNames(navigation)).toEqual(['HomeSreen']));
    expect(await app.deviceStore.getDevice(id)).toMatchObject({ active: true, userType: 'user', userAcces: '101' });
  });

  it.each([
    ['registering', () => login()],
    ['"use SMS mode"', () => fireEvent.press(screen.getByText('use SMS mode'))],
  ])('%s from a screen pushed over the device ends on one home screen', async (_name, finish) => {
    const { id, navigation } = await openRegistration({ gsm: true }, { '192.168.4.1': pairingSim() });
    const device = await app.deviceStore.getDevice(id);
    if (device === null) throw new Error('not stored');
    // A control screen opens registration on top of itself for a tap while the record is not active.
    act(() => navigation.navigate('DeviceSettinSreen', { device }));
    act(() => navigation.navigate('RegesterDeviceScreen', { device }));
    // Four entries: home, the first registration screen, the settings screen and a second
    // registration screen. Going back one step would end on the settings screen, so the expected
    // single entry requires a reset.
    await waitFor(() => expect(stackNames(navigation)).toHaveLength(4));
    finish();
    await waitFor(() => expect(stackNames(navigation)).toEqual(['HomeSreen']));
  });

  it('shows "use SMS mode" only for a device with a SIM card; it stores type 0 inactive and goes home', async () => {
    const { id, navigation } = await openRegistration({ gsm: true }, { '192.168.4.1': pairingSim() });
    fireEvent.press(screen.getByText('use SMS mode'));
    await waitFor(() => expect(stackNames(navigation)).toEqual(['HomeSreen']));
    // The screen goes home without waiting for the write, so the type may reach the store after
    // the navigation has changed.
    await waitFor(async () => expect((await app.deviceStore.getDevice(id))?.deviceeConnectionType).toBe(0));
    expect((await app.deviceStore.getDevice(id))?.active).toBe(false);
  });

  it('has no SMS button for a device without a SIM card', async () => {
    await openRegistration({ gsm: false }, { '192.168.4.1': pairingSim() });
    expect(screen.queryByText('use SMS mode')).toBeNull();
  });

  // The Access Point address is redirected to a loopback port where nothing listens, so connecting
  // fails. Client mode has a working simulator, which lets the same screen recover without being
  // reopened.
  it('leaves the loading view with "The device is not responding" when the device cannot be reached, and sends again', async () => {
    const port = await closedLoopbackPort();
    const { id } = await openRegistration(
      {},
      { '192.168.1.65': pairingSim() },
      { '192.168.4.1': { host: '127.0.0.1', port } },
    );
    login();
    await waitFor(() => expect(currentSnakbar()?.text).toBe('The device is not responding'));
    expect(screen.queryByTestId('loading-view')).toBeNull();
    fireEvent.press(screen.getByTestId('mode-1'));
    login();
    // Success on the second send shows that the failed one did not leave the screen's reply
    // handling released.
    await waitFor(async () => expect((await app.deviceStore.getDevice(id))?.active).toBe(true));
    expect((await app.deviceStore.getDevice(id))?.deviceeConnectionType).toBe(1);
  });

  // openRegistration waits for the literal title 'Regester Screen', so its success under each
  // locale is what checks the untranslated title. The other texts are looked up in the tables by
  // locale.
  it.each([
    ['fa', new AppLocalizationsFa()],
    ['ar', new AppLocalizationsAr()],
  ] as const)('speaks %s, with the title the same in every locale', async (locale, localizations) => {
    // Has to come before the app is rendered, because it sets the language the app starts with.
    setStartLocalizations(localizations);
    try {
      await openRegistration({ gsm: true }, { '192.168.4.1': pairingSim() });
      const row = controlTexts['The device has not been activated for you yet'];
      expect(screen.getByText(row[locale])).toBeTruthy();
      expect(screen.getByText(controlTexts['use SMS mode'][locale])).toBeTruthy();
      expect(screen.getByText(commonTexts['Access Point'][locale])).toBeTruthy();
    } finally {
      // The start language outlasts the test, so it is put back to English even when an
      // expectation fails; other tests search for English texts.
      setStartLocalizations(new AppLocalizationsEn());
    }
  });
});
