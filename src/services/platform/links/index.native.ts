import * as QuickActions from 'expo-quick-actions';
import { useContext } from 'react';
import { Linking, RootTagContext } from 'react-native';

import type { LinkSource } from './types';

/** The link a tapped shortcut of an older version carries, or null for an action that is not ours. */
export function actionLink(action: QuickActions.Action | null | undefined): string | null {
  const href = action?.params?.href;
  return typeof href === 'string' ? href : null;
}

// Launcher shortcuts, static and dynamic, start the app's screen with a VIEW
// intent carrying their link; Android clears the task for them, so a tap
// while the script lives is a new root view (a new root tag), and Linking
// reads that launch's own intent. Shortcuts an older version left pinned carry
// the shortcut library's action instead: its start action is read once per
// script, so only the first launch takes it. One tap is one intent, either a
// VIEW one or the library's, so it never comes both ways.
export function nativeLinkSource(): LinkSource {
  let firstLaunch: number | null = null;
  return {
    useLaunch: () => useContext(RootTagContext),
    async initialUrl(launch) {
      firstLaunch ??= launch;
      const started = launch === firstLaunch ? actionLink(QuickActions.initial) : null;
      return started ?? (await Linking.getInitialURL());
    },
    subscribe(listener) {
      const viewed = Linking.addEventListener('url', (event: { url: string }) => listener(event.url));
      const tapped = QuickActions.addListener((action) => {
        const link = actionLink(action);
        if (link !== null) listener(link);
      });
      return () => {
        viewed.remove();
        tapped.remove();
      };
    },
  };
}
