import { EventEmitter } from 'node:events';

import type { Action } from 'expo-quick-actions';

import {
  actionView,
  launcherActivity,
  ShortcutManagerStandIn,
  type ActivityIntent,
} from '../../../../test/helpers/shortcutManagerStandIn';

// The phone as the app reads it: each launch of the app's screen is an activity started with one intent and a
// new root tag. React Native's Linking reads the current activity's VIEW link; expo-quick-actions, as its README
// gives it, has `initial` (the action of the activity that started the script, read once), `setItems` and
// `addListener` for taps of its own shortcuts while the screen lives.
const mockPhone = {
  scriptStart: null as ActivityIntent | null,
  activity: null as ActivityIntent | null,
  setItems: [] as Action[][],
  taps: new EventEmitter(),
  urls: new EventEmitter(),
};
jest.mock('expo-quick-actions', () => ({
  get initial() {
    return mockPhone.scriptStart?.quickAction;
  },
  setItems: (items: Action[]) => {
    mockPhone.setItems.push(items);
    return Promise.resolve();
  },
  addListener: (listener: (action: Action) => void) => {
    mockPhone.taps.on('action', listener);
    return { remove: () => mockPhone.taps.off('action', listener) };
  },
}));
jest.mock('react-native', () => ({
  Linking: {
    getInitialURL: () =>
      Promise.resolve(mockPhone.activity?.action === 'android.intent.action.VIEW' ? mockPhone.activity.data : null),
    addEventListener: (event: string, listener: (event: { url: string }) => void) => {
      mockPhone.urls.on(event, listener);
      return { remove: () => mockPhone.urls.off(event, listener) };
    },
  },
}));
jest.mock('expo', () => ({ requireNativeModule: () => ({}) }));

import { nativeLinkSource } from '../links/index.native';
import { nativeLauncherShortcuts, shortcutIcon } from './index.native';

let rootTag = 1;
/** Android starts the app's screen with this intent; the first one also starts the script. */
function launch(intent: ActivityIntent | null): number {
  mockPhone.scriptStart ??= intent ?? { action: 'android.intent.action.MAIN', data: null, component: launcherActivity };
  mockPhone.activity = intent;
  rootTag += 10;
  return rootTag;
}

/** A shortcut of ours, static or dynamic: the link as the VIEW intent's data. */
const viewIntent = (link: string): ActivityIntent => ({ action: actionView, data: link, component: launcherActivity });

/** A shortcut an older version published through the library: its action in an extra, no link as data. */
const olderShortcut = (id: number): ActivityIntent => ({
  action: 'expo.modules.quickactions.SHORTCUT',
  data: null,
  component: launcherActivity,
  quickAction: { id: `device-${id}`, title: 'A', params: { href: `velkora://device/${id}` } },
});

let launcher: ShortcutManagerStandIn;
beforeEach(() => {
  launcher = new ShortcutManagerStandIn();
  mockPhone.scriptStart = null;
  mockPhone.activity = null;
  mockPhone.setItems = [];
});

const recent = [
  { id: 'device-7', title: 'Hall', link: 'velkora://device/7' },
  { id: 'device-3', title: 'Garden gate', link: 'velkora://device/3' },
];

describe('the phone adapter of launcher shortcuts', () => {
  it('publishes each device through our module as a VIEW intent with its link, not through the library', async () => {
    await nativeLauncherShortcuts(() => launcher.module).publish(recent);
    expect(launcher.dynamic).toEqual([
      {
        id: 'device-7',
        shortLabel: 'Hall',
        longLabel: 'Hall',
        icon: shortcutIcon,
        intent: { action: actionView, data: 'velkora://device/7', component: launcherActivity },
      },
      {
        id: 'device-3',
        shortLabel: 'Garden gate',
        longLabel: 'Garden gate',
        icon: shortcutIcon,
        intent: { action: actionView, data: 'velkora://device/3', component: launcherActivity },
      },
    ]);
    expect(mockPhone.setItems).toEqual([]);
  });

  it('publishes nothing before Android 7.1 without failing, and lets a refused list fail', async () => {
    launcher.sdkInt = 24;
    await expect(nativeLauncherShortcuts(() => launcher.module).publish(recent)).resolves.toBeUndefined();
    expect(launcher.dynamic).toEqual([]);
    launcher.sdkInt = 34;
    launcher.rateLimited = true;
    await expect(nativeLauncherShortcuts(() => launcher.module).publish(recent)).rejects.toMatchObject({
      code: 'ERR_SHORTCUTS',
    });
  });
});

describe('the phone link source', () => {
  // Android clears the task for a shortcut's intent: a tap after Back or from the background starts the screen
  // again under the living script, and that launch's own intent carries the link.
  it('takes a tapped shortcut of ours at every launch, the first and later ones under the same script', async () => {
    await nativeLauncherShortcuts(() => launcher.module).publish(recent);
    const source = nativeLinkSource();
    const first = launch(launcher.tap('device-3'));
    await expect(source.initialUrl(first)).resolves.toBe('velkora://device/3');
    await expect(source.initialUrl(launch(null))).resolves.toBeNull();
    await expect(source.initialUrl(launch(launcher.tap('device-7')))).resolves.toBe('velkora://device/7');
    await expect(source.initialUrl(launch(launcher.tap('device-3')))).resolves.toBe('velkora://device/3');
  });

  it.each<[string, ActivityIntent | null, string | null]>([
    ['a plain start', null, null],
    ['a start from a shortcut of ours', viewIntent('velkora://device/4'), 'velkora://device/4'],
    ["a start from an older version's pinned shortcut", olderShortcut(3), 'velkora://device/3'],
    ['a start from the static shortcut', viewIntent('velkora://add-device'), 'velkora://add-device'],
  ])('reads %s', async (_case, intent, expected) => {
    await expect(nativeLinkSource().initialUrl(launch(intent))).resolves.toBe(expected);
  });

  // The library's start action belongs to the launch that started the script: it must not come back.
  it("reads a later launch's address from its own intent alone", async () => {
    const source = nativeLinkSource();
    const first = launch(olderShortcut(3));
    await expect(source.initialUrl(first)).resolves.toBe('velkora://device/3');
    await expect(source.initialUrl(launch(viewIntent('velkora://add-device')))).resolves.toBe('velkora://add-device');
    await expect(source.initialUrl(launch(null))).resolves.toBeNull();
    // A pinned older shortcut at a later launch has no link Linking can read: home, as before this version.
    await expect(source.initialUrl(launch(olderShortcut(5)))).resolves.toBeNull();
  });

  it("takes links and an older version's shortcut taps while the screen lives, until detached", () => {
    const seen: string[] = [];
    const detach = nativeLinkSource().subscribe((url) => seen.push(url));
    mockPhone.taps.emit('action', olderShortcut(7).quickAction);
    mockPhone.taps.emit('action', { id: 'other', title: 'x', params: { href: 5 } });
    mockPhone.taps.emit('action', { id: 'other', title: 'x' });
    mockPhone.urls.emit('url', { url: 'velkora://device/8' });
    expect(seen).toEqual(['velkora://device/7', 'velkora://device/8']);
    detach();
    expect(mockPhone.taps.listenerCount('action')).toBe(0);
    expect(mockPhone.urls.listenerCount('url')).toBe(0);
  });
});
