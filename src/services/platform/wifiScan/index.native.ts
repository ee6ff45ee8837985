/*
 * Reads the WiFi networks Android already knows of and hands them to a listener as name and level
 * only. Asking for the permission and reading results are separate: subscribing asks for nothing,
 * and a read that fails is logged and tried again at the next poll. Each subscription has its own
 * timer and stop flag.
 */
import { PermissionsAndroid } from 'react-native';
import WifiManager from 'react-native-wifi-reborn';

import { debugLog, describeError } from '../../debugLog';
import type { ScannedNetwork, WifiScanner } from './types';

// The system scans on its own; reading its latest results starts no scan.
const pollMs = 5000;

export function nativeWifiScanner(): WifiScanner {
  return {
    canGetScannedResults: async () => {
      const { ACCESS_FINE_LOCATION: fine, ACCESS_COARSE_LOCATION: coarse } = PermissionsAndroid.PERMISSIONS;
      if (await PermissionsAndroid.check(fine)) return true;
      // Android 12 ignores a request for the precise location without the approximate one beside it.
      const answers = await PermissionsAndroid.requestMultiple([fine, coarse]);
      return answers[fine] === PermissionsAndroid.RESULTS.GRANTED;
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
        // Set only once the read has settled, so one subscription's reads never overlap. A read
        // still running when the subscription stops finds the flag here and sets no new timer.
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
