import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { controlDevice } from '../../../test/helpers/controlScreens';
import { renderApp, stackNames } from '../../../test/helpers/renderApp';
import { fillTestRegistry, releaseTestRegistry, type TestRegistry } from '../../../test/helpers/testRegistry';
import { AppLocalizationsAr, AppLocalizationsEn, AppLocalizationsFa, type AppLocalizations } from '../../l10n/L10n';
import { pickText } from '../../l10n/texts';
import { setStartLocalizations } from '../../l10n/useText';
import type { Device } from '../../models/store_models/Device';
import { currentSnakbar, dismissSnakbar } from '../../widget/snakbarShowModel';
import { PinRelockHost } from '../PinRelockHost';
import { relockPhase } from '../pinRelockGate';
import type { RouteName } from '../routes';
import { DeepLinkHost } from './DeepLinkHost';

let app: TestRegistry | null = null;

afterEach(async () => {
  act(() => dismissSnakbar());
  jest.useRealTimers();
  setStartLocalizations(new AppLocalizationsEn());
  if (app) await releaseTestRegistry(app);
  app = null;
});

// SMS devices: opening their screen sends nothing by itself.
const relay: Partial<Device> = { deviceButtonNumber: 3, deviceeConnectionType: 1 };
const shutter: Partial<Device> = { kerkere: true, deviceButtonNumber: 1, deviceeConnectionType: 1 };
const socket: Partial<Device> = { deviceButtonNumber: 1, deviceeConnectionType: 1 };
const kinds: [string, Partial<Device>, RouteName][] = [
  ['a relay board', relay, 'DeviceScreen'],
  ['a shutter', shutter, 'DevicekerkereScreen'],
  ['a socket', socket, 'DevicePrizScreen'],
];

async function prepare(fields: { pin?: string; userName?: string | null; initialUrl?: string } = {}) {
  app = await fillTestRegistry({ userName: fields.userName, initialUrl: fields.initialUrl });
  if (fields.pin !== undefined) await app.perferences.setString('passWordPin', fields.pin);
  return app;
}

const settle = () =>
  act(async () => {
    await new Promise((resolve) => setImmediate(resolve));
  });

// The start screen's 3 s on fake timers; the store's reads run on real I/O in between.
async function passStart() {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(3100);
  });
}

const openedDevice = (navigation: ReturnType<typeof renderApp>['navigation']) =>
  (navigation.getCurrentRoute()?.params as { device?: Device } | undefined)?.device;

async function typePin(digits: string) {
  for (const digit of digits) fireEvent.press(screen.getByLabelText(digit));
  fireEvent.press(screen.getByTestId('pin-ok'));
  await settle();
}

