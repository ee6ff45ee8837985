import { I18nManager } from 'react-native';

/** react-native-web follows the document's direction. */
export function applyLayoutDirection(rightToLeft: boolean, language = 'en'): void {
  I18nManager.allowRTL(rightToLeft);
  I18nManager.forceRTL(rightToLeft);
  if (typeof document !== 'undefined') {
    document.documentElement.dir = rightToLeft ? 'rtl' : 'ltr';
    document.documentElement.lang = language;
  }
}
