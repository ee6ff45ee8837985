import type { LinkSource } from './types';

const listeners = new Set<(url: string) => void>();

/**
 * The preview has no app links of the phone: it takes one from its own
 * address (`?link=velkora://device/3`), and its panels hand links in with
 * `previewOpenLink`, as a launcher shortcut or a widget tap would.
 */
export function webLinkSource(search: string = globalThis.location?.search ?? ''): LinkSource {
  return {
    // One launch per page.
    useLaunch: () => 0,
    initialUrl: async () => new URLSearchParams(search).get('link'),
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/** A link arriving while the preview runs. */
export function previewOpenLink(url: string): void {
  for (const listener of [...listeners]) listener(url);
}
