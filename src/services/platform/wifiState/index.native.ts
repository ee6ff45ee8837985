import NetInfo, { NetInfoStateType, type NetInfoState } from '@react-native-community/netinfo';

import { netmaskPrefix } from '../../homeNetworkSearch';
import { unknownWifiState, type WifiState, type WifiStateSource } from './types';

let configured = false;

// No reachability requests to the library's default host: the platform's own
// validation is enough, and the app talks to no one the owner did not choose.
function configure(): void {
  if (configured) return;
  configured = true;
  NetInfo.configure({ useNativeReachability: true, reachabilityShouldRun: () => false, shouldFetchWiFiSSID: false });
}

/** The phone's WiFi as NetInfo reports it, read for the WiFi interface whatever the default network is. */
export function wifiStateOf(state: NetInfoState): WifiState {
  if (state.type === NetInfoStateType.unknown) return unknownWifiState;
  if (state.type !== NetInfoStateType.wifi || state.isConnected !== true) {
    return { onWifi: false, address: null, prefixLength: null };
  }
  const { ipAddress, subnet } = state.details;
  return { onWifi: true, address: ipAddress, prefixLength: subnet === null ? null : netmaskPrefix(subnet) };
}

export function nativeWifiStateSource(): WifiStateSource {
  return {
    async current() {
      configure();
      return wifiStateOf(await NetInfo.fetch('wifi'));
    },
    subscribe(listener) {
      configure();
      // Events describe the default network; WiFi beside mobile data is read again for itself.
      return NetInfo.addEventListener(() => {
        void NetInfo.fetch('wifi')
          .then((state) => listener(wifiStateOf(state)))
          .catch(() => undefined);
      });
    },
  };
}
