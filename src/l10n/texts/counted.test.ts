import { AppLocalizationsAr, AppLocalizationsEn, AppLocalizationsFa, type LanguageCode } from '../L10n';
import { withoutIsolates } from '../bidi';
import { pluralCategory, type PluralCategory } from '../plural';
import { pickCounted } from '../texts';
import { countedTexts, type CountedKey } from './counted';

const localizations = { en: new AppLocalizationsEn(), fa: new AppLocalizationsFa(), ar: new AppLocalizationsAr() };

// Each counted text as it reads for one count of every plural category the language has, letter for letter.
const rendered: readonly [CountedKey, LanguageCode, Partial<Record<PluralCategory, string>>][] = [
  ['{count} min ago', 'en', { one: '1 min ago', other: '2 min ago' }],
  ['{count} min ago', 'fa', { one: '1 دقیقه پیش', other: '5 دقیقه پیش' }],
  [
    '{count} min ago',
    'ar',
    {
      zero: 'قبل 0 دقيقة',
      one: 'قبل دقيقة واحدة',
      two: 'قبل دقيقتين',
      few: 'قبل 3 دقائق',
      many: 'قبل 11 دقيقة',
      other: 'قبل 100 دقيقة',
    },
  ],
  ['{count} h ago', 'en', { one: '1 h ago', other: '2 h ago' }],
  ['{count} h ago', 'fa', { one: '1 ساعت پیش', other: '5 ساعت پیش' }],
  [
    '{count} h ago',
    'ar',
    {
      zero: 'قبل 0 ساعة',
      one: 'قبل ساعة واحدة',
      two: 'قبل ساعتين',
      few: 'قبل 3 ساعات',
      many: 'قبل 11 ساعة',
      other: 'قبل 100 ساعة',
    },
  ],
  ['{count} d ago', 'en', { one: '1 d ago', other: '2 d ago' }],
  ['{count} d ago', 'fa', { one: '1 روز پیش', other: '5 روز پیش' }],
  [
    '{count} d ago',
    'ar',
    {
      zero: 'قبل 0 يوم',
      one: 'قبل يوم واحد',
      two: 'قبل يومين',
      few: 'قبل 3 أيام',
      many: 'قبل 11 يومًا',
      other: 'قبل 100 يوم',
    },
  ],
  ['{count} devices from the file', 'en', { one: '1 device from the file', other: '2 devices from the file' }],
  ['{count} devices from the file', 'fa', { one: '1 دستگاه از فایل', other: '5 دستگاه از فایل' }],
  [
    '{count} devices from the file',
    'ar',
    {
      zero: 'لا أجهزة من الملف',
      one: 'جهاز واحد من الملف',
      two: 'جهازان من الملف',
      few: '3 أجهزة من الملف',
      many: '11 جهازًا من الملف',
      other: '100 جهاز من الملف',
    },
  ],
];

// A count of each plural category of each language.
const counts: Readonly<Record<LanguageCode, Partial<Record<PluralCategory, number>>>> = {
  en: { one: 1, other: 2 },
  fa: { one: 1, other: 5 },
  ar: { zero: 0, one: 1, two: 2, few: 3, many: 11, other: 100 },
};

describe('counted texts', () => {
  it.each(rendered)('"%s" in %s reads the same for every plural category', (key, language, forms) => {
    expect(Object.keys(forms)).toEqual(Object.keys(counts[language]));
    for (const [category, count] of Object.entries(counts[language])) {
      expect(pluralCategory(language, count)).toBe(category);
      expect(withoutIsolates(pickCounted(localizations[language], key, count))).toBe(forms[category as PluralCategory]);
    }
  });

  it('the table above covers every counted text in every language', () => {
    const covered = rendered.map(([key, language]) => `${key}|${language}`).sort();
    const all = Object.keys(countedTexts).flatMap((key) => ['en', 'fa', 'ar'].map((language) => `${key}|${language}`));
    expect(covered).toEqual(all.sort());
  });
});
