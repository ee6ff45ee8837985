import type { NetworkInterfaceLister } from './types';

// A browser lists no interfaces: the preview never shows the VPN warning.
export function webNetworkInterfaceLister(): NetworkInterfaceLister {
  return { names: async () => [] };
}
