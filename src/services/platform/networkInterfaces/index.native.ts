import { networkInterfaceNames } from '../../../../modules/network-interfaces';
import type { NetworkInterfaceLister } from './types';

/** Our local native module (Android NetworkInterface). */
export function nativeNetworkInterfaceLister(): NetworkInterfaceLister {
  return { names: () => networkInterfaceNames() };
}
