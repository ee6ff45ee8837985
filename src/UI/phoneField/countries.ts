// The country list of the phone-number field: ISO code, English name, dialling
// code and the length range of a national mobile number.

import type { LanguageCode } from '../../l10n/L10n';
import { countryNames } from './countryNames';

/**
 * One row of the picker. Both lengths count the digits of the national number, without the dial
 * code, and both ends are allowed.
 */
export interface Country {
  /**
   * Two capital letters. The flag, the lookup and the translated names all rely on this form.
   */
  code: string;
  name: string;
  flag: string;
  /**
   * Kept without the "+". It does not identify a country: Canada and the United States share '1',
   * Kazakhstan and Russia share '7'.
   */
  dialCode: string;
  minLength: number;
  maxLength: number;
}

/**
 * A `maxLength` left out equals `minLength`, so one number means an exact length: 9 for
 * Afghanistan, but 10 to 11 for Germany.
 */
function country(code: string, name: string, dialCode: string, minLength: number, maxLength = minLength): Country {
  // The flag emoji is the ISO code in regional indicator letters.
  const flag = String.fromCodePoint(...[...code].map((letter) => 0x1f1e6 + letter.charCodeAt(0) - 65));
  // For 'IR' the letters lie 8 and 17 places after A, giving U+1F1EE and U+1F1F7. A lowercase code
  // would fall outside the indicator letters.
  return { code, name, flag, dialCode, minLength, maxLength };
}

/**
 * Kept in the order of the English names, because `localCountries` returns it unsorted for
 * English. A new row belongs in its alphabetical place and needs its translations in
 * `countryNames`, or the picker shows the English name.
 */
export const countries: readonly Country[] = [
  country('AF', 'Afghanistan', '93', 9),
  country('AL', 'Albania', '355', 9),
  country('DZ', 'Algeria', '213', 9),
  country('AR', 'Argentina', '54', 10, 11),
  country('AM', 'Armenia', '374', 8),
  country('AU', 'Australia', '61', 9),
  country('AT', 'Austria', '43', 10, 13),
  country('AZ', 'Azerbaijan', '994', 9),
  country('BH', 'Bahrain', '973', 8),
  country('BD', 'Bangladesh', '880', 10),
  country('BY', 'Belarus', '375', 9),
  country('BE', 'Belgium', '32', 9),
  country('BR', 'Brazil', '55', 10, 11),
  country('BG', 'Bulgaria', '359', 8, 9),
  country('CA', 'Canada', '1', 10),
  country('CN', 'China', '86', 11),
  country('HR', 'Croatia', '385', 8, 9),
  country('CY', 'Cyprus', '357', 8),
  country('CZ', 'Czechia', '420', 9),
  country('DK', 'Denmark', '45', 8),
  country('EG', 'Egypt', '20', 10),
  country('FI', 'Finland', '358', 9, 11),
  country('FR', 'France', '33', 9),
  country('GE', 'Georgia', '995', 9),
  country('DE', 'Germany', '49', 10, 11),
  country('GR', 'Greece', '30', 10),
  country('HU', 'Hungary', '36', 9),
  country('IN', 'India', '91', 10),
  country('ID', 'Indonesia', '62', 9, 12),
  country('IR', 'Iran', '98', 10),
  country('IQ', 'Iraq', '964', 10),
  country('IE', 'Ireland', '353', 9),
  country('IT', 'Italy', '39', 9, 10),
  country('JP', 'Japan', '81', 10),
  country('JO', 'Jordan', '962', 9),
  country('KZ', 'Kazakhstan', '7', 10),
  country('KW', 'Kuwait', '965', 8),
  country('KG', 'Kyrgyzstan', '996', 9),
  country('LB', 'Lebanon', '961', 7, 8),
  country('LY', 'Libya', '218', 9),
  country('MY', 'Malaysia', '60', 9, 10),
  country('MX', 'Mexico', '52', 10),
  country('MA', 'Morocco', '212', 9),
  country('NL', 'Netherlands', '31', 9),
  country('NZ', 'New Zealand', '64', 8, 10),
  country('NO', 'Norway', '47', 8),
  country('OM', 'Oman', '968', 8),
  country('PK', 'Pakistan', '92', 10),
  country('PS', 'Palestine', '970', 9),
  country('PL', 'Poland', '48', 9),
  country('PT', 'Portugal', '351', 9),
  country('QA', 'Qatar', '974', 8),
  country('RO', 'Romania', '40', 9),
  country('RU', 'Russia', '7', 10),
  country('SA', 'Saudi Arabia', '966', 9),
  country('RS', 'Serbia', '381', 8, 9),
  country('SG', 'Singapore', '65', 8),
  country('ZA', 'South Africa', '27', 9),
  country('KR', 'South Korea', '82', 9, 10),
  country('ES', 'Spain', '34', 9),
  country('SE', 'Sweden', '46', 7, 9),
  country('CH', 'Switzerland', '41', 9),
  country('SY', 'Syria', '963', 9),
  country('TJ', 'Tajikistan', '992', 9),
  country('TN', 'Tunisia', '216', 8),
  country('TR', 'Turkey', '90', 10),
  country('TM', 'Turkmenistan', '993', 8),
  country('UA', 'Ukraine', '380', 9),
  country('AE', 'United Arab Emirates', '971', 9),
  country('GB', 'United Kingdom', '44', 10),
  country('US', 'United States', '1', 10),
  country('UZ', 'Uzbekistan', '998', 9),
  country('YE', 'Yemen', '967', 9),
];

