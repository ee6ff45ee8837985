import type { CountedRow } from '../plural';

// Texts with a number in them, one form per plural category of each language
// ("{count}" is the number, isolated when filled in).
export const countedTexts = {
  '{count} min ago': {
    en: { other: '{count} min ago' },
    fa: { other: '{count} دقیقه پیش' },
    ar: {
      zero: 'قبل {count} دقيقة',
      one: 'قبل دقيقة واحدة',
      two: 'قبل دقيقتين',
      few: 'قبل {count} دقائق',
      many: 'قبل {count} دقيقة',
      other: 'قبل {count} دقيقة',
    },
  },
  '{count} h ago': {
    en: { other: '{count} h ago' },
    fa: { other: '{count} ساعت پیش' },
    ar: {
      zero: 'قبل {count} ساعة',
      one: 'قبل ساعة واحدة',
      two: 'قبل ساعتين',
      few: 'قبل {count} ساعات',
      many: 'قبل {count} ساعة',
      other: 'قبل {count} ساعة',
    },
  },
  '{count} d ago': {
    en: { other: '{count} d ago' },
    fa: { other: '{count} روز پیش' },
    ar: {
      zero: 'قبل {count} يوم',
      one: 'قبل يوم واحد',
      two: 'قبل يومين',
      few: 'قبل {count} أيام',
      many: 'قبل {count} يومًا',
      other: 'قبل {count} يوم',
    },
  },
  '{count} devices from the file': {
    en: { one: '{count} device from the file', other: '{count} devices from the file' },
    fa: { other: '{count} دستگاه از فایل' },
    ar: {
      zero: 'لا أجهزة من الملف',
      one: 'جهاز واحد من الملف',
      two: 'جهازان من الملف',
      few: '{count} أجهزة من الملف',
      many: '{count} جهازًا من الملف',
      other: '{count} جهاز من الملف',
    },
  },
} as const satisfies Readonly<Record<string, CountedRow>>;

export type CountedKey = keyof typeof countedTexts;
