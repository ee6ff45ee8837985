import { velkoraNative, type VelkoraNativeModule } from '../../../../modules/velkora-native';
import type { NetworkInterfaceLister } from './types';

export function nativeNetworkInterfaceLister(load: () => VelkoraNativeModule = velkoraNative): NetworkInterfaceLister {
  return { names: () => load().networkInterfaceNamesAsync() };
}
