import type { ComponentType } from 'react';

import type { TextKey } from '../../l10n/texts';
import type { DeviceStore } from '../../models/store_models/DeviceStore';
import type { AppStateSource } from './appState/types';
import type { CameraAdapter } from './camera/types';
import type { ContactsAdapter } from './contacts/types';
import type { FilesAdapter } from './files/types';
import type { CloudCodeHint, HttpFetch } from './http/types';
import type { KeyValueStore } from './keyValue/types';
import type { LinkSource } from './links/types';
import type { LocaleSource } from './locale/types';
import type { MqttStreamFactory } from './mqtt/types';
import type { NetworkInterfaceLister } from './networkInterfaces/types';
import type { RandomBytes } from './random/types';
import type { SecureStore } from './secureStore/types';
import type { LauncherShortcuts } from './shortcuts/types';
import type { SmsAdapter } from './sms/types';
import type { SqlOpener } from './sql/types';
import type { TcpAdapter } from './tcp/types';
import type { ViewShotAdapter } from './viewShot/types';
import type { WifiScanner } from './wifiScan/types';
import type { WifiStateSource } from './wifiState/types';
import type { ModalFocus } from './modalFocus/types';
import type { HardwareKeys } from './hardwareKeys/types';

/** Every platform capability the app uses, one adapter each. */
export interface PlatformAdapters {
  sql: SqlOpener;
  keyValue: KeyValueStore;
  secureStore: SecureStore;
  locale: LocaleSource;
  tcp: TcpAdapter;
  mqttStream: MqttStreamFactory;
  sms: SmsAdapter;
  networkInterfaces: NetworkInterfaceLister;
  http: HttpFetch;
  files: FilesAdapter;
  viewShot: ViewShotAdapter;
  camera: CameraAdapter;
  contacts: ContactsAdapter;
  wifiScan: WifiScanner;
  /** The app going to the background and coming back. */
  appState: AppStateSource;
  randomBytes: RandomBytes;
  /** Our app links (velkora://device/<id>) the app is opened with. */
  links: LinkSource;
  /** The app icon's long-press menu: the devices opened last. */
  shortcuts: LauncherShortcuts;
  /** Whether the phone is on a WiFi network, and its address there. */
  wifiState: WifiStateSource;
  /** Present only where the cloud is simulated (the web preview). */
  cloudHint?: CloudCodeHint;
  /** Present only where a physical keyboard types outside text fields (the web preview). */
  hardwareKeys?: HardwareKeys;
  /** Present only where dialogs get no keyboard focus of their own (the web preview). */
  modalFocus?: ModalFocus;
  /** Present only in the web preview: its first-run devices and banner. */
  preview?: PreviewCapability;
}

/** Safe-area insets in dp, as react-native-safe-area-context gives them. */
export interface ScreenInsets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

/** What only the web preview has: its first-run seeding and banner. */
export interface PreviewCapability {
  /** Puts one device of every kind in the store on the first run; main calls it once the store is open. */
  prepare(deviceStore: DeviceStore, text: (key: TextKey) => string): Promise<void>;
  /** Whether the first-run banner still shows. */
  bannerShown(): boolean;
  dismissBanner(): void;
  /** The panel that takes simulated devices offline, slows them or cuts a path. */
  Panel?: ComponentType;
  /** Insets the preview pretends the screen has (a phone's status and gesture bars), when its address asks. */
  simulatedInsets?: ScreenInsets;
}
