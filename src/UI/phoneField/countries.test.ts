/*
 * Checks the country table, the search over it and the number check. The expected codes hold for
 * the whole real table, so adding a country can change the result of a search row.
 */
import {
  countries,
  countryByCode,
  countryName,
  initialCountryCode,
  isValidMobileNumber,
  localCountries,
  searchCountries,
} from './countries';
import { countryNames } from './countryNames';

describe('country list', () => {
  it('starts on the United States and has unique codes', () => {
    expect(countryByCode(initialCountryCode)).toMatchObject({ name: 'United States', dialCode: '1' });
    // A repeated code would make the set smaller than the list. Codes are the lookup key and the
    // row key of the picker.
    expect(new Set(countries.map((entry) => entry.code)).size).toBe(countries.length);
  });

  // "ir" finds more than Iran because names match anywhere: Emirates, Ireland and Iraq contain it
  // too.
  it.each([
    ['iran', ['IR']],
    ['+98', ['IR']],
    ['ir', ['AE', 'IE', 'IQ', 'IR']],
    ['united', ['AE', 'GB', 'US']],
    ['zzz', []],
  ])('search "%s"', (query, codes) => {
    // Sorted by code, so these rows do not depend on the order of the list.
    expect(
      searchCountries(query)
        .map((entry) => entry.code)
        .sort(),
    ).toEqual(codes);
  });

  it.each([
    ['fa', 'ایران', ['IR']],
    ['ar', 'إيران', ['IR']],
    ['fa', 'iran', ['IR']],
    ['ar', 'ألمانيا', ['DE']],
    ['fa', '+49', ['DE']],
  ] as const)('search in %s "%s"', (locale, query, codes) => {
    expect(searchCountries(query, locale).map((entry) => entry.code)).toEqual(codes);
  });

  it.each(['fa', 'ar'] as const)('names every country in %s and lists them in its order', (locale) => {
    // Reads the name table directly, since `countryName` would hide a missing entry behind the
    // English name.
    for (const entry of countries) expect(countryNames[locale][entry.code]).toBeTruthy();
    expect(countryName(countryByCode('IR'), locale)).not.toBe('Iran');
    const names = localCountries(locale).map((entry) => countryName(entry, locale));
    expect(names).toEqual([...names].sort((a, b) => a.localeCompare(b, locale)));
    expect(localCountries(locale)).toHaveLength(countries.length);
  });

  it.each([
    ['US', '2025550123', true],
    ['US', '202555012', false],
    ['US', '20255501234', false],
    ['IR', '9121234567', true],
    ['IR', '912123456a', false],
    ['DE', '15123456789', true],
    ['US', '', false],
  ])('%s number %s valid: %s', (code, text, valid) => {
    expect(isValidMobileNumber(text, countryByCode(code))).toBe(valid);
  });
});
