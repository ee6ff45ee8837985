import { NavigationContainerRefContext } from '@react-navigation/native';
import { useContext, useEffect, useRef } from 'react';

import { noteDeviceOpened, pruneRecentIds } from '../../actions/recentDevices';
import { useText } from '../../l10n/useText';
import type { Device } from '../../models/store_models/Device';
import { registry } from '../../registry';
import { debugLog, describeError } from '../../services/debugLog';
import { shortcutItems } from './launcherShortcuts';

const controlRoutes: ReadonlySet<string> = new Set(['DeviceScreen', 'DevicekerkereScreen', 'DevicePrizScreen']);

/**
 * Keeps the app icon's long-press menu on the four devices opened last: it
 * notes each control screen that opens and follows the store, so a renamed
 * device is renamed there and a deleted one leaves. Mounted once by MyApp.
 */
export function LauncherShortcutsHost() {
  const navigation = useContext(NavigationContainerRefContext);
  const t = useText();
  const unnamedRef = useRef(t('Unnamed device'));
  unnamedRef.current = t('Unnamed device');

  useEffect(() => {
    if (navigation === undefined) return undefined;
    let live = true;
    let devices: readonly Device[] | null = null;
    let notedRouteKey: string | null = null;
    let published: string | null = null;
    let queue = Promise.resolve();
    const { perferences, deviceStore, platform } = registry();

    // One change at a time, so a slow write never publishes an older list over a newer one.
    const run = (work: () => Promise<number[]>) => {
      queue = queue
        .then(async () => {
          const ids = await work();
          if (!live || devices === null) return;
          const items = shortcutItems(ids, devices, unnamedRef.current);
          const text = JSON.stringify(items);
          if (text === published) return;
          // Kept only once taken: a list Android refused (rate-limited) goes again at the next change.
          await platform.shortcuts.publish(items);
          published = text;
        })
        .catch((error: unknown) => debugLog(`launcher shortcuts not updated: ${describeError(error)}`));
    };

    const onState = () => {
      const route = navigation.getCurrentRoute();
      if (route === undefined || !controlRoutes.has(route.name) || route.key === notedRouteKey) return;
      const device = (route.params as { device?: Device } | undefined)?.device;
      if (device === undefined || device.id < 1) return;
      notedRouteKey = route.key;
      run(() => noteDeviceOpened(perferences, device.id));
    };

    const detachState = navigation.addListener('state', onState);
    const detachList = deviceStore.getDeviceListStream().listen((list) => {
      devices = list;
      run(() => pruneRecentIds(perferences, list));
    });
    return () => {
      live = false;
      detachState();
      detachList();
    };
  }, [navigation]);

  return null;
}