describe('an app link that starts the app', () => {
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] }));

  it.each(kinds)('for %s opens its control screen on top of home', async (_kind, fields, route) => {
    const current = await prepare();
    const id = await current.deviceStore.putDevice(controlDevice(fields));
    app = await restartWith(`velkora://device/${id}`);
    const { navigation } = renderApp('StartScreen', undefined, [DeepLinkHost, PinRelockHost]);
    await passStart();
    await waitFor(() => expect(stackNames(navigation)).toEqual(['HomeSreen', route]));
    expect(openedDevice(navigation)?.id).toBe(id);
  });

  it('waits for the start PIN, then opens the device', async () => {
    const current = await prepare({ pin: '1234' });
    const id = await current.deviceStore.putDevice(controlDevice(relay));
    app = await restartWith(`velkora://device/${id}`, { pin: '1234' });
    const { navigation } = renderApp('StartScreen', undefined, [DeepLinkHost, PinRelockHost]);
    await passStart();
    await waitFor(() => expect(stackNames(navigation)).toEqual(['PassWord']));
    await settle();
    expect(stackNames(navigation)).toEqual(['PassWord']);
    await typePin('4321');
    expect(stackNames(navigation)).toEqual(['PassWord']);
    await typePin('1234');
    await waitFor(() => expect(stackNames(navigation)).toEqual(['HomeSreen', 'DeviceScreen']));
    expect(openedDevice(navigation)?.id).toBe(id);
  });

  // The launcher's static "Add Device" shortcut: every owner has it, whatever they opened before.
  it('for the add-device screen opens it on top of home, after the start PIN', async () => {
    await prepare({ pin: '1234' });
    app = await restartWith('velkora://add-device', { pin: '1234' });
    const { navigation } = renderApp('StartScreen', undefined, [DeepLinkHost, PinRelockHost]);
    await passStart();
    await waitFor(() => expect(stackNames(navigation)).toEqual(['PassWord']));
    await settle();
    expect(stackNames(navigation)).toEqual(['PassWord']);
    await typePin('1234');
    await waitFor(() => expect(stackNames(navigation)).toEqual(['HomeSreen', 'AddDeviceScreen']));
    expect(await screen.findByText('Add Device')).toBeTruthy();
    expect(currentSnakbar()).toBeNull();
  });

  // Android gives a static shortcut's intent a cleared task: with the app running, its screen starts again
  // under the same script, with the shortcut's address as that launch's own.
  it('for a launch of the screen again takes that launch its address, and a restart within a launch none', async () => {
    const current = await prepare({ pin: '1234' });
    const startOnce = async () => {
      const view = renderApp('StartScreen', undefined, [DeepLinkHost, PinRelockHost]);
      await passStart();
      await waitFor(() => expect(stackNames(view.navigation)).toEqual(['PassWord']));
      await typePin('1234');
      await waitFor(() => expect(stackNames(view.navigation)[0]).toBe('HomeSreen'));
      await settle();
      return view;
    };
    let view = await startOnce();
    expect(stackNames(view.navigation)).toEqual(['HomeSreen']);
    view.unmount();

    current.links.relaunch('velkora://add-device');
    view = await startOnce();
    await waitFor(() => expect(stackNames(view.navigation)).toEqual(['HomeSreen', 'AddDeviceScreen']));
    view.unmount();

    // The same launch mounted again (the error boundary's restart): its address is not opened twice.
    view = await startOnce();
    expect(stackNames(view.navigation)).toEqual(['HomeSreen']);
  });

  it('never skips the privacy terms and the sign-in when nobody is signed in', async () => {
    app = await prepare({ userName: null, initialUrl: 'velkora://device/1' });
    await app.deviceStore.putDevice(controlDevice(relay));
    const { navigation } = renderApp('StartScreen', undefined, [DeepLinkHost, PinRelockHost]);
    await passStart();
    await waitFor(() => expect(stackNames(navigation)).toEqual(['Privacy']));
    await settle();
    expect(stackNames(navigation)).toEqual(['Privacy']);
    // Through the terms to the sign-in: still not past it.
    act(() => navigation.reset({ index: 0, routes: [{ name: 'SinUp' }] }));
    await settle();
    expect(stackNames(navigation)).toEqual(['SinUp']);
    // Signed in, home comes; the link is served there.
    act(() => navigation.reset({ index: 0, routes: [{ name: 'HomeSreen' }] }));
    await waitFor(() => expect(stackNames(navigation)).toEqual(['HomeSreen', 'DeviceScreen']));
  });
});

// A second registry on the same database: the app started again with a link.
async function restartWith(url: string, fields: { pin?: string } = {}) {
  if (app === null) throw new Error('no app');
  const { dbPath } = app;
  await releaseTestRegistry(app, { keepFolder: true });
  const { nodeSqlOpener } = await import('../../services/platform/sql/node');
  const next = await fillTestRegistry({ initialUrl: url, sql: nodeSqlOpener(dbPath) });
  if (fields.pin !== undefined) await next.perferences.setString('passWordPin', fields.pin);
  return next;
}

