import type { NetworkInterfaceLister } from './types';

/** The preview's phone is on WiFi, with no VPN. */
export function webNetworkInterfaceLister(): NetworkInterfaceLister {
  return { names: async () => ['lo', 'wlan0'] };
}
