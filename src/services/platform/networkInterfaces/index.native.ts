/*
 * Lists interface names through the native module, which `load` fetches on each `names()` call,
 * not at construction.
 */
import { velkoraNative, type SmsAndInterfacesModule } from '../../../../modules/velkora-native';
import type { NetworkInterfaceLister } from './types';

export function nativeNetworkInterfaceLister(
  load: () => SmsAndInterfacesModule = velkoraNative,
): NetworkInterfaceLister {
  return { names: () => load().networkInterfaceNamesAsync() };
}
