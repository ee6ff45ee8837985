import { PermissionsAndroid } from 'react-native';
import WifiManager from 'react-native-wifi-reborn';

import { debugLog, describeError } from '../../debugLog';
import type { ScannedNetwork, WifiScanner } from './types';

// The system scans on its own; reading its latest results starts no scan.
const pollMs = 5000;

export function nativeWifiScanner(): WifiScanner {
  return {
    canGetScannedResults: async () => {
      const permission = PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION;
      if (await PermissionsAndroid.check(permission)) return true;
      return (await PermissionsAndroid.request(permission)) === PermissionsAndroid.RESULTS.GRANTED;
    },
    onScannedResults: (listener) => {
      let stopped = false;
      let timer: ReturnType<typeof setTimeout> | null = null;
      const load = async () => {
        try {
          const entries = await WifiManager.loadWifiList();
          if (!stopped) listener(entries.map((entry): ScannedNetwork => ({ SSID: entry.SSID, level: entry.level })));
        } catch (error) {
          debugLog(`WiFi scan results: ${describeError(error)}`);
        }
        if (!stopped) timer = setTimeout(() => void load(), pollMs);
      };
      void load();
      return () => {
        stopped = true;
        if (timer !== null) clearTimeout(timer);
      };
    },
  };
}
