/*
 * Runs main against a database file on disk and checks what its root component draws at each
 * stage: the start screen before anything is open, the app in the phone's language, and the
 * recovery screen when the store cannot open or fails later. Each test prepares a file holding one
 * device, hands its adapters to main through a factory, and renders the component that the mocked
 * expo registration collected. The registry, that list of components and the list of folders are
 * shared by the tests, so afterEach empties them.
 */
import Database from 'better-sqlite3';
import { readdirSync } from 'node:fs';
import path from 'node:path';

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { damageDataPage } from '../test/helpers/damagedDatabase';
import { removeTemporaryFolder } from '../test/helpers/temporaryFolders';
import { fillTestRegistry, releaseTestRegistry } from '../test/helpers/testRegistry';
import { main } from './main';
import { makeDevice } from './models/store_models/Device';
import { clearRegistry, registry } from './registry';
import type { PlatformAdapters } from './services/platform/types';
import { waitForGone } from '../test/helpers/waitForGone';

/**
 * The `mock` prefix is what lets a hoisted jest.mock factory refer to an outside variable. main
 * registers its root before its first await, so entry 0 exists as soon as the call to main
 * returns.
 */
const mockRegistered: ComponentType[] = [];

jest.mock('expo', () => ({
  registerRootComponent: (component: ComponentType) => mockRegistered.push(component),
}));
// main reaches the platform only through the adapters it is given here.
jest.mock('./services/platform', () => ({
  createPlatformAdapters: () => {
    throw new Error('the test passes its own adapters');
  },
  applyLayoutDirection: jest.fn(),
  LayoutDirectionRoot: (props: { children: unknown }) => props.children,
}));
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: jest.fn(async () => undefined),
}));
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

const folders: string[] = [];

// The adapters of a registry whose database file stays for main to open.
async function testPlatformWithFile(languageTags: string[]): Promise<{ platform: PlatformAdapters; dbPath: string }> {
  // Fills a registry only to write the file, then releases it so that main opens the database
  // itself. The device name 'kept' is what the tests later look for, in the opened store or in the
  // file moved aside.
  const filled = await fillTestRegistry({ languageTags });
  await filled.deviceStore.putDevice(makeDevice({ deviceName: 'kept', wifi: true }));
  await releaseTestRegistry(filled, { keepFolder: true });
  folders.push(filled.folder);
  return { platform: filled.platform, dbPath: filled.dbPath };
}

async function testPlatform(languageTags: string[]): Promise<PlatformAdapters> {
  return (await testPlatformWithFile(languageTags)).platform;
}

// The start screen routes on after 3 s: on a loaded machine a test can take
// that long before it looks, so its clock moves only when a test says.
const startClock = () => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });

// The order matters: real timers return first so that the awaited release cannot hang on a frozen
// clock, the registry is released while it can still be reached, and the folders go last, after
// the store inside them.
afterEach(async () => {
  jest.useRealTimers();
  // Emptied in place, because the expo mock pushes into this same array.
  mockRegistered.length = 0;
  if (registryFilled()) await releaseTestRegistry(registry());
  clearRegistry();
  for (const folder of folders.splice(0)) removeTemporaryFolder(folder);
});

/**
 * registry() throws until main has filled it, and a test may end before that, as the one with the
 * failing move does.
 */
function registryFilled(): boolean {
  try {
    registry();
    return true;
  } catch {
    return false;
  }
}

