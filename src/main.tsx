import { registerRootComponent } from 'expo';
import { startTransition, useLayoutEffect, useState, type ComponentType, type ReactNode } from 'react';

import { beginOpening, markStartDrawn } from './appOpening';
import { microsecondsSinceEpoch } from './clientId';
import type { AppLocalizations } from './l10n/L10n';
import type { DeviceStore } from './models/store_models/DeviceStore';
import type { ScreenInsets } from './services/platform/types';
import type { SubscribeSystemBack } from './services/platform/systemBack/types';
import type { PlatformAdapters } from './services/platform/types';
import type { RecoveryReason, RecoveryResult } from './UI/StoreRecoveryScreen';
import { StartSplash } from './UI/StartSplash';

type AppFrame = typeof import('./appFrame');

interface Framed {
  app: AppFrame;
  LayoutDirectionRoot: ComponentType<{ rightToLeft: boolean; children: ReactNode }>;
  subscribeSystemBack: SubscribeSystemBack;
  localizations: AppLocalizations;
  rightToLeft: boolean;
  simulatedInsets?: ScreenInsets;
}

type StartState =
  | { kind: 'drawing' }
  | { kind: 'framed'; frame: Framed; opened: boolean }
  | { kind: 'failed'; error: unknown }
  | {
      kind: 'recovery';
      frame: Framed;
      reason: RecoveryReason;
      startEmpty: () => Promise<RecoveryResult>;
      proceed: () => void;
    };

let startState: StartState = { kind: 'drawing' };
const startListeners = new Set<() => void>();

// A transition, so React renders the app frame's tree in slices, with the start screen
// on the page until it is done (an external store's update would render it in one go).
function setStartState(next: StartState): void {
  startState = next;
  startTransition(() => {
    for (const listener of startListeners) listener();
  });
}

function subscribe(listener: () => void): () => void {
  startListeners.add(listener);
  return () => startListeners.delete(listener);
}

// The logo shows from the launch (the native splash on the phone, the page's blue from its first byte on the web),
// so the start screen's 3 s count from there, not from this first frame.
function launchedAt(): number {
  const now = Date.now();
  const origin = (performance as { timeOrigin?: unknown }).timeOrigin;
  // An origin from before the last minute is no launch of ours (a clock that counts from the device's boot).
  return typeof origin === 'number' && now - origin >= 0 && now - origin < 60_000 ? origin : now;
}

function FirstFrame() {
  useLayoutEffect(() => markStartDrawn(launchedAt()), []);
  return <StartSplash />;
}

// The start screen's look at once; the app frame takes over when its code is
// loaded, and the global hosts join once the store and preferences are open.
function AppRoot() {
  const [state, setState] = useState(startState);
  useLayoutEffect(() => {
    const follow = () => setState(startState);
    follow();
    return subscribe(follow);
  }, []);
  if (state.kind === 'failed') throw state.error;
  if (state.kind === 'drawing') return <FirstFrame />;
  const { app, LayoutDirectionRoot, localizations, rightToLeft, subscribeSystemBack, simulatedInsets } = state.frame;
  if (state.kind === 'recovery') {
    return (
      <LayoutDirectionRoot rightToLeft={rightToLeft}>
        <app.StoreRecoveryScreen
          localizations={localizations}
          reason={state.reason}
          startEmpty={state.startEmpty}
          onContinue={state.proceed}
        />
      </LayoutDirectionRoot>
    );
  }
  return (
    <LayoutDirectionRoot rightToLeft={rightToLeft}>
      <app.RootErrorBoundary localizations={localizations} homeRoute={() => app.cheker(app.registry().perferences)}>
        {(initialRoute, generation) => (
          <app.MyApp
            key={generation}
            localizations={localizations}
            initialRouteName={initialRoute}
            subscribeSystemBack={subscribeSystemBack}
            simulatedInsets={simulatedInsets}
            hostsShown={state.opened}
          />
        )}
      </app.RootErrorBoundary>
    </LayoutDirectionRoot>
  );
}

