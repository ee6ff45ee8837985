import { FixedWifiScanner } from './fixed';
import type { WifiScanner } from './types';

// A browser cannot scan WiFi: the preview shows a few made-up networks.
export function webWifiScanner(): WifiScanner {
  return new FixedWifiScanner();
}
