import type { NetworkInterfaceLister } from './types';

// Placeholder until the phone's interface lister lands.
export function nativeNetworkInterfaceLister(): NetworkInterfaceLister {
  return { names: () => Promise.reject(new Error('the network interface list is not available yet')) };
}
