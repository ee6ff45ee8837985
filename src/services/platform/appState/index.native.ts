/*
 * Narrows React Native's app status to the two visibility states: each change event is mapped
 * first, and a status that maps to null stops there.
 */
import { AppState, type AppStateStatus } from 'react-native';

import type { AppStateSource, AppVisibility } from './types';

// "inactive" (iOS only: a call, the app switcher) is not leaving the app.
function visibilityOf(status: AppStateStatus): AppVisibility | null {
  if (status === 'active') return 'active';
  if (status === 'background') return 'background';
  return null;
}

export function nativeAppStateSource(): AppStateSource {
  return {
    subscribe(listener) {
      const subscription = AppState.addEventListener('change', (status) => {
        const visibility = visibilityOf(status);
        if (visibility !== null) listener(visibility);
      });
      // Each subscribe call holds its own subscription, so detaching one leaves the others
      // attached.
      return () => subscription.remove();
    },
  };
}
