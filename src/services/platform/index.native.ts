import { nativeHttpFetch } from './http/index.native';
import { nativeKeyValueStore } from './keyValue/index.native';
import { nativeLocaleSource } from './locale/index.native';
import { nativeMqttStreamFactory } from './mqtt/index.native';
import { nativeNetworkInterfaceLister } from './networkInterfaces/index.native';
import { nativeSecureStore } from './secureStore/index.native';
import { nativeSmsAdapter } from './sms/index.native';
import { nativeSqlOpener } from './sql/index.native';
import { nativeTcpAdapter } from './tcp/index.native';
import type { PlatformAdapters } from './types';

/** The phone's adapters. Only main calls this. */
export function createPlatformAdapters(): PlatformAdapters {
  const secureStore = nativeSecureStore();
  return {
    sql: nativeSqlOpener(secureStore),
    keyValue: nativeKeyValueStore(),
    secureStore,
    locale: nativeLocaleSource(),
    tcp: nativeTcpAdapter(),
    mqttStream: nativeMqttStreamFactory(),
    sms: nativeSmsAdapter(),
    networkInterfaces: nativeNetworkInterfaceLister(),
    http: nativeHttpFetch(),
  };
}
