// The phone's WiFi scanner over mocked react-native modules: the permission
// answer, the mapping of results and the end of the subscription.
import { nativeWifiScanner } from './index.native';

const mockWifi = {
  hasPermission: false,
  requestAnswer: 'granted',
  lists: [] as { SSID: string; level: number; BSSID: string }[][],
  loads: 0,
};

jest.mock('react-native', () => ({
  PermissionsAndroid: {
    PERMISSIONS: { ACCESS_FINE_LOCATION: 'android.permission.ACCESS_FINE_LOCATION' },
    RESULTS: { GRANTED: 'granted', DENIED: 'denied' },
    check: async () => mockWifi.hasPermission,
    request: async () => mockWifi.requestAnswer,
  },
}));

jest.mock('react-native-wifi-reborn', () => ({
  __esModule: true,
  default: {
    loadWifiList: async () => {
      mockWifi.loads++;
      const list = mockWifi.lists.shift();
      if (list === undefined) throw new Error('locationPermissionMissing');
      return list;
    },
  },
}));

describe('nativeWifiScanner', () => {
  it.each<[boolean, string, boolean]>([
    [true, 'denied', true],
    [false, 'granted', true],
    [false, 'denied', false],
  ])('permission held %s, request answered %s: %s', async (held, answer, expected) => {
    mockWifi.hasPermission = held;
    mockWifi.requestAnswer = answer;
    expect(await nativeWifiScanner().canGetScannedResults()).toBe(expected);
  });

  it('reads the latest results over and over until stopped, and survives a failed read', async () => {
    jest.useFakeTimers();
    try {
      mockWifi.loads = 0;
      mockWifi.lists = [[{ SSID: 'Home', level: -50, BSSID: 'aa' }], [], [{ SSID: '', level: -90, BSSID: 'bb' }]];
      const seen: unknown[] = [];
      const stop = nativeWifiScanner().onScannedResults((networks) => seen.push(networks));
      await jest.advanceTimersByTimeAsync(0);
      expect(seen).toEqual([[{ SSID: 'Home', level: -50 }]]);
      await jest.advanceTimersByTimeAsync(5000);
      await jest.advanceTimersByTimeAsync(5000);
      expect(seen).toEqual([[{ SSID: 'Home', level: -50 }], [], [{ SSID: '', level: -90 }]]);
      await jest.advanceTimersByTimeAsync(5000);
      expect(mockWifi.loads).toBe(4);
      stop();
      await jest.advanceTimersByTimeAsync(20_000);
      expect(mockWifi.loads).toBe(4);
      expect(seen).toHaveLength(3);
    } finally {
      jest.useRealTimers();
    }
  });
});
