import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { DeviceStore } from '../../src/models/store_models/DeviceStore';
import { Preferences } from '../../src/models/store_models/Preferences';
import { clearRegistry, fillRegistry, type Registry } from '../../src/registry';
import { MqttClientHolder } from '../../src/services/Data_Send/mqttClient';
import { NodeFilesAdapter } from '../../src/services/platform/files/node';
import { ManualAppState } from '../../src/services/platform/appState/manual';
import { nodeCameraAdapter } from '../../src/services/platform/camera/node';
import { FixedContactsAdapter } from '../../src/services/platform/contacts/fixed';
import { ManualLinkSource } from '../../src/services/platform/links/manual';
import { MemoryKeyValueStore } from '../../src/services/platform/keyValue/memory';
import { nodeMqttStreamFactory } from '../../src/services/platform/mqtt/node';
import { nodeRandomBytes } from '../../src/services/platform/random/node';
import { RecordingLauncherShortcuts } from '../../src/services/platform/shortcuts/recording';
import { RecordingSmsAdapter } from '../../src/services/platform/sms/recording';
import { nodeSqlOpener } from '../../src/services/platform/sql/node';
import { nodeTcpAdapter } from '../../src/services/platform/tcp/node';
import type { PlatformAdapters } from '../../src/services/platform/types';
import { NodeViewShotAdapter } from '../../src/services/platform/viewShot/node';
import { FixedWifiScanner } from '../../src/services/platform/wifiScan/fixed';
import { FixedWifiState } from '../../src/services/platform/wifiState/fixed';
import { makeTemporaryFolder, removeTemporaryFolder } from './temporaryFolders';

export interface TestRegistry extends Registry {
  plain: MemoryKeyValueStore;
  secure: MemoryKeyValueStore;
  sms: RecordingSmsAdapter;
  files: NodeFilesAdapter;
  viewShot: NodeViewShotAdapter;
  /** The address book the contact picker reads. */
  contacts: FixedContactsAdapter;
  /** The networks the WiFi scanner reports. */
  wifiScan: FixedWifiScanner;
  /** Says when the app leaves and returns. */
  appState: ManualAppState;
  /** Whether the phone is on WiFi, and its address there. */
  wifiState: FixedWifiState;
  /** Says which app link started the app and which arrive later. */
  links: ManualLinkSource;
  /** What the launcher's long-press menu shows. */
  shortcuts: RecordingLauncherShortcuts;
  dbPath: string;
  /** Holds the database and the files adapter's folders; removed on release. */
  folder: string;
}

/**
 * Fills the registry as main does, with Node adapters: real SQLite on a
 * temporary file, in-memory preferences, node:net and node:tls. Adapters the
 * test does not give are lazy, so a test that never touches TCP needs no server.
 */
export async function fillTestRegistry(
  overrides: Partial<PlatformAdapters> & {
    languageTags?: string[];
    userName?: string | null;
    initialUrl?: string;
  } = {},
): Promise<TestRegistry> {
  const folder = makeTemporaryFolder();
  const dbPath = path.join(folder, 'devices.db');
  const plain = new MemoryKeyValueStore();
  const secure = new MemoryKeyValueStore();
  const sms = new RecordingSmsAdapter();
  const filesRoot = path.join(folder, 'files');
  mkdirSync(filesRoot);
  const files = new NodeFilesAdapter(filesRoot);
  const viewShot = new NodeViewShotAdapter();
  const contacts = new FixedContactsAdapter();
  const wifiScan = new FixedWifiScanner();
  const appState = new ManualAppState();
  const wifiState = new FixedWifiState();
  const shortcuts = new RecordingLauncherShortcuts();
  const links = new ManualLinkSource(overrides.initialUrl ?? null);
  const languageTags = overrides.languageTags ?? ['en-US'];
  const platform: PlatformAdapters = {
    sql: overrides.sql ?? nodeSqlOpener(dbPath),
    keyValue: overrides.keyValue ?? plain,
    secureStore: overrides.secureStore ?? secure,
    locale: overrides.locale ?? { preferredLanguageTags: () => languageTags },
    tcp: overrides.tcp ?? lazy(() => nodeTcpAdapter()),
    mqttStream: overrides.mqttStream ?? lazy(() => nodeMqttStreamFactory()),
    sms: overrides.sms ?? sms,
    networkInterfaces: overrides.networkInterfaces ?? { names: async () => ['lo', 'wlan0'] },
    http: overrides.http ?? ((url, init) => fetch(url, init)),
    files: overrides.files ?? files,
    viewShot: overrides.viewShot ?? viewShot,
    camera: overrides.camera ?? nodeCameraAdapter(),
    contacts: overrides.contacts ?? contacts,
    wifiScan: overrides.wifiScan ?? wifiScan,
    appState: overrides.appState ?? appState,
    randomBytes: overrides.randomBytes ?? nodeRandomBytes(),
    wifiState: overrides.wifiState ?? wifiState,
    links: overrides.links ?? links,
    shortcuts: overrides.shortcuts ?? shortcuts,
  };
  const perferences = new Preferences(platform.keyValue, platform.secureStore);
  const userName = overrides.userName === undefined ? '09120000000' : overrides.userName;
  if (userName !== null) await perferences.setString('userName', userName);
  const deviceStore = await DeviceStore.init(platform.sql);
  const clientMqtt = new MqttClientHolder('127.0.0.1', String(Date.now() * 1000), platform.mqttStream);
  const registry: TestRegistry = {
    deviceStore,
    perferences,
    clientMqtt,
    platform,
    plain,
    secure,
    sms,
    files,
    viewShot,
    contacts,
    wifiScan,
    appState,
    wifiState,
    links,
    shortcuts,
    dbPath,
    folder,
  };
  fillRegistry(registry);
  return registry;
}

/** `keepFolder` leaves the database for a later open in the same file; the per-file sweep removes it. */
export async function releaseTestRegistry(registry: Registry, options: { keepFolder?: boolean } = {}): Promise<void> {
  await registry.clientMqtt.disconnect();
  await registry.deviceStore.close();
  clearRegistry();
  if (options.keepFolder) return;
  if ('folder' in registry && typeof registry.folder === 'string') removeTemporaryFolder(registry.folder);
}

// Builds the adapter on first use.
function lazy<T extends object>(build: () => T): T {
  let built: T | null = null;
  return new Proxy({} as T, {
    get(_target, property) {
      built ??= build();
      const value = (built as Record<PropertyKey, unknown>)[property];
      return typeof value === 'function' ? value.bind(built) : value;
    },
  });
}
