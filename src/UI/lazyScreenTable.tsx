// The screens as the app frame mounts them: each area's code is loaded when
// one of its screens is first opened (a chunk of its own on the web).
import { lazy, Suspense, type ComponentType, type LazyExoticComponent } from 'react';

import { GradientBackground } from '../widget/GradientBackground';
import { LoadingView } from '../widget/LoadingView';
import { PlaceholderScreen } from './PlaceholderScreen';
import type { RouteName, ScreenMap } from './routes';
import { startupScreens } from './screens/startupScreens';

type AreaLoader = () => Promise<ScreenMap>;

const account: AreaLoader = () => import('./screens/accountScreens').then((m) => m.accountScreens);
const home: AreaLoader = () => import('./screens/homeScreens').then((m) => m.homeScreens);
const control: AreaLoader = () => import('./screens/controlScreens').then((m) => m.controlScreens);
const settings: AreaLoader = () => import('./screens/settingsScreens').then((m) => m.settingsScreens);
const remotes: AreaLoader = () => import('./screens/remotesSettingsScreens').then((m) => m.remotesSettingsScreens);
const scenarios: AreaLoader = () =>
  import('./screens/scenariosSettingsScreens').then((m) => m.scenariosSettingsScreens);
const gsmwifi: AreaLoader = () => import('./screens/gsmwifiSettingsScreens').then((m) => m.gsmwifiSettingsScreens);
const sharing: AreaLoader = () => import('./screens/sharingScreens').then((m) => m.sharingScreens);
const timers: AreaLoader = () => import('./screens/timersSettingsScreens').then((m) => m.timersSettingsScreens);

/** Where each route's screen lives; the start screen is part of the frame itself. */
const areaOf: Record<Exclude<RouteName, 'StartScreen'>, AreaLoader> = {
  Privacy: account,
  PassWord: account,
  SinUp: account,
  ProfileScreen: account,
  HomeSreen: home,
  AddDeviceScreen: home,
  CompletionOfInformation: home,
  ConnfigDeviceScreen: home,
  RegesterDeviceScreen: control,
  DeviceScreen: control,
  DevicekerkereScreen: control,
  DevicePrizScreen: control,
  DeviceSettinSreen: settings,
  ChangePassword: settings,
  GetInfo: settings,
  LogeScreen: settings,
  RelaySettings: settings,
  KerkereType: settings,
  ConfingName: settings,
  AccessPointWifiSettings: gsmwifi,
  ClientWifiSettings: gsmwifi,
  IpScreen: gsmwifi,
  AddWifiUser: gsmwifi,
  DeleteWifiUser: gsmwifi,
  GSMPhoneNumberScreen: gsmwifi,
  GSMAddUser: gsmwifi,
  DeleteGsmUser: gsmwifi,
  AddRemoteSenderKerkere: remotes,
  AddRemoteSender: remotes,
  AddRemoteKerkere: remotes,
  AddRemote: remotes,
  RemoteSettingScreen: remotes,
  KerkereTimer: timers,
  TimerScreen: timers,
  AdanceSensorSetting: scenarios,
  ShearDevice: sharing,
};

const loaded = new Map<RouteName, ComponentType<object>>();
// Screens whose code is in: their route draws them at once, with no loading frame.
const ready = new Map<RouteName, ComponentType<object>>();

async function screenOf(name: Exclude<RouteName, 'StartScreen'>): Promise<ComponentType<object>> {
  const area = await areaOf[name]();
  const component = (area[name] as ComponentType<object> | undefined) ?? (PlaceholderScreen as ComponentType<object>);
  ready.set(name, component);
  return component;
}

function lazyScreen(name: Exclude<RouteName, 'StartScreen'>): ComponentType<object> {
  const Screen: LazyExoticComponent<ComponentType<object>> = lazy(async () => ({ default: await screenOf(name) }));
  function LazyRoute(props: object) {
    const Ready = ready.get(name);
    if (Ready !== undefined) return <Ready {...props} />;
    return (
      // The screen's gradient and the loading view while its code arrives.
      <Suspense
        fallback={
          <GradientBackground>
            <LoadingView />
          </GradientBackground>
        }
      >
        <Screen {...props} />
      </Suspense>
    );
  }
  LazyRoute.displayName = `Lazy(${name})`;
  return LazyRoute;
}

/** The component the navigator mounts for a route; one per route for the life of the process. */
export function lazyScreenFor(name: RouteName): ComponentType<object> {
  if (name === 'StartScreen') return startupScreens.StartScreen as ComponentType<object>;
  let screen = loaded.get(name);
  if (screen === undefined) {
    screen = lazyScreen(name);
    loaded.set(name, screen);
  }
  return screen;
}

/** Loads a screen's code ahead, so that its route draws it in its first frame (main: the one after the start screen). */
export function preloadScreen(name: RouteName): Promise<void> {
  if (name === 'StartScreen') return Promise.resolve();
  return screenOf(name).then(() => undefined);
}

/** Loads every area in the background once the home screen shows, so later screens open without a wait. */
export function preloadScreenAreas(): void {
  // After home's first frame is painted: their code is fetched and evaluated on the same thread.
  requestAnimationFrame(() =>
    setTimeout(() => {
      for (const load of new Set(Object.values(areaOf))) load().catch(() => undefined);
    }, 0),
  );
}
