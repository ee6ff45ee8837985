import { expoLocaleSource } from './expoLocale';
import type { LocaleSource } from './types';

// expo-localization reads navigator.languages in the browser.
export function webLocaleSource(): LocaleSource {
  return expoLocaleSource();
}
