import { webAppStateSource } from './appState/index.web';
import { webCameraAdapter } from './camera/index.web';
import { webContactsAdapter } from './contacts/index.web';
import { webFilesAdapter } from './files/index.web';
import { webCloudHint, webHttpFetch } from './http/index.web';
import { webModalFocus } from './modalFocus/index.web';
import { webHardwareKeys } from './hardwareKeys/index.web';
import { webKeyValueStore } from './keyValue/index.web';
import { webLinkSource } from './links/index.web';
import { webLocaleSource } from './locale/index.web';
import { webMqttStreamFactory } from './mqtt/index.web';
import { webNetworkInterfaceLister } from './networkInterfaces/index.web';
import { benchRequested, installBenchProbe } from '../../preview/benchProbe';
import { previewCloudBroker, previewDevices } from '../../preview/previewCloudBroker';
import { PreviewPanels } from '../../preview/PreviewPanels';
import { previewFaults, withCloudFaults } from '../../preview/previewFaults';
import { previewSmsText } from '../../preview/previewSms';
import { previewStart } from '../../preview/previewStart';
import { previewWorld } from '../../preview/previewWorld';
import { previewInsets } from '../../preview/simulatedInsets';
import { webRandomBytes } from './random/index.web';
import { webSecureStore } from './secureStore/index.web';
import { webLauncherShortcuts } from './shortcuts/index.web';
import { webSmsAdapter, webSmsOutbox } from './sms/index.web';
import { webSqlOpener } from './sql/index.web';
import { webTcpAdapter } from './tcp/index.web';
import type { PlatformAdapters } from './types';
import { snakbarShowModel } from '../../widget/snakbarShowModel';
import { webViewShotAdapter } from './viewShot/index.web';
import { webWifiScanner } from './wifiScan/index.web';
import { webWifiStateSource } from './wifiState/index.web';

/**
 * The web preview's adapters. Each is one call, so the preview can swap any
 * of them for an in-page simulator without touching the rest.
 */
export function createPlatformAdapters(overrides: Partial<PlatformAdapters> = {}): PlatformAdapters {
  const { preview, keyValue } = previewStart(globalThis.localStorage ?? null, webKeyValueStore());
  // The SMS-only board's texts go to the message bar.
  webSmsOutbox.onSent((sms) => snakbarShowModel(previewSmsText(sms), { snakbarType: 'info' }));
  return {
    sql: webSqlOpener(),
    keyValue,
    secureStore: webSecureStore(),
    locale: webLocaleSource(),
    tcp: webTcpAdapter(previewDevices()),
    mqttStream: webMqttStreamFactory(previewCloudBroker()),
    sms: webSmsAdapter(),
    networkInterfaces: webNetworkInterfaceLister(),
    http: withCloudFaults(webHttpFetch(), previewFaults()),
    files: webFilesAdapter(),
    viewShot: webViewShotAdapter(),
    camera: webCameraAdapter(),
    contacts: webContactsAdapter(),
    wifiScan: webWifiScanner(),
    appState: webAppStateSource(),
    randomBytes: webRandomBytes(),
    links: webLinkSource(),
    shortcuts: webLauncherShortcuts(),
    wifiState: webWifiStateSource(previewFaults()),
    cloudHint: webCloudHint(),
    modalFocus: webModalFocus(),
    hardwareKeys: webHardwareKeys(),
    preview: {
      ...preview,
      async prepare(deviceStore, text) {
        await preview.prepare(deviceStore, text);
        if (benchRequested(globalThis.location?.search ?? '')) installBenchProbe(deviceStore, previewWorld());
      },
      Panel: PreviewPanels,
      // The fault tab has a strip of its own at the bottom: it covers nothing of the app.
      simulatedInsets: previewInsets(globalThis.location?.search ?? ''),
    },
    ...overrides,
  };
}

export { applyLayoutDirection, LayoutDirectionRoot } from './layoutDirection/index.web';
export { subscribeSystemBack } from './systemBack/index.web';
