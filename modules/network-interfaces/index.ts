import { requireOptionalNativeModule } from 'expo';

interface NetworkInterfacesNative {
  names(): Promise<string[]>;
}

// Null where the app runs without its own native build (Expo Go).
const native = requireOptionalNativeModule<NetworkInterfacesNative>('NetworkInterfaces');

/** Names of the phone's network interfaces that carry an address ("wlan0", "tun0"). */
export function networkInterfaceNames(): Promise<string[]> {
  if (native === null) return Promise.reject(new Error('the network interface module is not in this build'));
  return native.names();
}
