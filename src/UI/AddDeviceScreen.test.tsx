/*
 * Drives the add-device form and its QR scanner through the rendered app, starting from home.
 * `openAddDevice` fills the shared `app` and `camera`, so it has to run before the helpers that
 * read them. Input then comes either from typing into the fields or from text handed to the
 * scripted camera. Results are read from the field values, the message bar, the navigation stack
 * and the device store.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderApp, stackNames } from '../../test/helpers/renderApp';
import { ScriptedCamera } from '../../test/helpers/scriptedCamera';
import { fillTestRegistry, releaseTestRegistry, type TestRegistry } from '../../test/helpers/testRegistry';
import type { Device } from '../models/store_models/Device';
import { currentSnakbar, dismissSnakbar } from '../widget/snakbarShowModel';
import { waitForGone } from '../../test/helpers/waitForGone';

let app: TestRegistry;
let camera: ScriptedCamera;

afterEach(async () => {
  act(() => dismissSnakbar());
  await releaseTestRegistry(app);
});

async function openAddDevice() {
  camera = new ScriptedCamera();
  // The camera goes into the registry before the app renders, so the screen finds the scripted
  // one. Starting at home and navigating on puts home beneath the form, which the stack
  // expectations rely on.
  app = await fillTestRegistry({ camera });
  const view = renderApp('HomeSreen');
  await screen.findByTestId('device-grid');
  act(() => view.navigation.navigate('AddDeviceScreen'));
  await screen.findByTestId('device-id');
  return view;
}

/**
 * Typing goes through the fields' own filter and length cut, so what is saved can differ from the
 * arguments. Scanned text takes another path.
 */
function typeAndSave(id: string, password: string) {
  fireEvent.changeText(screen.getByTestId('device-id'), id);
  fireEvent.changeText(screen.getByTestId('device-password'), password);
  fireEvent.press(screen.getByText('save'));
}

/**
 * These are functions because `app` and the fields exist only once a test has opened the screen,
 * and each call reads the current value.
 */
const stored = () => app.deviceStore.getAllDevices();
const idField = () => screen.getByTestId('device-id').props.value as string;
const passwordField = () => screen.getByTestId('device-password').props.value as string;

async function openScanner() {
  // The permission answer arrives as a promise; let it settle inside act.
  await act(async () => fireEvent.press(screen.getByLabelText('scan QR code')));
  await screen.findByTestId('qr-scanner');
}

