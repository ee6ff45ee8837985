import { DeviceStore } from '../../src/models/store_models/DeviceStore';
import { Preferences } from '../../src/models/store_models/Preferences';
import { clearRegistry, fillRegistry, type Registry } from '../../src/registry';
import { MqttClientHolder } from '../../src/services/Data_Send/mqttClient';
import { MemoryKeyValueStore } from '../../src/services/platform/keyValue/memory';
import type { MqttStreamFactory } from '../../src/services/platform/mqtt/types';
import { FixedWifiState } from '../../src/services/platform/wifiState/fixed';
import { RecordingSmsAdapter } from '../../src/services/platform/sms/recording';
import type { TcpAdapter } from '../../src/services/platform/tcp/types';
import type { PlatformAdapters } from '../../src/services/platform/types';

export interface MessagingRegistry extends Registry {
  sms: RecordingSmsAdapter;
}

function unused<T extends object>(): T {
  return new Proxy({} as T, {
    get(_target, property) {
      throw new Error(`adapter not given to this test (${String(property)})`);
    },
  });
}

/** The registry with what messaging needs; the store is not opened (these tests keep no records). */
export async function fillMessagingRegistry(
  adapters: {
    tcp?: TcpAdapter;
    mqttStream?: MqttStreamFactory;
    brokerHost?: string;
    userName?: string | null;
    password?: string;
  } = {},
): Promise<MessagingRegistry> {
  const sms = new RecordingSmsAdapter();
  const plain = new MemoryKeyValueStore();
  const secure = new MemoryKeyValueStore();
  const platform: PlatformAdapters = {
    sql: unused(),
    keyValue: plain,
    secureStore: secure,
    locale: { preferredLanguageTags: () => ['en-US'] },
    tcp: adapters.tcp ?? unused(),
    mqttStream: adapters.mqttStream ?? unused(),
    sms,
    networkInterfaces: { names: async () => ['lo', 'wlan0'] },
    http: (url: string, init?: RequestInit) => fetch(url, init),
    files: unused(),
    viewShot: unused(),
    camera: unused(),
    contacts: unused(),
    wifiScan: unused(),
    randomBytes: unused(),
    appState: unused(),
    wifiState: new FixedWifiState(),
    links: unused(),
    shortcuts: unused(),
  };
  const perferences = new Preferences(plain, secure);
  const userName = adapters.userName === undefined ? '09120000000' : adapters.userName;
  if (userName !== null) await perferences.setString('userName', userName);
  if (adapters.password !== undefined) await perferences.setString('password', adapters.password);
  const registry: MessagingRegistry = {
    deviceStore: Object.create(DeviceStore.prototype) as DeviceStore,
    perferences,
    clientMqtt: new MqttClientHolder(
      adapters.brokerHost ?? '127.0.0.1',
      String(Date.now() * 1000),
      platform.mqttStream,
    ),
    platform,
    sms,
  };
  fillRegistry(registry);
  return registry;
}

export async function releaseMessagingRegistry(registry: Registry): Promise<void> {
  await registry.clientMqtt.disconnect();
  clearRegistry();
}
