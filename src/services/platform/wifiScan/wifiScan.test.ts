/*
 * Runs one shared contract against both scanners, the fixed one and the phone's over mocked native
 * modules, so that the two stay interchangeable. Each setup returns a scanner, a way to make the
 * system produce new results and a way to let them arrive. Both run on fake timers.
 */
import { wifiScanContract } from '../../../../test/contracts/wifiScanContract';
import { FixedWifiScanner } from './fixed';
import { nativeWifiScanner } from './index.native';
import type { ScannedNetwork } from './types';

// react-native-wifi-reborn's loadWifiList (the system's latest results, with
// BSSID and more beside the name and level) and Android's permission answers.
const mockSystem = { networks: [] as readonly ScannedNetwork[], granted: true };
jest.mock('react-native', () => ({
  PermissionsAndroid: {
    PERMISSIONS: {
      ACCESS_FINE_LOCATION: 'android.permission.ACCESS_FINE_LOCATION',
      ACCESS_COARSE_LOCATION: 'android.permission.ACCESS_COARSE_LOCATION',
    },
    RESULTS: { GRANTED: 'granted', DENIED: 'denied' },
    // Never held beforehand, so the answer always comes from the request, where `granted` decides
    // it.
    check: async () => false,
    requestMultiple: async (permissions: string[]) =>
      Object.fromEntries(permissions.map((p) => [p, mockSystem.granted ? 'granted' : 'denied'])),
  },
}));
jest.mock('react-native-wifi-reborn', () => ({
  __esModule: true,
  default: {
    loadWifiList: async () => {
      if (!mockSystem.granted) throw new Error('locationPermissionMissing');
      return mockSystem.networks.map((network, i) => ({
        ...network,
        BSSID: `aa:bb:cc:dd:ee:0${i}`,
        capabilities: '[WPA2-PSK-CCMP][ESS]',
        frequency: 5180,
        timestamp: 1,
      }));
    },
  },
}));

// The clock is the test's: a minute passes, past the phone scanner's next poll of the system's results.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());
/**
 * The async form is needed because the phone scanner sets its next timer only after an awaited
 * read; promises have to settle between timers.
 */
const tick = () => jest.advanceTimersByTimeAsync(60_000);

wifiScanContract('fixed results (preview, tests)', (allowed) => {
  const scanner = new FixedWifiScanner([]);
  scanner.allowed = allowed;
  return { scanner, systemScanned: (networks) => scanner.publish(networks), settle: tick };
});

wifiScanContract('react-native-wifi-reborn (phone)', (allowed) => {
  mockSystem.granted = allowed;
  mockSystem.networks = [];
  return {
    scanner: nativeWifiScanner(),
    // Nothing is pushed here: the phone scanner meets the new list at its next poll, so it arrives
    // only after `settle`.
    systemScanned: (networks) => (mockSystem.networks = networks),
    settle: tick,
  };
});
