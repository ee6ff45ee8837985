import type { AppStateSource } from './types';

/** The preview's tab hidden or shown stands for the phone's background and return. */
export function webAppStateSource(target: Document | null = globalThis.document ?? null): AppStateSource {
  return {
    subscribe(listener) {
      if (target === null) return () => undefined;
      const onChange = () => listener(target.visibilityState === 'hidden' ? 'background' : 'active');
      target.addEventListener('visibilitychange', onChange);
      return () => target.removeEventListener('visibilitychange', onChange);
    },
  };
}
