import { NavigationContainerRefContext } from '@react-navigation/native';
import { useContext, useEffect, useRef } from 'react';

import { whenAppOpened } from '../../appOpening';
import { useText } from '../../l10n/useText';
import { registry } from '../../registry';
import { debugLog, describeError } from '../../services/debugLog';
import type { LinkSource } from '../../services/platform/links/types';
import { snakbarShowModel } from '../../widget/snakbarShowModel';
import { relockPhase, subscribeRelockPhase } from '../pinRelockGate';
import { parseAppLink, type AppLink } from './deviceLink';
import { addDeviceStack, linkedStack, routesBeforeLinks } from './linkRouting';

// The address that started a launch is taken once, however often the host mounts within it (a restart after
// an error must not open it again); a new launch (the phone started the app's screen again) has its own.
const initialTaken = new WeakMap<LinkSource, number>();

/**
 * Opens the device an app link names (velkora://device/<id>), or the
 * add-device screen (velkora://add-device), on top of home, once the start
 * routing, the PIN and the sign-in are done and the relock is open; a link
 * for a device not in the store lands on home with a message.
 * Mounted once by MyApp.
 */
export function DeepLinkHost() {
  const navigation = useContext(NavigationContainerRefContext);
  const t = useText();
  const textRef = useRef(t);
  textRef.current = t;
  const launch = registry().platform.links.useLaunch();

  useEffect(() => {
    if (navigation === undefined) return undefined;
    let live = true;
    let pending: AppLink | null = null;
    let opening = false;
    let received = false;

    const mayOpen = () => {
      if (!navigation.isReady()) return false;
      const route = navigation.getCurrentRoute()?.name;
      return route !== undefined && !routesBeforeLinks.has(route) && relockPhase() === 'open';
    };

    const open = async (link: AppLink) => {
      await whenAppOpened();
      const device = link.kind === 'device' ? await registry().deviceStore.getDevice(link.id) : null;
      if (!live) return;
      // Asked again: the lock may have come up while the store was read.
      if (!mayOpen()) {
        pending ??= link;
        return;
      }
      if (link.kind === 'addDevice') {
        navigation.reset(addDeviceStack);
        return;
      }
      navigation.reset(linkedStack(device));
      if (device === null) snakbarShowModel(textRef.current('That device is not in your list any more'));
    };

    const deliver = () => {
      if (!live || opening || pending === null || !mayOpen()) return;
      const link = pending;
      pending = null;
      opening = true;
      open(link)
        .catch((error: unknown) => debugLog(`app link not opened: ${describeError(error)}`))
        .finally(() => {
          opening = false;
          deliver();
        });
    };

    const receive = (url: string | null) => {
      received = true;
      const link = parseAppLink(url);
      if (link === null) return;
      // The newest link wins: the owner tapped it last.
      pending = link;
      deliver();
    };

    const { links } = registry().platform;
    const detachLinks = links.subscribe(receive);
    if (initialTaken.get(links) !== launch) {
      initialTaken.set(links, launch);
      links
        .initialUrl(launch)
        .then((url) => {
          if (live && !received) receive(url);
        })
        .catch((error: unknown) => debugLog(`app link not read: ${describeError(error)}`));
    }
    const detachState = navigation.addListener('state', deliver);
    const detachPhase = subscribeRelockPhase(deliver);
    return () => {
      live = false;
      detachLinks();
      detachState();
      detachPhase();
    };
  }, [navigation, launch]);

  return null;
}
