import type { PreviewFaults } from '../../../preview/previewFaults';
import type { WifiState, WifiStateSource } from './types';

// The preview's phone sits on a home WiFi until the fault panel takes it off.
const previewHome: WifiState = { onWifi: true, address: '192.168.1.20', prefixLength: 24 };
const offWifi: WifiState = { onWifi: false, address: null, prefixLength: null };

export function webWifiStateSource(faults: PreviewFaults): WifiStateSource {
  const read = () => (faults.state.offWifi ? offWifi : previewHome);
  return {
    current: async () => read(),
    subscribe(listener) {
      let last = read();
      return faults.subscribe(() => {
        const next = read();
        if (next.onWifi !== last.onWifi) listener(next);
        last = next;
      });
    },
  };
}
