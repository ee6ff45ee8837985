// The phone's WiFi scanner over mocked react-native modules: the permission
// answer, the mapping of results and the end of the subscription.
import { nativeWifiScanner } from './index.native';

/**
 * Read by the mocks at call time, so a test sets its case here before calling the scanner. The
 * `mock` prefix is what lets the hoisted jest.mock factories refer to it.
 */
const mockWifi = {
  hasPermission: false,
  requestAnswer: 'granted',
  lists: [] as { SSID: string; level: number; BSSID: string }[][],
  loads: 0,
};

// As Android 12 and later answer: the precise location asked for without the
// approximate one is refused without a dialog.
jest.mock('react-native', () => {
  const fine = 'android.permission.ACCESS_FINE_LOCATION';
  const coarse = 'android.permission.ACCESS_COARSE_LOCATION';
  // With the answer 'granted', asking for [fine] alone gives 'denied', while [fine, coarse] gives
  // 'granted' for both. A scanner that dropped the approximate location from its request would
  // fail the second case below.
  const answer = (asked: string[]) =>
    Object.fromEntries(asked.map((p) => [p, p === fine && !asked.includes(coarse) ? 'denied' : mockWifi.requestAnswer]));
  return {
    PermissionsAndroid: {
      PERMISSIONS: { ACCESS_FINE_LOCATION: fine, ACCESS_COARSE_LOCATION: coarse },
      RESULTS: { GRANTED: 'granted', DENIED: 'denied' },
      check: async () => mockWifi.hasPermission,
      request: async (permission: string) => answer([permission])[permission],
      requestMultiple: async (permissions: string[]) => answer(permissions),
    },
  };
});

jest.mock('react-native-wifi-reborn', () => ({
  __esModule: true,
  default: {
    loadWifiList: async () => {
      mockWifi.loads++;
      const list = mockWifi.lists.shift();
      // Each read uses up one list, so a test makes a read fail by queuing fewer lists than there
      // are polls. An empty list is still a successful read.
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
      // Three lists for four reads: the fourth finds none left and throws. The BSSID must not
      // reach the listener.
      mockWifi.lists = [[{ SSID: 'Home', level: -50, BSSID: 'aa' }], [], [{ SSID: '', level: -90, BSSID: 'bb' }]];
      const seen: unknown[] = [];
      const stop = nativeWifiScanner().onScannedResults((networks) => seen.push(networks));
      // The first read starts on subscribing, with no timer before it; advancing by 0 only lets
      // its promises settle.
      await jest.advanceTimersByTimeAsync(0);
      expect(seen).toEqual([[{ SSID: 'Home', level: -50 }]]);
      await jest.advanceTimersByTimeAsync(5000);
      await jest.advanceTimersByTimeAsync(5000);
      expect(seen).toEqual([[{ SSID: 'Home', level: -50 }], [], [{ SSID: '', level: -90 }]]);
      await jest.advanceTimersByTimeAsync(5000);
      // Reads at 0, 5, 10 and 15 seconds; the last one failed, yet it has set the next timer,
      // which the stop must clear.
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
