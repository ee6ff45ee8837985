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
import { fillRegistry, registry } from './registry';
import { MqttClientHolder } from './services/Data_Send/mqttClient';
import {
  applyLayoutDirection,
  createPlatformAdapters,
  LayoutDirectionRoot,
  subscribeSystemBack,
} from './services/platform';
import type { PlatformAdapters } from './services/platform/types';
import { appColors } from './theme';
import { RootErrorBoundary } from './UI/RootErrorBoundary';
import { cheker } from './UI/startScreenLogic';
import { StoreRecoveryScreen, type RecoveryResult } from './UI/StoreRecoveryScreen';

import type { ScreenInsets } from './services/platform/preview/simulatedInsets';

type StartState =
  | { kind: 'starting' }
  | { kind: 'ready'; localizations: AppLocalizations; simulatedInsets?: ScreenInsets }
  | { kind: 'failed'; error: unknown }
  | {
      kind: 'recovery';
      localizations: AppLocalizations;
      startEmpty: () => Promise<RecoveryResult>;
      proceed: () => void;
    };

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
  if (state.kind === 'recovery') {
    return (
      <LayoutDirectionRoot rightToLeft={isRightToLeft(state.localizations)}>
        <StoreRecoveryScreen
          localizations={state.localizations}
          startEmpty={state.startEmpty}
          onContinue={state.proceed}
        />
      </LayoutDirectionRoot>
    );
  }
  return (
    <LayoutDirectionRoot rightToLeft={isRightToLeft(state.localizations)}>
      <RootErrorBoundary localizations={state.localizations} homeRoute={() => cheker(registry().perferences)}>
        {(initialRoute, generation) => (
          <MyApp
            key={generation}
            localizations={state.localizations}
            initialRouteName={initialRoute}
            subscribeSystemBack={subscribeSystemBack}
            simulatedInsets={state.simulatedInsets}
          />
        )}
      </RootErrorBoundary>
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
    // 3. The device store; one that cannot open leads to the recovery screen.
    const deviceStore = await openDeviceStore(platform);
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

/**
 * The store, or, when it cannot open, the recovery screen until the user has
 * moved the old file aside and an empty store has opened.
 */
async function openDeviceStore(platform: PlatformAdapters): Promise<DeviceStore> {
  try {
    return await DeviceStore.init(platform.sql);
  } catch (error) {
    console.error('device store cannot be opened', error);
    const localizations = resolveLocale(platform.locale.preferredLanguageTags());
    return new Promise<DeviceStore>((resolve) => {
      let opened: DeviceStore | null = null;
      setStartState({
        kind: 'recovery',
        localizations,
        startEmpty: async () => {
          let name: string;
          try {
            name = await platform.sql.moveDeviceDatabaseAside();
          } catch (moveError) {
            console.error('device store not moved aside', moveError);
            return { kind: 'moveFailed' };
          }
          try {
            opened = await DeviceStore.init(platform.sql);
          } catch (openError) {
            console.error('empty device store cannot be opened', openError);
            return { kind: 'openFailed', name };
          }
          return { kind: 'moved', name };
        },
        proceed: () => {
          if (opened === null) return;
          setStartState({ kind: 'starting' });
          resolve(opened);
        },
      });
    });
  }
}

const styles = StyleSheet.create({
  waiting: { flex: 1, backgroundColor: appColors.startBackground },
});
