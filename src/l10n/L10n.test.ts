import {
  AppLocalizations,
  AppLocalizationsAr,
  AppLocalizationsEn,
  AppLocalizationsFa,
  canonicalLanguageCode,
  isRightToLeft,
  isSupported,
  L10n,
  load,
  resolveLocale,
} from './L10n';
import { pickText, texts, textTables, type TextKey } from './texts';

describe('locales', () => {
  it('lists English, Arabic and Persian in that order', () => {
    expect(L10n.all).toEqual(['en', 'ar', 'fa']);
  });

  it.each([
    [['fa-IR'], AppLocalizationsFa],
    [['ar-EG', 'en-US'], AppLocalizationsAr],
    [['en-GB'], AppLocalizationsEn],
    [['de-DE'], AppLocalizationsEn],
    [['he-IL', 'fa-IR'], AppLocalizationsFa],
    [['zh_Hans_CN'], AppLocalizationsEn],
    [['FA'], AppLocalizationsFa],
    [[], AppLocalizationsEn],
  ])('phone languages %j resolve to %p', (tags, expected) => {
    expect(resolveLocale(tags)).toBeInstanceOf(expected);
  });

  it.each([
    ['iw', 'he'],
    ['in', 'id'],
    ['ji', 'yi'],
    ['fa', 'fa'],
    ['AR', 'ar'],
  ])('maps the deprecated code %s to %s', (code, current) => {
    expect(canonicalLanguageCode(code)).toBe(current);
  });

  it.each([
    ['ar', true],
    ['en', true],
    ['fa', true],
    ['iw', false],
    ['in', false],
    ['de', false],
  ])('isSupported(%s) is %s', (code, supported) => {
    expect(isSupported(code)).toBe(supported);
  });

  it('loads the class of a supported code and refuses any other', () => {
    expect(load('fa')).toBeInstanceOf(AppLocalizationsFa);
    expect(load('ar')).toBeInstanceOf(AppLocalizationsAr);
    expect(load('en')).toBeInstanceOf(AppLocalizationsEn);
    expect(() => load('de')).toThrow(/unsupported locale/);
  });

  it.each([
    [new AppLocalizationsFa(), true],
    [new AppLocalizationsAr(), true],
    [new AppLocalizationsEn(), false],
  ])('right-to-left for %p is %s', (localizations, rtl) => {
    expect(isRightToLeft(localizations)).toBe(rtl);
  });
});

describe('text selection', () => {
  class OtherLocalizations extends AppLocalizations {
    readonly localeName = 'ar' as const;
  }

  it.each([
    [new AppLocalizationsFa(), 'عملیات با موفقیت انجام شد'],
    [new AppLocalizationsEn(), 'The operation was successful'],
    [new AppLocalizationsAr(), 'تمت العملية بنجاح'],
    [new OtherLocalizations(), 'تمت العملية بنجاح'],
  ])('picks the text for %p', (localizations, expected) => {
    expect(pickText(localizations, 'The operation was successful')).toBe(expected);
  });

  it('has Persian and Arabic for every row', () => {
    for (const [english, row] of Object.entries(texts)) {
      expect({ english, fa: row.fa.trim().length > 0, ar: row.ar.trim().length > 0 }).toEqual({
        english,
        fa: true,
        ar: true,
      });
    }
  });
});

describe('rows that share one English wording', () => {
  it('show their own English text and their own translations', () => {
    const rows = Object.entries(texts as Record<string, { en?: string; fa: string; ar: string }>).filter(
      ([, row]) => row.en !== undefined,
    );
    expect(rows.length).toBeGreaterThan(0);
    for (const [key, row] of rows) {
      expect(pickText(new AppLocalizationsEn(), key as TextKey)).toBe(row.en);
      expect(pickText(new AppLocalizationsFa(), key as TextKey)).toBe(row.fa);
      expect(pickText(new AppLocalizationsAr(), key as TextKey)).toBe(row.ar);
    }
  });
});

describe('shared button words', () => {
  // Registration and the profile dialog translate them; settings dialogs keep them English on purpose.
  it.each([
    ['Cancel', 'لغو', 'إلغاء'],
    ['OK', 'تایید', 'موافق'],
  ] as const)('%s keeps its Persian and Arabic forms', (key, fa, ar) => {
    expect(pickText(new AppLocalizationsFa(), key)).toBe(fa);
    expect(pickText(new AppLocalizationsAr(), key)).toBe(ar);
  });
});

it('never gives one English text two different translations in two areas', () => {
  const seen = new Map<string, { area: string; fa: string; ar: string }>();
  const conflicts: string[] = [];
  for (const [area, table] of Object.entries(textTables)) {
    for (const [key, row] of Object.entries(table as Record<string, { fa: string; ar: string }>)) {
      const earlier = seen.get(key);
      if (earlier && (earlier.fa !== row.fa || earlier.ar !== row.ar))
        conflicts.push(`${key}: ${earlier.area} / ${area}`);
      seen.set(key, { area, fa: row.fa, ar: row.ar });
    }
  }
  expect(conflicts).toEqual([]);
});
