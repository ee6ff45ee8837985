import { getLocales } from 'expo-localization';

import type { LocaleSource } from './types';

/** The phone's (or browser's) languages, best first. */
export function expoLocaleSource(): LocaleSource {
  return { preferredLanguageTags: () => getLocales().map((locale) => locale.languageTag) };
}
