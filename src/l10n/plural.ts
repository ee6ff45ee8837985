// Plural categories by the CLDR rules of our three languages. Hermes (the
// phone's JavaScript engine) has no Intl.PluralRules, so the rules are ours,
// held to Intl.PluralRules by a test that runs them against Node's ICU.
import type { LanguageCode } from './L10n';

export type PluralCategory = 'zero' | 'one' | 'two' | 'few' | 'many' | 'other';

/** The category of a whole number `count` (counts here are never fractions) in `language`. */
export function pluralCategory(language: LanguageCode, count: number): PluralCategory {
  const n = Math.abs(Math.trunc(count));
  switch (language) {
    case 'en':
      return n === 1 ? 'one' : 'other';
    case 'fa':
      // "one": i = 0 or n = 1.
      return n <= 1 ? 'one' : 'other';
    case 'ar': {
      if (n === 0) return 'zero';
      if (n === 1) return 'one';
      if (n === 2) return 'two';
      const tail = n % 100;
      if (tail >= 3 && tail <= 10) return 'few';
      if (tail >= 11 && tail <= 99) return 'many';
      return 'other';
    }
  }
}

/** A counted text: the form for each category a language has ("other" always). */
export interface CountedForms {
  readonly zero?: string;
  readonly one?: string;
  readonly two?: string;
  readonly few?: string;
  readonly many?: string;
  readonly other: string;
}

export interface CountedRow {
  readonly en: CountedForms;
  readonly fa: CountedForms;
  readonly ar: CountedForms;
}

/** The form of `row` for `count` in `language`, "other" where the language gives none for the category. */
export function countedForm(row: CountedRow, language: LanguageCode, count: number): string {
  const forms = row[language];
  return forms[pluralCategory(language, count)] ?? forms.other;
}