describe('AddDeviceScreen save', () => {
  // An ID has 15 characters: five for features, two digits for the channel count, eight for the
  // rest. `GTSWR03AB12CD34` reads as GTSWR, 03 and AB12CD34. K and W count in the first place too,
  // where other rows have G. A count of 03 yields names 1 to 3, one type digit 0 per channel and
  // one access digit 1 per channel; 00 leaves all of these empty.
  it.each<[string, string, Partial<Device>]>([
    [
      'lower-case feature letters count',
      'gtswr03ab12cd34',
      { gsm: true, timer: true, sensor: true, wifi: true, remote: true, kerkere: false, deviceName: 'GTSWR03AB12CD34' },
    ],
    ['K without S still has a sensor', 'K----02SERIAL01', { kerkere: true, sensor: true, gsm: false }],
    [
      'W: local WiFi, user, not active',
      'W----02SERIAL01',
      { deviceeConnectionType: 1, userType: 'user', active: false },
    ],
    ['no W: SMS, admin, active', 'GT---02SERIAL01', { deviceeConnectionType: 0, userType: 'admin', active: true }],
    [
      '"00" gives no channels',
      'G----00SERIAL01',
      { deviceButtonName: [], deviceButtonType: '', userAcces: '', deviceButtonNumber: 0 },
    ],
    [
      '"03" gives three channels',
      'G----03SERIAL01',
      { deviceButtonName: ['1', '2', '3'], deviceButtonType: '000', userAcces: '111', deviceButtonNumber: 3 },
    ],
  ])('%s', async (_name, id, fields) => {
    const { navigation } = await openAddDevice();
    typeAndSave(id, 'pw1');
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('HomeSreen'));
    // One home screen: back from it leaves the app instead of showing an older home.
    expect(stackNames(navigation)).toEqual(['HomeSreen']);
    const devices = await stored();
    expect(devices).toHaveLength(1);
    // `toMatchObject` compares just the listed fields. Those after the spread hold for every row,
    // whatever its feature letters, and the ID is expected in upper case even when typed in lower
    // case.
    expect(devices[0]).toMatchObject({
      ...fields,
      deviceUsername: id.toUpperCase(),
      deviceePassword: 'pw1',
      userPassword: '408162537',
      deviceePhoneNumber: '000',
      deviceeWifiConnectAccessPoint: '192.168.1.65',
      deviceIcon: 0,
    });
  });

  // Each row breaks one rule. The first ID has 14 characters and the second has `x3` where the
  // count belongs. The last two have 15 characters and a valid count, so only the check on the
  // characters themselves can refuse them.
  it.each([
    ['an ID shorter than 15 characters', 'GTSWR03AB12CD3'],
    ['characters 6 and 7 that are not two digits', 'GTSWRx3AB12CD34'],
    // The field lets "/", "#" and "+" through; the ID becomes an MQTT topic level.
    ['an ID with "/#"', 'GTSWR03AB12CD/#'],
    ['an ID with "+"', 'GTSWR03AB+2CD34'],
  ])('refuses %s with "Recheck device ID" and stores nothing', async (_name, id) => {
    const { navigation } = await openAddDevice();
    typeAndSave(id, 'pw');
    expect(await screen.findByText('Recheck device ID')).toBeTruthy();
    expect(await stored()).toEqual([]);
    expect(navigation.getCurrentRoute()?.name).toBe('AddDeviceScreen');
  });

  it('the ID error goes as soon as the ID typed is valid, before any save', async () => {
    await openAddDevice();
    typeAndSave('GTSWR03AB12CD3', 'pw');
    expect(await screen.findByText('Recheck device ID')).toBeTruthy();
    // After the failed save the message follows the field without another press: 15 characters
    // clear it, and going back to 14 brings it up again.
    fireEvent.changeText(screen.getByTestId('device-id'), 'GTSWR03AB12CD34');
    expect(screen.queryByText('Recheck device ID')).toBeNull();
    fireEvent.changeText(screen.getByTestId('device-id'), 'GTSWR03AB12CD3');
    expect(screen.getByText('Recheck device ID')).toBeTruthy();
  });

  it('stores nothing and says nothing for an empty password', async () => {
    const { navigation } = await openAddDevice();
    typeAndSave('GTSWR03AB12CD34', '');
    // An ignored save leaves nothing on screen to wait for. The empty async `act` lets pending
    // promises settle first, so the checks below don't pass merely because the save was still
    // running.
    await act(async () => undefined);
    expect(screen.queryByText('Recheck device ID')).toBeNull();
    expect(currentSnakbar()).toBeNull();
    expect(await stored()).toEqual([]);
    expect(navigation.getCurrentRoute()?.name).toBe('AddDeviceScreen');
  });

  it('stores the same ID twice as two records', async () => {
    const { navigation } = await openAddDevice();
    typeAndSave('G----01SERIAL01', 'pw');
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('HomeSreen'));
    await act(async () => navigation.navigate('AddDeviceScreen'));
    typeAndSave('G----01SERIAL01', 'pw');
    // Waits for the whole stack, not just the current route, so the second save must also leave a
    // single home screen.
    await waitFor(() => expect(stackNames(navigation)).toEqual(['HomeSreen']));
    expect((await stored()).map((device) => device.deviceUsername)).toEqual(['G----01SERIAL01', 'G----01SERIAL01']);
  });

  it('stores the icon chosen in the dialog; "cancel" changes nothing', async () => {
    const { navigation } = await openAddDevice();
    fireEvent.press(screen.getByTestId('choose-icon'));
    fireEvent.press(await screen.findByLabelText('router'));
    fireEvent.press(screen.getByTestId('choose-icon'));
    fireEvent.press(await screen.findByText('cancel'));
    typeAndSave('G----01SERIAL01', 'pw');
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('HomeSreen'));
    // The icon "router" is stored as 7, while an untouched form stores 0. Finding 7 shows that
    // cancelling the reopened dialog kept the earlier choice instead of resetting it.
    expect((await stored())[0]?.deviceIcon).toBe(7);
  });

  it('filters and cuts what is typed into the fields', async () => {
    await openAddDevice();
    // Filtering comes before cutting. Without `;`, `@` and `:` the text is `GTSWR03AB12CD34XYZ`,
    // whose first 15 characters are the ID. Cutting first would leave only `GTSWR03AB12C`. The
    // password likewise loses its `@` and is then cut to nine characters.
    fireEvent.changeText(screen.getByTestId('device-id'), 'GT;SW@R0:3AB12CD34XYZ');
    fireEvent.changeText(screen.getByTestId('device-password'), '1234@56789012');
    expect(idField()).toBe('GTSWR03AB12CD34');
    expect(passwordField()).toBe('123456789');
  });
});

