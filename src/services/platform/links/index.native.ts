import { Linking } from 'react-native';

import type { LinkSource } from './types';

export function nativeLinkSource(): LinkSource {
  return {
    initialUrl: () => Linking.getInitialURL(),
    subscribe(listener) {
      const subscription = Linking.addEventListener('url', (event: { url: string }) => listener(event.url));
      return () => subscription.remove();
    },
  };
}
