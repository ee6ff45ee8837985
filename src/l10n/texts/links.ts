import type { TextTable } from './TextRow';

// Texts of the app links (launcher shortcuts, widget taps).
export const linksTexts = {
  'That device is not in your list any more': {
    fa: 'این دستگاه دیگر در فهرست شما نیست',
    ar: 'هذا الجهاز لم يعد في قائمتك',
  },
  // A launcher shortcut's label for a device stored without a name.
  'Unnamed device': { fa: 'دستگاه بی‌نام', ar: 'جهاز بلا اسم' },
} as const satisfies TextTable;