/**
 * Has to be a code from the table, as the phone field looks it up on its first render and the
 * lookup throws for an unknown one.
 */
export const initialCountryCode = 'US';

/**
 * Matches the code exactly, case included, and throws instead of returning undefined, so it suits
 * codes known to be in the table rather than typed text.
 */
export function countryByCode(code: string): Country {
  const found = countries.find((candidate) => candidate.code === code);
  if (found === undefined) throw new RangeError(`unknown country ${code}`);
  return found;
}

/** The country's name in the user's language (English where none is known). */
export function countryName(country: Country, locale: LanguageCode): string {
  // English comes from the table itself. The fallback covers a missing translation only; an empty
  // one would be returned as it is.
  return locale === 'en' ? country.name : (countryNames[locale][country.code] ?? country.name);
}

/** The list in the user's language and its alphabetical order. */
export function localCountries(locale: LanguageCode): readonly Country[] {
  // This is the shared array, not a copy; the readonly type keeps callers from sorting it in
  // place.
  if (locale === 'en') return countries;
  // `sort` works in place, so without the copy one language's order would leak into the list all
  // the others use. Passing the locale gives that language's own alphabetical order.
  return [...countries].sort((a, b) => countryName(a, locale).localeCompare(countryName(b, locale), locale));
}

/** The "Search country" filter: by name (the user's language or English), ISO code or dialling code. */
export function searchCountries(query: string, locale: LanguageCode = 'en'): readonly Country[] {
  // Trimming comes first so that a leading space cannot hide the plus sign: ' +98' becomes '98'.
  const needle = query.trim().toLowerCase().replace(/^\+/, '');
  const list = localCountries(locale);
  // A lone "+" ends up here as well and shows the whole list.
  if (needle === '') return list;
  // Names match anywhere, the ISO code only as a whole and the dialling code only from its start:
  // '49' finds Germany, while '9' does not. The filter keeps the order of the list.
  return list.filter(
    (candidate) =>
      candidate.name.toLowerCase().includes(needle) ||
      countryName(candidate, locale).toLowerCase().includes(needle) ||
      candidate.code.toLowerCase() === needle ||
      candidate.dialCode.startsWith(needle),
  );
}

/** Checked as the user types: digits only, within the country's length range. */
export function isValidMobileNumber(text: string, selected: Country): boolean {
  // `\d` takes only 0 to 9, so spaces, dashes and Persian digits fail, and so does the empty text.
  // A leading zero counts towards the length: '09121234567' has 11 digits and fails for Iran,
  // which takes 10.
  return /^\d+$/.test(text) && text.length >= selected.minLength && text.length <= selected.maxLength;
}