describe('an app link that arrives while the app runs', () => {
  async function openHome(devices: Partial<Device>[], pin?: string) {
    const current = await prepare({ pin });
    const ids: number[] = [];
    for (const fields of devices) ids.push(await current.deviceStore.putDevice(controlDevice(fields)));
    const view = renderApp('HomeSreen', undefined, [DeepLinkHost, PinRelockHost]);
    await screen.findByTestId('device-grid');
    return { ...view, ids, current };
  }

  it.each(kinds)('for %s opens its control screen over whatever was open', async (_kind, fields, route) => {
    const { navigation, ids, current } = await openHome([fields]);
    act(() => navigation.navigate('ProfileScreen'));
    await waitFor(() => expect(stackNames(navigation)).toEqual(['HomeSreen', 'ProfileScreen']));
    act(() => current.links.open(`velkora://device/${ids[0] ?? 0}`));
    await waitFor(() => expect(stackNames(navigation)).toEqual(['HomeSreen', route]));
    expect(openedDevice(navigation)?.id).toBe(ids[0]);
  });

  it.each<[string, AppLocalizations]>([
    ['en', new AppLocalizationsEn()],
    ['fa', new AppLocalizationsFa()],
    ['ar', new AppLocalizationsAr()],
  ])('in %s: a deleted device or a malformed link lands on home with a message', async (_locale, localizations) => {
    setStartLocalizations(localizations);
    const { navigation, ids, current } = await openHome([relay]);
    const message = pickText(localizations, 'That device is not in your list any more');
    const [id] = ids;
    await act(async () => {
      await current.deviceStore.removeDevice(id ?? 0);
    });
    for (const url of [`velkora://device/${id ?? 0}`, 'velkora://device/12abc', 'velkora://device/99999']) {
      act(() => navigation.navigate('ProfileScreen'));
      await waitFor(() => expect(stackNames(navigation)).toEqual(['HomeSreen', 'ProfileScreen']));
      act(() => dismissSnakbar());
      act(() => current.links.open(url));
      await waitFor(() => expect(stackNames(navigation)).toEqual(['HomeSreen']));
      await screen.findByTestId('device-grid');
      await settle();
      expect(currentSnakbar()?.text).toBe(message);
    }
  });

  it('for the add-device screen opens it over whatever was open, behind the relock when it is due', async () => {
    const { navigation, current } = await openHome([relay], '1234');
    act(() => navigation.navigate('ProfileScreen'));
    await waitFor(() => expect(stackNames(navigation)).toEqual(['HomeSreen', 'ProfileScreen']));
    act(() => current.links.open('velkora://add-device'));
    await waitFor(() => expect(stackNames(navigation)).toEqual(['HomeSreen', 'AddDeviceScreen']));
    expect(currentSnakbar()).toBeNull();

    act(() => navigation.reset({ index: 0, routes: [{ name: 'HomeSreen' }] }));
    await screen.findByTestId('device-grid');
    await act(() => current.perferences.setString('pinLockAfter', 'immediately'));
    act(() => current.appState.set('background'));
    act(() => current.links.open('velkora://add-device'));
    act(() => current.appState.set('active'));
    await settle();
    expect(screen.getByTestId('pin-relock')).toBeTruthy();
    expect(stackNames(navigation)).toEqual(['HomeSreen']);
    await typePin('1234');
    await waitFor(() => expect(stackNames(navigation)).toEqual(['HomeSreen', 'AddDeviceScreen']));
    expect(screen.queryByTestId('pin-relock')).toBeNull();
  });

  it('ignores addresses that are not ours', async () => {
    const { navigation, current } = await openHome([relay]);
    act(() => current.links.open('https://example.com/device/1'));
    await settle();
    expect(stackNames(navigation)).toEqual(['HomeSreen']);
    expect(currentSnakbar()).toBeNull();
  });

  it('with the relock due, waits behind the PIN and opens the device once it is typed', async () => {
    const { navigation, ids, current } = await openHome([shutter], '1234');
    await act(() => current.perferences.setString('pinLockAfter', 'immediately'));
    // The link comes with the app's return: on Android before or after the "active" event.
    for (const linkFirst of [true, false]) {
      act(() => current.appState.set('background'));
      if (linkFirst) act(() => current.links.open(`velkora://device/${ids[0] ?? 0}`));
      act(() => current.appState.set('active'));
      if (!linkFirst) act(() => current.links.open(`velkora://device/${ids[0] ?? 0}`));
      await settle();
      expect(screen.getByTestId('pin-relock')).toBeTruthy();
      expect(relockPhase()).toBe('locked');
      expect(stackNames(navigation)).not.toContain('DevicekerkereScreen');
      await typePin('1234');
      await waitFor(() => expect(stackNames(navigation)).toEqual(['HomeSreen', 'DevicekerkereScreen']));
      expect(screen.queryByTestId('pin-relock')).toBeNull();
      act(() => navigation.reset({ index: 0, routes: [{ name: 'HomeSreen' }] }));
      await screen.findByTestId('device-grid');
      await settle();
    }
  });

  it('opens at once when the relock is not due', async () => {
    const { navigation, ids, current } = await openHome([socket], '1234');
    act(() => current.appState.set('background'));
    act(() => current.links.open(`velkora://device/${ids[0] ?? 0}`));
    act(() => current.appState.set('active'));
    await waitFor(() => expect(stackNames(navigation)).toEqual(['HomeSreen', 'DevicePrizScreen']));
    expect(screen.queryByTestId('pin-mask')).toBeNull();
  });

  it('leaves the link source when it unmounts', async () => {
    const { current, unmount } = await openHome([]);
    expect(current.links.listenerCount).toBe(1);
    unmount();
    expect(current.links.listenerCount).toBe(0);
  });
});
