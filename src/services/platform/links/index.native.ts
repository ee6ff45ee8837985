import * as QuickActions from 'expo-quick-actions';
import { useContext } from 'react';
import { Linking, RootTagContext } from 'react-native';

import { actionLink } from '../shortcuts/index.native';
import type { LinkSource } from './types';

// A dynamic launcher shortcut starts the app with its own intent, not a VIEW
// one: its link comes from the shortcut library, and goes the same way as any
// link. Each start of the app's screen is a new root view with a new root tag;
// the library reads its start action once per script, so a later launch takes
// only the activity's own address (Linking reads the current activity's).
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