describe('AddDeviceScreen QR scanner', () => {
  it('splits the text at the first "@", so a password holding "@" is kept whole', async () => {
    await openAddDevice();
    await openScanner();
    act(() => camera.capture('GTSWR03AB12CD34@secret@extra'));
    await waitForGone(() => screen.queryByTestId('qr-scanner'));
    expect(idField()).toBe('GTSWR03AB12CD34');
    // The password keeps its `@` and all 12 characters, although typing would drop the one and
    // stop at nine.
    expect(passwordField()).toBe('secret@extra');
  });

  it('fills the fields from a label with an empty password, and saving then stores and shows nothing', async () => {
    const { navigation } = await openAddDevice();
    await openScanner();
    // The separator is there with nothing after it, so the text still counts as a label and raises
    // no QR error. The save then stops at the empty password.
    act(() => camera.capture('GTSWR03AB12CD34@'));
    await waitForGone(() => screen.queryByTestId('qr-scanner'));
    expect(idField()).toBe('GTSWR03AB12CD34');
    fireEvent.press(screen.getByText('save'));
    await act(async () => undefined);
    expect(await stored()).toEqual([]);
    expect(currentSnakbar()).toBeNull();
    expect(navigation.getCurrentRoute()?.name).toBe('AddDeviceScreen');
  });

  it('puts scanned pieces in as they are, unfiltered; the save steps judge them', async () => {
    await openAddDevice();
    await openScanner();
    act(() => camera.capture('ab;cd:GTSWR03AB12CD34@pass;word1234'));
    await waitForGone(() => screen.queryByTestId('qr-scanner'));
    expect(idField()).toBe('ab;cd:GTSWR03AB12CD34');
    fireEvent.press(screen.getByText('save'));
    expect(await screen.findByText('Recheck device ID')).toBeTruthy();
  });

  it('refuses a scanned label whose ID holds a wildcard', async () => {
    await openAddDevice();
    await openScanner();
    // This ID has 15 characters and a valid count, so the `#` alone makes the save refuse it.
    act(() => camera.capture('GTSWR03AB12CD3#@408162537'));
    await waitForGone(() => screen.queryByTestId('qr-scanner'));
    fireEvent.press(screen.getByText('save'));
    expect(await screen.findByText('Recheck device ID')).toBeTruthy();
    expect(await stored()).toEqual([]);
  });

  it('says "qr code in not cracet" for a text without "@" and keeps the fields', async () => {
    await openAddDevice();
    fireEvent.changeText(screen.getByTestId('device-id'), 'TYPED');
    await openScanner();
    act(() => camera.capture('https://example.com'));
    await waitForGone(() => screen.queryByTestId('qr-scanner'));
    expect(currentSnakbar()).toMatchObject({ text: 'qr code in not cracet', snakbarType: 'error' });
    expect(idField()).toBe('TYPED');
  });

  it('ignores captures that arrive while the dialog is closing or closed', async () => {
    const { navigation } = await openAddDevice();
    await openScanner();
    // Both captures fall into one `act`, so the second arrives before the closing dialog has
    // rendered again. The first must win.
    act(() => {
      camera.capture('FIRST0000000001@one');
      camera.capture('SECOND000000002@two');
    });
    await waitForGone(() => screen.queryByTestId('qr-scanner'));
    act(() => camera.capture('THIRD0000000003@three'));
    // Text without a separator would normally raise the QR error, so the empty message bar below
    // shows that it was ignored. The unchanged stack shows that the extra captures did not close a
    // screen as well.
    act(() => camera.capture('no separator'));
    expect(idField()).toBe('FIRST0000000001');
    expect(passwordField()).toBe('one');
    expect(currentSnakbar()).toBeNull();
    expect(stackNames(navigation)).toEqual(['HomeSreen', 'AddDeviceScreen']);
  });

  it.each([
    ['unavailable', 'No camera is available', 'info'],
    ['denied', 'Camera permission was not granted', 'error'],
  ] as const)('closes at once when the camera is %s', async (access, text, snakbarType) => {
    const { navigation } = await openAddDevice();
    // Set after `openAddDevice`, which creates the camera, and before the press. `openScanner` is
    // not used here because it waits for a scanner to appear, and this one closes at once.
    camera.access = access;
    fireEvent.press(screen.getByLabelText('scan QR code'));
    await waitFor(() => expect(currentSnakbar()).toMatchObject({ text, snakbarType }));
    expect(screen.queryByTestId('qr-scanner')).toBeNull();
    expect(camera.mounted).toBe(false);
    expect(navigation.getCurrentRoute()?.name).toBe('AddDeviceScreen');
    // The scanner opens again afterwards.
    camera.access = 'granted';
    await openScanner();
  });
});