describe('main', () => {
  it('draws the start screen at once, then fills the registry behind it and shows the app in the phone language', async () => {
    const platform = await testPlatform(['fa-IR']);
    startClock();
    const { applyLayoutDirection } = jest.requireMock('./services/platform') as { applyLayoutDirection: jest.Mock };
    // Microseconds, like the client identifier. For example 1,700,000,000,000 ms becomes
    // 1,700,000,000,000,000: 16 digits, as the pattern below expects, and still within the exact
    // range of a number.
    const before = Date.now() * 1000;
    const started = main(() => platform);
    expect(mockRegistered).toHaveLength(1);
    const Root = mockRegistered[0]!;
    const view = render(<Root />);
    // Drawn before the store, the preferences and the fonts are open.
    expect(screen.getByTestId('StartScreen')).toBeTruthy();
    // Nothing has been awaited since main was called, so it is still paused at its first imports.
    expect(() => registry()).toThrow(/before main/);

    await act(() => started);
    // main has finished, yet the start screen stays because the faked clock keeps its 3 s from
    // passing.
    expect(await screen.findByTestId('StartScreen')).toBeTruthy();
    const { clientMqtt, deviceStore } = registry();
    expect(clientMqtt.clientId).toMatch(/^[1-9]\d{15}$/);
    expect(Number(clientMqtt.clientId)).toBeGreaterThanOrEqual(before);
    expect(clientMqtt.host).toBe('cloud.velkora.ir');
    expect((await deviceStore.getAllDevices()).map((device) => device.deviceName)).toEqual(['kept']);
    expect(applyLayoutDirection).toHaveBeenCalledWith(true, 'fa');
    view.unmount();
    await clientMqtt.disconnect();
  });

  it.each([
    ['en-US', 'The device list cannot be opened', 'Start with an empty device list', 'Continue'],
    ['fa-IR', 'فهرست دستگاه ها باز نمی شود', 'شروع با فهرست خالی دستگاه ها', 'ادامه'],
    ['ar-EG', 'تعذّر فتح قائمة الأجهزة', 'البدء بقائمة أجهزة فارغة', 'متابعة'],
  ])(
    'a store written by a newer build (%s): the recovery screen moves the file aside, names it and starts empty',
    async (tag, title, startEmpty, proceed) => {
      const { platform, dbPath } = await testPlatformWithFile([tag]);
      // A later build recorded a model this one does not know.
      const db = new Database(dbPath);
      db.prepare('UPDATE store_model SET value = ? WHERE key = ?').run('9', 'version');
      db.close();
      const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
      // Not awaited yet: main waits inside openDeviceStore until the recovery screen's continue
      // button is pressed, so awaiting here would never end.
      const started = main(() => platform);
      const Root = mockRegistered[0]!;
      const view = render(<Root />);
      expect(await screen.findByText(title)).toBeTruthy();
      expect(() => registry()).toThrow(/before main/);

      fireEvent.press(screen.getByText(startEmpty));
      const kept = await screen.findByTestId('store-recovery-kept');
      // The new name is chosen during the move, so the folder is searched by pattern.
      const name = readdirSync(path.dirname(dbPath)).find((file) => /^devices-unreadable-.*\.db$/.test(file));
      expect(name).toBeDefined();
      expect(String(kept.props.children)).toContain(name);
      // The old file is kept whole beside the new one.
      const old = new Database(path.join(path.dirname(dbPath), name ?? ''), { readonly: true });
      expect(old.prepare('SELECT "deviceName" FROM "Device"').all()).toEqual([{ deviceName: 'kept' }]);
      old.close();

      // Faked before the press, so that timers the app frame sets when it mounts are already under
      // the test's control.
      startClock();
      fireEvent.press(screen.getByText(proceed));
      await act(() => started);
      // The app frame again: the start screen, or already home (its 3 s count from the process's first frame).
      await waitForGone(() => screen.queryByTestId('store-recovery'));
      expect(await registry().deviceStore.getAllDevices()).toEqual([]);
      errors.mockRestore();
      view.unmount();
    },
  );

  it.each([
    ['en-US', 'The stored device list is damaged: it could not be read or written.', 'Start with an empty device list'],
    ['fa-IR', 'فهرست ذخیره شده دستگاه ها آسیب دیده است', 'شروع با فهرست خالی دستگاه ها'],
    ['ar-EG', 'قائمة الأجهزة المحفوظة تالفة', 'البدء بقائمة أجهزة فارغة'],
  ])(
    'a store with a damaged data page opens, fails at its first read and leads to the recovery screen (%s)',
    async (tag, damaged, startEmpty) => {
      const { platform, dbPath } = await testPlatformWithFile([tag]);
      damageDataPage(dbPath, 'Device');
      const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
      const started = main(() => platform);
      const Root = mockRegistered[0]!;
      const view = render(<Root />);
      // Unlike with a store that cannot open, main finishes here: it only logs a failed read-ahead
      // of the device list, and the store's failure listener brings up the recovery screen.
      await act(() => started);
      // Held for the comparison below: the registry keeps this store until the recovery screen is
      // left.
      const broken = registry().deviceStore;
      // The first read of the damaged page fails (the home screen's, or this one).
      await act(async () => {
        await broken.getAllDevices().catch(() => undefined);
      });
      expect(await screen.findByText(new RegExp(`^${damaged}`))).toBeTruthy();

      fireEvent.press(screen.getByText(startEmpty));
      const kept = await screen.findByTestId('store-recovery-kept');
      const name = readdirSync(path.dirname(dbPath)).find((file) => /^devices-unreadable-.*\.db$/.test(file));
      expect(name).toBeDefined();
      // The message says where: the whole path of the kept file.
      expect(String(kept.props.children)).toContain(path.join(path.dirname(dbPath), name ?? ''));

      // The app again, on the new empty store.
      await act(async () => {
        // Found by role, so one line serves all three languages; it also requires exactly one
        // button on the screen at this point. The async act lets the chain from the press to the
        // refilled registry run.
        fireEvent.press(screen.getByRole('button'));
      });
      await waitForGone(() => screen.queryByTestId('store-recovery'));
      expect(registry().deviceStore).not.toBe(broken);
      expect(await registry().deviceStore.getAllDevices()).toEqual([]);
      errors.mockRestore();
      view.unmount();
      await registry().clientMqtt.disconnect();
    },
  );

  it('a store that cannot be moved aside keeps its file and offers again', async () => {
    const { platform } = await testPlatformWithFile(['en-US']);
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    let moves = 0;
    // Only the database calls are replaced. The rejected open leads to the recovery screen, and
    // the rejected move ends startEmpty before it tries to open an empty store.
    const failing: PlatformAdapters = {
      ...platform,
      sql: {
        openDeviceDatabase: () => Promise.reject(new Error('the device database cannot be opened with its key')),
        moveDeviceDatabaseAside: async () => {
          moves++;
          throw new Error('read-only folder');
        },
      },
    };
    // This promise stays pending: with no empty store opened, nothing lets main go on.
    void main(() => failing);
    const view = render(
      <>
        {mockRegistered.map((Root, index) => (
          <Root key={index} />
        ))}
      </>,
    );
    fireEvent.press(await screen.findByText('Start with an empty device list'));
    expect(await screen.findByText('The old file could not be moved aside; nothing was changed.')).toBeTruthy();
    expect(moves).toBe(1);
    expect(screen.getByText('Start with an empty device list')).toBeTruthy();
    // No store was opened, so main never reached the step that fills the registry.
    expect(() => registry()).toThrow(/before main/);
    errors.mockRestore();
    view.unmount();
  });
});
