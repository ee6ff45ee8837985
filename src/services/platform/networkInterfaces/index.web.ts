import type { NetworkInterfaceLister } from './types';

// Placeholder until the web preview's interface lister lands.
export function webNetworkInterfaceLister(): NetworkInterfaceLister {
  return { names: () => Promise.reject(new Error('the network interface list is not available yet')) };
}
