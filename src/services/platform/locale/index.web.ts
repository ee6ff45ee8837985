import type { LocaleSource } from './types';

interface NavigatorLanguages {
  languages?: readonly string[];
  language?: string;
}

/**
 * The browser's languages, as expo-localization reads them, without its
 * number formatting per locale (which wakes the browser's locale data up,
 * tens of milliseconds at start, for fields the app does not use).
 */
export function webLocaleSource(
  browser: NavigatorLanguages | null = (globalThis as { navigator?: NavigatorLanguages }).navigator ?? null,
): LocaleSource {
  return {
    preferredLanguageTags: () => {
      if (browser?.languages !== undefined && browser.languages.length > 0) return [...browser.languages];
      if (browser?.language) return [browser.language];
      return ['en-US'];
    },
  };
}
