import { registerRootComponent } from 'expo';
import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { microsecondsSinceEpoch } from './clientId';
import { config } from './config';
import { loadAppFonts } from './fonts';
import { registerComponentLocales } from './l10n/componentLocales';
import { isRightToLeft, resolveLocale, type AppLocalizations } from './l10n/L10n';
import { pickText } from './l10n/texts';
import { setStartLocalizations } from './l10n/useText';
import { DeviceStore } from './models/store_models/DeviceStore';
import { Preferences } from './models/store_models/Preferences';
import { MyApp } from './MyApp';
import { fillRegistry } from './registry';
import { MqttClientHolder } from './services/Data_Send/mqttClient';
import {
  applyLayoutDirection,
  createPlatformAdapters,
  LayoutDirectionRoot,
  subscribeSystemBack,
} from './services/platform';
import type { PlatformAdapters } from './services/platform/types';
import { appColors } from './theme';
import type { ScreenInsets } from './services/platform/preview/simulatedInsets';

type StartState =
  | { kind: 'starting' }
  | { kind: 'ready'; localizations: AppLocalizations; simulatedInsets?: ScreenInsets }
  | { kind: 'failed'; error: unknown };

let startState: StartState = { kind: 'starting' };
const startListeners = new Set<() => void>();

function setStartState(next: StartState): void {
  startState = next;
  for (const listener of startListeners) listener();
}

function subscribe(listener: () => void): () => void {
  startListeners.add(listener);
  return () => startListeners.delete(listener);
}

// Shows the start screen's blue until the store and preferences are open.
function AppRoot() {
  const state = useSyncExternalStore(subscribe, () => startState);
  if (state.kind === 'failed') throw state.error;
  if (state.kind === 'starting') return <View style={styles.waiting} />;
  return (
    <LayoutDirectionRoot rightToLeft={isRightToLeft(state.localizations)}>
      <MyApp
        localizations={state.localizations}
        subscribeSystemBack={subscribeSystemBack}
        simulatedInsets={state.simulatedInsets}
      />
    </LayoutDirectionRoot>
  );
}

/** The entry point. A store or preferences that cannot be opened stops the app. */
export async function main(makePlatform: () => PlatformAdapters = createPlatformAdapters): Promise<void> {
  // 1. The client identifier comes before anything else.
  const clientId = microsecondsSinceEpoch();
  const platform = makePlatform();
  // 2. The UI binding: the native side needs the root component registered at once.
  registerRootComponent(AppRoot);
  try {
    // 3. The device store.
    const deviceStore = await DeviceStore.init(platform.sql);
    // 4. The preferences.
    const perferences = new Preferences(platform.keyValue, platform.secureStore);
    // 5. The one MQTT client, not connected.
    const clientMqtt = new MqttClientHolder(config.cloudHost, clientId, platform.mqttStream);
    fillRegistry({ deviceStore, perferences, clientMqtt, platform });

    // 6. The app, in the phone's language and direction, with its font.
    const localizations = resolveLocale(platform.locale.preferredLanguageTags());
    setStartLocalizations(localizations);
    registerComponentLocales();
    applyLayoutDirection(isRightToLeft(localizations), localizations.localeName);
    // The web preview's first run puts its simulated devices in the store.
    await platform.preview?.prepare(deviceStore, (key) => pickText(localizations, key));
    try {
      await loadAppFonts();
    } catch (error) {
      // Without the font the app still works in the system font.
      console.error('font loading failed', error);
    }
    setStartState({ kind: 'ready', localizations, simulatedInsets: platform.preview?.simulatedInsets });
  } catch (error) {
    setStartState({ kind: 'failed', error });
    throw error;
  }
}

const styles = StyleSheet.create({
  waiting: { flex: 1, backgroundColor: appColors.startBackground },
});
