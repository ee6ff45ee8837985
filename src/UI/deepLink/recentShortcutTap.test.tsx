import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { Action } from 'expo-quick-actions';
import { Linking, RootTagContext } from 'react-native';

import { controlDevice } from '../../../test/helpers/controlScreens';
import { renderApp, stackNames } from '../../../test/helpers/renderApp';
import {
  actionView,
  launcherActivity,
  ShortcutManagerStandIn,
  type ActivityIntent,
} from '../../../test/helpers/shortcutManagerStandIn';
import { fillTestRegistry, releaseTestRegistry, type TestRegistry } from '../../../test/helpers/testRegistry';
import type { Device } from '../../models/store_models/Device';
import { nativeLinkSource } from '../../services/platform/links/index.native';
import { nativeLauncherShortcuts } from '../../services/platform/shortcuts/index.native';
import { dismissSnakbar } from '../../widget/snakbarShowModel';
import { PinRelockHost } from '../PinRelockHost';
import { DeepLinkHost } from './DeepLinkHost';
import { LauncherShortcutsHost } from './LauncherShortcutsHost';

// The phone's adapters as main gives them, over stand-ins of what they reach: our module's launcher side, the
// activity's intent that Linking reads, and expo-quick-actions (its start action, read once per script).
const mockQuick = { initial: undefined as Action | undefined };
jest.mock('expo-quick-actions', () => ({
  get initial() {
    return mockQuick.initial;
  },
  setItems: () => Promise.reject(new Error('the recent devices go through our module')),
  addListener: () => ({ remove: () => undefined }),
}));
jest.mock('expo', () => ({ ...jest.requireActual<object>('expo'), requireNativeModule: () => ({}) }));

let activity: ActivityIntent | null = null;
let rootTag = 1;
let app: TestRegistry | null = null;

beforeEach(() => {
  mockQuick.initial = undefined;
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
  jest
    .spyOn(Linking, 'getInitialURL')
    .mockImplementation(() => Promise.resolve(activity?.action === actionView ? activity.data : null));
});

afterEach(async () => {
  act(() => dismissSnakbar());
  jest.useRealTimers();
  jest.restoreAllMocks();
  if (app) await releaseTestRegistry(app);
  app = null;
});

const settle = () =>
  act(async () => {
    await new Promise((resolve) => setImmediate(resolve));
  });

async function typePin(digits: string) {
  for (const digit of digits) fireEvent.press(screen.getByLabelText(digit));
  fireEvent.press(screen.getByTestId('pin-ok'));
  await settle();
}

/** Android starts the app's screen with this intent: a new root view, behind the start screen and the PIN. */
async function launchWith(intent: ActivityIntent | null) {
  activity = intent;
  rootTag += 10;
  const tag = rootTag;
  function LaunchedDeepLinkHost() {
    return (
      <RootTagContext.Provider value={tag}>
        <DeepLinkHost />
      </RootTagContext.Provider>
    );
  }
  const view = renderApp('StartScreen', undefined, [LaunchedDeepLinkHost, PinRelockHost, LauncherShortcutsHost]);
  await act(async () => {
    await jest.advanceTimersByTimeAsync(3100);
  });
  await waitFor(() => expect(stackNames(view.navigation)).toEqual(['PassWord']));
  await typePin('1234');
  await waitFor(() => expect(stackNames(view.navigation)[0]).toBe('HomeSreen'));
  await settle();
  return view;
}

const openedDevice = (navigation: ReturnType<typeof renderApp>['navigation']) =>
  (navigation.getCurrentRoute()?.params as { device?: Device } | undefined)?.device;

describe("a recent device's launcher shortcut on the phone", () => {
  it('tapped while the script lives (after Back), opens that device after the PIN, once', async () => {
    const launcher = new ShortcutManagerStandIn();
    app = await fillTestRegistry({
      links: nativeLinkSource(),
      shortcuts: nativeLauncherShortcuts(() => launcher.module),
    });
    await app.perferences.setString('passWordPin', '1234');
    const hall = await app.deviceStore.putDevice(controlDevice({ deviceName: 'Hall', deviceButtonNumber: 3 }));
    const gate = await app.deviceStore.putDevice(
      controlDevice({ deviceName: 'Gate', kerkere: true, deviceButtonNumber: 1 }),
    );

    // A plain start; the owner opens both devices from home, then leaves with Back.
    let view = await launchWith({ action: 'android.intent.action.MAIN', data: null, component: launcherActivity });
    expect(stackNames(view.navigation)).toEqual(['HomeSreen']);
    for (const index of [0, 1]) {
      fireEvent.press(screen.getByTestId(`device-tile-${index}`));
      await waitFor(() => expect(stackNames(view.navigation)).toHaveLength(2));
      act(() => view.navigation.goBack());
      await waitFor(() => expect(stackNames(view.navigation)).toEqual(['HomeSreen']));
    }
    await waitFor(() => expect(launcher.dynamic.map((item) => item.shortLabel)).toEqual(['Gate', 'Hall']));
    view.unmount();

    // The Hall shortcut from the launcher: a new launch of the screen with the shortcut's own intent.
    view = await launchWith(launcher.tap(`device-${hall}`));
    await waitFor(() => expect(stackNames(view.navigation)).toEqual(['HomeSreen', 'DeviceScreen']));
    expect(openedDevice(view.navigation)?.id).toBe(hall);
    const opened = view.navigation.getCurrentRoute()?.key;
    await settle();
    expect(view.navigation.getCurrentRoute()?.key).toBe(opened);
    view.unmount();

    // Again from the background, with the other device.
    view = await launchWith(launcher.tap(`device-${gate}`));
    await waitFor(() => expect(stackNames(view.navigation)).toEqual(['HomeSreen', 'DevicekerkereScreen']));
    expect(openedDevice(view.navigation)?.id).toBe(gate);
  });

  // An older version published its shortcuts through the library: one the owner pinned still opens its device
  // when it starts the app.
  it("an older version's pinned shortcut that starts the app still opens its device", async () => {
    app = await fillTestRegistry({ links: nativeLinkSource() });
    await app.perferences.setString('passWordPin', '1234');
    const hall = await app.deviceStore.putDevice(controlDevice({ deviceName: 'Hall', deviceButtonNumber: 3 }));
    mockQuick.initial = { id: `device-${hall}`, title: 'Hall', params: { href: `velkora://device/${hall}` } };
    const view = await launchWith({
      action: 'expo.modules.quickactions.SHORTCUT',
      data: null,
      component: launcherActivity,
    });
    await waitFor(() => expect(stackNames(view.navigation)).toEqual(['HomeSreen', 'DeviceScreen']));
    expect(openedDevice(view.navigation)?.id).toBe(hall);
  });
});
