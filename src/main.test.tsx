import { act, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { fillTestRegistry } from '../test/helpers/testRegistry';
import { removeTemporaryFolder } from '../test/helpers/temporaryFolders';
import { main } from './main';
import { makeDevice } from './models/store_models/Device';
import { clearRegistry, registry } from './registry';
import type { PlatformAdapters } from './services/platform/types';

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

// The adapters of a filled registry, its store closed but its folder kept for main to open again.
async function testPlatform(languageTags: string[]): Promise<PlatformAdapters> {
  const filled = await fillTestRegistry({ languageTags });
  const { platform } = filled;
  await filled.deviceStore.putDevice(makeDevice({ deviceName: 'kept', wifi: true }));
  await filled.clientMqtt.disconnect();
  await filled.deviceStore.close();
  clearRegistry();
  folders.push(filled.folder);
  return platform;
}

afterEach(() => {
  mockRegistered.length = 0;
  clearRegistry();
  for (const folder of folders.splice(0)) removeTemporaryFolder(folder);
});

describe('main', () => {
  it('draws the start screen at once, then fills the registry behind it and shows the app in the phone language', async () => {
    const platform = await testPlatform(['fa-IR']);
    const { applyLayoutDirection } = jest.requireMock('./services/platform') as { applyLayoutDirection: jest.Mock };
    const before = Date.now() * 1000;
    const started = main(() => platform);
    expect(mockRegistered).toHaveLength(1);
    const Root = mockRegistered[0]!;
    const view = render(<Root />);
    // Drawn before the store, the preferences and the fonts are open.
    expect(screen.getByTestId('StartScreen')).toBeTruthy();
    expect(() => registry()).toThrow(/before main/);

    await act(() => started);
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

  it('does not start when the device store cannot be opened', async () => {
    const platform = await testPlatform(['en-US']);
    const failing: PlatformAdapters = {
      ...platform,
      sql: { openDeviceDatabase: () => Promise.reject(new Error('disk gone')) },
    };
    await expect(main(() => failing)).rejects.toThrow('disk gone');
    expect(() => registry()).toThrow(/before main/);
  });
});
