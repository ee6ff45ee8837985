import { I18nManager } from 'react-native';

/**
 * Right-to-left for Persian and Arabic. The phone starts in the system's
 * direction (app.json: supportsRTL); this also records our choice so a phone
 * language the app does not speak (Hebrew, Urdu) starts left-to-right next time.
 */
export function applyLayoutDirection(rightToLeft: boolean, _language = 'en'): void {
  I18nManager.allowRTL(rightToLeft);
  I18nManager.forceRTL(rightToLeft);
  if (I18nManager.isRTL !== rightToLeft) {
    console.warn('layout direction takes effect on the next start');
  }
}
