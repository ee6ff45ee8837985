import { I18nManager } from 'react-native';

/**
 * Right-to-left for Persian and Arabic. React Native fixes the direction when
 * the process starts: a Persian or Arabic phone already starts right-to-left
 * (RTL is allowed by default), and the choice recorded here makes a phone in a
 * language the app does not speak (Hebrew, Urdu) start left-to-right from the
 * next start on.
 */
export function applyLayoutDirection(rightToLeft: boolean, _language = 'en'): void {
  I18nManager.allowRTL(rightToLeft);
  I18nManager.forceRTL(rightToLeft);
  if (I18nManager.isRTL !== rightToLeft) {
    console.warn('layout direction takes effect on the next start');
  }
}
