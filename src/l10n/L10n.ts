export type LanguageCode = 'en' | 'ar' | 'fa';

/** One class per locale; they carry no texts, the class is what selects them. */
export abstract class AppLocalizations {
  abstract readonly localeName: LanguageCode;
}
export class AppLocalizationsEn extends AppLocalizations {
  readonly localeName = 'en' as const;
}
export class AppLocalizationsAr extends AppLocalizations {
  readonly localeName = 'ar' as const;
}
export class AppLocalizationsFa extends AppLocalizations {
  readonly localeName = 'fa' as const;
}

export const L10n = {
  all: ['en', 'ar', 'fa'] as const satisfies readonly LanguageCode[],
};

// Deprecated ISO 639 codes still sent by some phones.
const deprecatedCodes: Readonly<Record<string, string>> = {
  iw: 'he',
  in: 'id',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
  tl: 'fil',
  sh: 'sr',
  no: 'nb',
};

export function canonicalLanguageCode(code: string): string {
  const lower = code.toLowerCase();
  return deprecatedCodes[lower] ?? lower;
}

export function isSupported(languageCode: string): boolean {
  return (L10n.all as readonly string[]).includes(canonicalLanguageCode(languageCode));
}

export function load(languageCode: string): AppLocalizations {
  switch (canonicalLanguageCode(languageCode)) {
    case 'ar':
      return new AppLocalizationsAr();
    case 'en':
      return new AppLocalizationsEn();
    case 'fa':
      return new AppLocalizationsFa();
    default:
      throw new Error(`unsupported locale ${languageCode}`);
  }
}

/** The phone's languages matched against L10n.all; English when none matches. */
export function resolveLocale(languageTags: readonly string[]): AppLocalizations {
  for (const tag of languageTags) {
    const code = tag.split(/[-_]/)[0] ?? '';
    if (isSupported(code)) return load(code);
  }
  return new AppLocalizationsEn();
}

export function isRightToLeft(localizations: AppLocalizations): boolean {
  return localizations.localeName === 'fa' || localizations.localeName === 'ar';
}
