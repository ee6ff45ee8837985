/*
 * Checks the phone's WiFi state over a mocked NetInfo, in two parts: the plain mapping from a
 * NetInfo state, then the source that fetches, configures and subscribes. The mock records each
 * call, and the second test relies on no earlier one having configured or fetched anything.
 */
import type { NetInfoState } from '@react-native-community/netinfo';

// NetInfo's documented face: configure, fetch (of one interface) and addEventListener.
const mockNetInfo = {
  configured: [] as unknown[],
  state: null as unknown,
  fetched: [] as (string | undefined)[],
  listeners: new Set<() => void>(),
};
// Jest hoists this above the imports, so index.native gets the mock although its import is written
// below. NetInfoStateType is needed as real values, since the mapping compares against them.
jest.mock('@react-native-community/netinfo', () => ({
  __esModule: true,
  NetInfoStateType: { unknown: 'unknown', none: 'none', cellular: 'cellular', wifi: 'wifi' },
  default: {
    configure: (configuration: unknown) => mockNetInfo.configured.push(configuration),
    fetch: async (requested?: string) => {
      mockNetInfo.fetched.push(requested);
      return mockNetInfo.state;
    },
    addEventListener: (listener: () => void) => {
      mockNetInfo.listeners.add(listener);
      return () => mockNetInfo.listeners.delete(listener);
    },
  },
}));

import { nativeWifiStateSource, wifiStateOf } from './index.native';

const wifi = (details: { ipAddress: string | null; subnet: string | null }, isConnected = true) =>
  ({ type: 'wifi', isConnected, isInternetReachable: null, details }) as unknown as NetInfoState;

describe('the phone WiFi state from NetInfo', () => {
  it.each<[string, NetInfoState, unknown]>([
    [
      'on a home WiFi',
      wifi({ ipAddress: '192.168.1.20', subnet: '255.255.255.0' }),
      { onWifi: true, address: '192.168.1.20', prefixLength: 24 },
    ],
    [
      'on a WiFi without its address yet',
      wifi({ ipAddress: null, subnet: null }),
      { onWifi: true, address: null, prefixLength: null },
    ],
    ['on a WiFi that is not connected', wifi({ ipAddress: null, subnet: null }, false), { onWifi: false }],
    ['on mobile data only', { type: 'cellular', isConnected: true } as unknown as NetInfoState, { onWifi: false }],
    ['offline', { type: 'none', isConnected: false } as unknown as NetInfoState, { onWifi: false }],
    // Before NetInfo knows, nothing is refused on a guess.
    ['unknown', { type: 'unknown', isConnected: null } as unknown as NetInfoState, { onWifi: true }],
  ])('%s', (_name, state, expected) => {
    // Matches only the fields named, so the cases that expect just `onWifi` leave the address and
    // prefix length unchecked.
    expect(wifiStateOf(state)).toMatchObject(expected as object);
  });

  it('asks for the WiFi interface itself, without the reachability requests, and stops listening', async () => {
    mockNetInfo.state = wifi({ ipAddress: '10.0.0.7', subnet: '255.255.0.0' });
    const source = nativeWifiStateSource();
    await expect(source.current()).resolves.toEqual({ onWifi: true, address: '10.0.0.7', prefixLength: 16 });
    expect(mockNetInfo.fetched).toEqual(['wifi']);
    // The configuration is made once per module load, at first use, so the list holds exactly one
    // entry here.
    expect(mockNetInfo.configured).toEqual([
      expect.objectContaining({ useNativeReachability: true, shouldFetchWiFiSSID: false }),
    ]);
    const configuration = mockNetInfo.configured[0] as { reachabilityShouldRun: () => boolean };
    expect(configuration.reachabilityShouldRun()).toBe(false);

    const seen: unknown[] = [];
    const stop = source.subscribe((state) => seen.push(state.onWifi));
    mockNetInfo.state = { type: 'cellular', isConnected: true };
    // The event carries no state at all: the listener can learn of the change only because the
    // source fetches the WiFi interface again.
    for (const listener of mockNetInfo.listeners) listener();
    // The fetch and its `then` run as promise callbacks, which are all done before setImmediate
    // fires.
    await new Promise((resolve) => setImmediate(resolve));
    expect(seen).toEqual([false]);
    stop();
    // The source hands back NetInfo's own unsubscribe function, so stopping must leave no listener
    // registered in the mock.
    expect(mockNetInfo.listeners.size).toBe(0);
  });
});
