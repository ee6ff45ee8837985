import { AppLocalizationsAr, AppLocalizationsEn, AppLocalizationsFa, L10n, type LanguageCode } from './L10n';
import { withoutIsolates } from './bidi';
import { pluralCategory } from './plural';
import { formatSentence, pickCounted, pickText } from './texts';
import { countedTexts } from './texts/counted';
import { sameInEveryLocale } from './sameInEveryLocale';
import { texts } from './texts';
import { wrongAuthCodeText } from '../services/Data_Send/cloudApi';
import { cancelLabel, okLabel } from '../UI/Setting/fixedLabels';

const counts = [...Array.from({ length: 230 }, (_, n) => n), 1000, 1001, 1002, 1003, 1011, 1100, 100000];

describe('plural rules', () => {
  // Hermes has no Intl.PluralRules: our table must say what ICU says.
  it.each(L10n.all.map((language) => [language]))('%s agrees with Intl.PluralRules for every count', (language) => {
    const rules = new Intl.PluralRules(language);
    for (const count of counts) expect([count, pluralCategory(language, count)]).toEqual([count, rules.select(count)]);
  });

  it.each<[number, string]>([
    [0, 'قبل 0 دقيقة'],
    [1, 'قبل دقيقة واحدة'],
    [2, 'قبل دقيقتين'],
    [3, 'قبل 3 دقائق'],
    [11, 'قبل 11 دقيقة'],
    [100, 'قبل 100 دقيقة'],
  ])('Arabic: %i minutes ago reads "%s"', (count, text) => {
    expect(withoutIsolates(pickCounted(new AppLocalizationsAr(), '{count} min ago', count))).toBe(text);
  });

  it.each<[number, string]>([
    [0, 'لا أجهزة من الملف'],
    [1, 'جهاز واحد من الملف'],
    [2, 'جهازان من الملف'],
    [3, '3 أجهزة من الملف'],
    [11, '11 جهازًا من الملف'],
    [100, '100 جهاز من الملف'],
  ])('Arabic: %i devices from the file reads "%s"', (count, text) => {
    expect(withoutIsolates(pickCounted(new AppLocalizationsAr(), '{count} devices from the file', count))).toBe(text);
  });

  it.each<[LanguageCode, number, string]>([
    ['en', 1, '1 device from the file'],
    ['en', 2, '2 devices from the file'],
    ['fa', 1, '1 دستگاه از فایل'],
    ['fa', 5, '5 دستگاه از فایل'],
  ])('%s: %i reads "%s"', (language, count, text) => {
    const localizations =
      language === 'en'
        ? new AppLocalizationsEn()
        : language === 'fa'
          ? new AppLocalizationsFa()
          : new AppLocalizationsAr();
    expect(withoutIsolates(pickCounted(localizations, '{count} devices from the file', count))).toBe(text);
  });

  it('the number inside a counted text keeps its own direction', () => {
    expect(pickCounted(new AppLocalizationsAr(), '{count} min ago', 11)).toBe('قبل \u206811\u2069 دقيقة');
  });

  it('every counted row has the form "other" and, for Arabic, a form for each category', () => {
    for (const row of Object.values(countedTexts)) {
      expect(Object.keys(row.ar).sort()).toEqual(['few', 'many', 'one', 'other', 'two', 'zero']);
      expect(row.en.other).toBeDefined();
      expect(row.fa.other).toBeDefined();
    }
  });
});

describe('texts kept the same in every locale', () => {
  it('are exactly the ones listed in one place; every other text is translated', () => {
    const same = Object.entries(texts)
      .filter(([key, row]) => {
        const english = ('en' in row ? row.en : undefined) ?? key;
        // A pattern of placeholders only ("{name}: {state}") has no words to translate.
        const words = english.replace(/\{\w+\}/g, '');
        return row.fa === english && row.ar === english && /\p{L}/u.test(words);
      })
      .map(([key]) => key);
    // The settings dialogs' "Cancel" and "OK" are constants, not the table's translated rows of those words.
    const constants = [cancelLabel, okLabel, wrongAuthCodeText];
    const listedRows = sameInEveryLocale.filter((text) => !constants.includes(text));
    expect(same.sort()).toEqual([...listedRows].sort());
  });
});

describe('mixed text in a right-to-left sentence', () => {
  it('a file name and the folder keep their own direction in Persian and Arabic', () => {
    const name = 'nelo devices.velkora';
    expect(formatSentence(pickText(new AppLocalizationsFa(), 'Saved in Downloads as {name}'), { name })).toBe(
      'در \u2068Downloads\u2069 با نام \u2068nelo devices.velkora\u2069 ذخیره شد',
    );
    expect(formatSentence(pickText(new AppLocalizationsAr(), 'Saved in Downloads as {name}'), { name })).toBe(
      'حُفظ في \u2068Downloads\u2069 باسم \u2068nelo devices.velkora\u2069',
    );
  });

  it('a value already isolated is not isolated twice', () => {
    expect(formatSentence('{a} and {b}', { a: '\u2068x\u2069', b: 7 })).toBe('\u2068x\u2069 and \u20687\u2069');
  });
});