/** The entry point. A store that cannot be opened leads to the recovery screen; failing preferences stop the app. */
export async function main(makePlatform?: () => PlatformAdapters): Promise<void> {
  // 1. The client identifier comes before anything else.
  const clientId = microsecondsSinceEpoch();
  // A run of main starts from the start screen, whatever an earlier run (a test's) left.
  startState = { kind: 'drawing' } as StartState;
  // 2. The UI binding: the start screen is drawn now, before anything slow.
  registerRootComponent(AppRoot);
  const opening = beginOpening();
  try {
    const [app, shell] = await Promise.all([import('./appFrame'), import('./services/platform')]);
    const platform = (makePlatform ?? shell.createPlatformAdapters)();
    const localizations = app.resolveLocale(platform.locale.preferredLanguageTags());
    const rightToLeft = app.isRightToLeft(localizations);
    app.setStartLocalizations(localizations);
    shell.applyLayoutDirection(rightToLeft, localizations.localeName);
    const frame: Framed = {
      app,
      LayoutDirectionRoot: shell.LayoutDirectionRoot,
      subscribeSystemBack: shell.subscribeSystemBack,
      localizations,
      rightToLeft,
      simulatedInsets: platform.preview?.simulatedInsets,
    };
    setStartState({ kind: 'framed', frame, opened: false });

    // 3. The device store; one that cannot open leads to the recovery screen.
    const { store: deviceStore, recovered } = await openDeviceStore(app, platform, frame);
    // 4. The preferences.
    const perferences = new app.Preferences(platform.keyValue, platform.secureStore);
    // 5. The one MQTT client, not connected.
    const clientMqtt = new app.MqttClientHolder(app.config.cloudHost, clientId, platform.mqttStream);
    app.fillRegistry({ deviceStore, perferences, clientMqtt, platform });
    // The app frame comes back from the recovery screen only once the registry is filled.
    if (recovered) setStartState({ kind: 'framed', frame, opened: false });
    watchDeviceStore(app, platform, frame, deviceStore);

    // The web preview's first run puts its simulated devices in the store.
    await platform.preview?.prepare(deviceStore, (key) => app.pickText(localizations, key));
    // Ready behind the start screen: the next screen's code, the store's list and the fonts, so the first frame
    // after it is that screen drawn whole.
    await Promise.all([
      app
        .startRouteOf(perferences)
        .then((route) => app.preloadScreen(route))
        .catch((error: unknown) => console.error('next screen not loaded ahead', error)),
      deviceStore.getAllDevices().catch((error: unknown) => console.error('device list not read ahead', error)),
      app.loadAppFonts().catch((error: unknown) => {
        // Without the font the app still works in the system font.
        console.error('font loading failed', error);
      }),
    ]);
    // 6. The screens after the start screen may now use all of it (unless the store already failed).
    if (startState.kind === 'framed') setStartState({ kind: 'framed', frame, opened: true });
    opening.done();
  } catch (error) {
    opening.failed(error);
    setStartState({ kind: 'failed', error });
    throw error;
  }
}

/**
 * The store, or, when it cannot open, the recovery screen until the user has
 * moved the old file aside and an empty store has opened.
 */
async function openDeviceStore(
  app: AppFrame,
  platform: PlatformAdapters,
  frame: Framed,
): Promise<{ store: DeviceStore; recovered: boolean }> {
  try {
    return { store: await app.DeviceStore.init(platform.sql), recovered: false };
  } catch (error) {
    console.error('device store cannot be opened', error);
    const store = await recoverDeviceStore(app, platform, frame, 'unopenable', async () => undefined);
    return { store, recovered: true };
  }
}

/**
 * A store that fails after opening (a damaged page, a read or write error)
 * takes the app to the recovery screen too; the new empty store replaces it.
 */
function watchDeviceStore(app: AppFrame, platform: PlatformAdapters, frame: Framed, store: DeviceStore): void {
  store.onFailure((error) => {
    if (app.registry().deviceStore !== store || startState.kind === 'recovery') return;
    console.error('device store failed after opening', error);
    void recoverDeviceStore(app, platform, frame, 'damaged', () => store.close()).then((fresh) => {
      app.fillRegistry({ ...app.registry(), deviceStore: fresh });
      watchDeviceStore(app, platform, frame, fresh);
      setStartState({ kind: 'framed', frame, opened: true });
    });
  });
}

// Shows the recovery screen until the old file is moved aside and an empty store is open.
function recoverDeviceStore(
  app: AppFrame,
  platform: PlatformAdapters,
  frame: Framed,
  reason: RecoveryReason,
  closeOld: () => Promise<void>,
): Promise<DeviceStore> {
  return new Promise<DeviceStore>((resolve) => {
    let opened: DeviceStore | null = null;
    setStartState({
      kind: 'recovery',
      frame,
      reason,
      startEmpty: async () => {
        let name: string;
        try {
          // The old file is closed first, or it could not move (and SQLite would keep writing it).
          await closeOld().catch((closeError: unknown) => console.error('device store not closed', closeError));
          name = await platform.sql.moveDeviceDatabaseAside();
        } catch (moveError) {
          console.error('device store not moved aside', moveError);
          return { kind: 'moveFailed' };
        }
        try {
          opened = await app.DeviceStore.init(platform.sql);
        } catch (openError) {
          console.error('empty device store cannot be opened', openError);
          return { kind: 'openFailed', name };
        }
        return { kind: 'moved', name };
      },
      proceed: () => {
        if (opened !== null) resolve(opened);
      },
    });
  });
}
