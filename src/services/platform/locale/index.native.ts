import { expoLocaleSource } from './expoLocale';
import type { LocaleSource } from './types';

export function nativeLocaleSource(): LocaleSource {
  return expoLocaleSource();
}
