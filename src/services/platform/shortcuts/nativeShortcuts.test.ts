import { EventEmitter } from 'node:events';

import type { Action } from 'expo-quick-actions';

// expo-quick-actions as its README gives it: `initial` (the action that started the app), `setItems`,
// `addListener` for taps while the app runs; and React Native's Linking for VIEW intents.
const mockQuick = { initial: undefined as Action | undefined, items: [] as Action[], taps: new EventEmitter() };
jest.mock('expo-quick-actions', () => ({
  get initial() {
    return mockQuick.initial;
  },
  setItems: (items: Action[]) => {
    mockQuick.items = items;
    return Promise.resolve();
  },
  addListener: (listener: (action: Action) => void) => {
    mockQuick.taps.on('action', listener);
    return { remove: () => mockQuick.taps.off('action', listener) };
  },
}));
const mockLinking = { initial: null as string | null, events: new EventEmitter() };
jest.mock('react-native', () => ({
  Linking: {
    getInitialURL: () => Promise.resolve(mockLinking.initial),
    addEventListener: (event: string, listener: (event: { url: string }) => void) => {
      mockLinking.events.on(event, listener);
      return { remove: () => mockLinking.events.off(event, listener) };
    },
  },
}));

import { nativeLinkSource } from '../links/index.native';
import { nativeLauncherShortcuts, shortcutIcon } from './index.native';

beforeEach(() => {
  mockQuick.initial = undefined;
  mockLinking.initial = null;
});

describe('the phone adapters of app links and launcher shortcuts', () => {
  it('publishes each shortcut with our icon and its link, and takes a tap back as that link', async () => {
    await nativeLauncherShortcuts().publish([{ id: 'device-7', title: 'Hall', link: 'velkora://device/7' }]);
    expect(mockQuick.items).toEqual([
      { id: 'device-7', title: 'Hall', icon: shortcutIcon, params: { href: 'velkora://device/7' } },
    ]);

    const seen: string[] = [];
    const detach = nativeLinkSource().subscribe((url) => seen.push(url));
    mockQuick.taps.emit('action', mockQuick.items[0]);
    mockQuick.taps.emit('action', { id: 'other', title: 'x', params: { href: 5 } });
    mockQuick.taps.emit('action', { id: 'other', title: 'x' });
    mockLinking.events.emit('url', { url: 'velkora://device/8' });
    expect(seen).toEqual(['velkora://device/7', 'velkora://device/8']);
    detach();
    expect(mockQuick.taps.listenerCount('action')).toBe(0);
    expect(mockLinking.events.listenerCount('url')).toBe(0);
  });

  it.each<[string, Action | undefined, string | null, string | null]>([
    ['a plain start', undefined, null, null],
    [
      'a start from a shortcut',
      { id: 'device-3', title: 'A', params: { href: 'velkora://device/3' } },
      null,
      'velkora://device/3',
    ],
    ['a start from a link', undefined, 'velkora://device/4', 'velkora://device/4'],
  ])('reads %s', async (_case, action, viewed, expected) => {
    mockQuick.initial = action;
    mockLinking.initial = viewed;
    await expect(nativeLinkSource().initialUrl(11)).resolves.toBe(expected);
  });

  // A static shortcut tapped while the app runs starts its screen again (a new root tag) with a VIEW intent;
  // the shortcut library's start action is the first launch's and must not come back.
  it("reads a later launch's address from its intent alone", async () => {
    const source = nativeLinkSource();
    mockQuick.initial = { id: 'device-3', title: 'A', params: { href: 'velkora://device/3' } };
    await expect(source.initialUrl(11)).resolves.toBe('velkora://device/3');
    mockLinking.initial = 'velkora://add-device';
    await expect(source.initialUrl(21)).resolves.toBe('velkora://add-device');
    mockLinking.initial = null;
    await expect(source.initialUrl(31)).resolves.toBeNull();
    // The first launch's host mounted again (a restart after an error) reads the same start.
    await expect(source.initialUrl(11)).resolves.toBe('velkora://device/3');
  });
});
