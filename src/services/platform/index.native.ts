import { nativeAppStateSource } from './appState/index.native';
import { nativeCameraAdapter } from './camera/index.native';
import { nativeContactsAdapter } from './contacts/index.native';
import { nativeFilesAdapter } from './files/index.native';
import { nativeHttpFetch } from './http/index.native';
import { nativeKeyValueStore } from './keyValue/index.native';
import { nativeLinkSource } from './links/index.native';
import { nativeLocaleSource } from './locale/index.native';
import { nativeMqttStreamFactory } from './mqtt/index.native';
import { nativeNetworkInterfaceLister } from './networkInterfaces/index.native';
import { nativeRandomBytes } from './random/index.native';
import { nativeSecureStore } from './secureStore/index.native';
import { nativeLauncherShortcuts } from './shortcuts/index.native';
import { nativeSmsAdapter } from './sms/index.native';
import { nativeSqlOpener } from './sql/index.native';
import { nativeTcpAdapter } from './tcp/index.native';
import type { PlatformAdapters } from './types';
import { nativeViewShotAdapter } from './viewShot/index.native';
import { nativeWifiScanner } from './wifiScan/index.native';
import { nativeWifiStateSource } from './wifiState/index.native';

/** The phone's adapters. Only main calls this. */
export function createPlatformAdapters(): PlatformAdapters {
  const secureStore = nativeSecureStore();
  const keyValue = nativeKeyValueStore();
  return {
    sql: nativeSqlOpener(secureStore),
    keyValue,
    secureStore,
    locale: nativeLocaleSource(),
    tcp: nativeTcpAdapter(),
    mqttStream: nativeMqttStreamFactory(),
    sms: nativeSmsAdapter(),
    networkInterfaces: nativeNetworkInterfaceLister(),
    http: nativeHttpFetch(),
    files: nativeFilesAdapter(keyValue),
    viewShot: nativeViewShotAdapter(),
    camera: nativeCameraAdapter(),
    contacts: nativeContactsAdapter(),
    wifiScan: nativeWifiScanner(),
    appState: nativeAppStateSource(),
    randomBytes: nativeRandomBytes(),
    links: nativeLinkSource(),
    shortcuts: nativeLauncherShortcuts(),
    wifiState: nativeWifiStateSource(),
  };
}

export { applyLayoutDirection, LayoutDirectionRoot } from './layoutDirection/index.native';
export { subscribeSystemBack } from './systemBack/index.native';
