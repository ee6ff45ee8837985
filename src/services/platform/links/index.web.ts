import type { LinkSource } from './types';

// The preview's widget panel opens app links in the page, as a widget tap does on the phone.
const listeners = new Set<(url: string) => void>();

/** Hands `url` to the running app as if the phone had opened it. */
export function openPreviewLink(url: string): void {
  for (const listener of [...listeners]) listener(url);
}

/** The preview is opened by its web address only; links come from its widget panel. */
export function webLinkSource(): LinkSource {
  return {
    initialUrl: async () => null,
    subscribe: (listener) => {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
