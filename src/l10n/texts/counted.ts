import type { CountedRow } from '../plural';

/**
 * "… ago" in all three languages. Arabic puts "قبل" first and counts its noun: a singular, a dual
 * and a plural of its own, the tens-and-up form, and the form zero and the hundreds share.
 */
function agoRow(
  en: string,
  fa: string,
  ar: {
    readonly one: string;
    readonly two: string;
    readonly few: string;
    readonly many: string;
    readonly other: string;
  },
): CountedRow {
  return {
    en: { other: `{count} ${en} ago` },
    fa: { other: `{count} ${fa} پیش` },
    ar: {
      zero: `قبل {count} ${ar.other}`,
      one: `قبل ${ar.one}`,
      two: `قبل ${ar.two}`,
      few: `قبل {count} ${ar.few}`,
      many: `قبل {count} ${ar.many}`,
      other: `قبل {count} ${ar.other}`,
    },
  };
}

// Texts with a number in them, one form per plural category of each language
// ("{count}" is the number, isolated when filled in).
export const countedTexts = {
  '{count} min ago': agoRow('min', 'دقیقه', {
    one: 'دقيقة واحدة',
    two: 'دقيقتين',
    few: 'دقائق',
    many: 'دقيقة',
    other: 'دقيقة',
  }),
  '{count} h ago': agoRow('h', 'ساعت', { one: 'ساعة واحدة', two: 'ساعتين', few: 'ساعات', many: 'ساعة', other: 'ساعة' }),
  '{count} d ago': agoRow('d', 'روز', { one: 'يوم واحد', two: 'يومين', few: 'أيام', many: 'يومًا', other: 'يوم' }),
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
