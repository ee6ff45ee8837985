import { registerRootComponent } from 'expo';
import { useLayoutEffect, useSyncExternalStore, type ComponentType, type ReactNode } from 'react';

import { beginOpening, markStartDrawn } from './appOpening';
import { microsecondsSinceEpoch } from './clientId';
import type { AppLocalizations } from './l10n/L10n';
import type { SubscribeSystemBack } from './services/platform/systemBack/types';
import type { PlatformAdapters } from './services/platform/types';
import { StartSplash } from './UI/StartSplash';

type AppFrame = typeof import('./appFrame');

interface Framed {
  MyApp: AppFrame['MyApp'];
  LayoutDirectionRoot: ComponentType<{ rightToLeft: boolean; children: ReactNode }>;
  subscribeSystemBack: SubscribeSystemBack;
  localizations: AppLocalizations;
  rightToLeft: boolean;
}

type StartState =
  | { kind: 'drawing' }
  | { kind: 'framed'; frame: Framed; opened: boolean }
  | { kind: 'failed'; error: unknown };

let startState: StartState = { kind: 'drawing' };
const startListeners = new Set<() => void>();

function setStartState(next: StartState): void {
  startState = next;
  for (const listener of startListeners) listener();
}

function subscribe(listener: () => void): () => void {
  startListeners.add(listener);
  return () => startListeners.delete(listener);
}

function FirstFrame() {
  useLayoutEffect(() => markStartDrawn(), []);
  return <StartSplash />;
}

// The start screen's look at once; the app frame takes over when its code is
// loaded, and the global hosts join once the store and preferences are open.
function AppRoot() {
  const state = useSyncExternalStore(subscribe, () => startState);
  if (state.kind === 'failed') throw state.error;
  if (state.kind === 'drawing') return <FirstFrame />;
  const { MyApp, LayoutDirectionRoot, localizations, rightToLeft, subscribeSystemBack } = state.frame;
  return (
    <LayoutDirectionRoot rightToLeft={rightToLeft}>
      <MyApp localizations={localizations} subscribeSystemBack={subscribeSystemBack} hostsShown={state.opened} />
    </LayoutDirectionRoot>
  );
}

// The web export leaves the chunk of modules its lazy parts share out of the
// page (tools/preview/optimizeExport.mjs); it is loaded before the first of them.
function loadDeferredCommonChunk(): Promise<void> {
  const scope = globalThis as { __velkoraCommonChunk?: unknown; __loadBundleAsync?: (path: string) => Promise<void> };
  const chunk = scope.__velkoraCommonChunk;
  if (typeof chunk !== 'string' || scope.__loadBundleAsync === undefined) return Promise.resolve();
  return scope.__loadBundleAsync(chunk);
}

/** The entry point. A store or preferences that cannot be opened stops the app. */
export async function main(makePlatform?: () => PlatformAdapters): Promise<void> {
  // 1. The client identifier comes before anything else.
  const clientId = microsecondsSinceEpoch();
  // 2. The UI binding: the start screen is drawn now, before anything slow.
  registerRootComponent(AppRoot);
  const opening = beginOpening();
  try {
    await loadDeferredCommonChunk();
    const [frame, shell] = await Promise.all([import('./appFrame'), import('./services/platform')]);
    const platform = (makePlatform ?? shell.createPlatformAdapters)();
    const localizations = frame.resolveLocale(platform.locale.preferredLanguageTags());
    const rightToLeft = frame.isRightToLeft(localizations);
    frame.setStartLocalizations(localizations);
    shell.applyLayoutDirection(rightToLeft, localizations.localeName);
    const framed: Framed = {
      MyApp: frame.MyApp,
      LayoutDirectionRoot: shell.LayoutDirectionRoot,
      subscribeSystemBack: shell.subscribeSystemBack,
      localizations,
      rightToLeft,
    };
    setStartState({ kind: 'framed', frame: framed, opened: false });

    // 3. The device store.
    const deviceStore = await frame.DeviceStore.init(platform.sql);
    // 4. The preferences.
    const perferences = new frame.Preferences(platform.keyValue, platform.secureStore);
    // 5. The one MQTT client, not connected.
    const clientMqtt = new frame.MqttClientHolder(frame.config.cloudHost, clientId, platform.mqttStream);
    frame.fillRegistry({ deviceStore, perferences, clientMqtt, platform });

    // The web preview's first run puts its simulated devices in the store.
    await platform.preview?.prepare(deviceStore, (key) => frame.pickText(localizations, key));
    try {
      await frame.loadAppFonts();
    } catch (error) {
      // Without the font the app still works in the system font.
      console.error('font loading failed', error);
    }
    // 6. The app's screens after the start screen may now use all of it.
    setStartState({ kind: 'framed', frame: framed, opened: true });
    opening.done();
  } catch (error) {
    opening.failed(error);
    setStartState({ kind: 'failed', error });
    throw error;
  }
}
