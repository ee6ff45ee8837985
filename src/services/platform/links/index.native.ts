import * as QuickActions from 'expo-quick-actions';
import { Linking } from 'react-native';

import { actionLink } from '../shortcuts/index.native';
import type { LinkSource } from './types';

// A launcher shortcut starts the app with its own intent, not a VIEW one: its
// link comes from the shortcut library, and goes the same way as any link.
export function nativeLinkSource(): LinkSource {
  return {
    initialUrl: async () => actionLink(QuickActions.initial) ?? (await Linking.getInitialURL()),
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
