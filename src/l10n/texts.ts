import { accessibilityTexts } from './texts/accessibility';
import { addressesTexts } from './texts/addresses';
import { commonTexts } from './texts/common';
import { accountTexts } from './texts/account';
import { backupTexts } from './texts/backup';
import { controlTexts } from './texts/control';
import { gsmwifiTexts } from './texts/gsmwifi';
import { homeTexts } from './texts/home';
import { homeSearchTexts } from './texts/homeSearch';
import { lastKnownTexts } from './texts/lastKnown';
import { linksTexts } from './texts/links';
import { messagingTexts } from './texts/messaging';
import { previewTexts } from './texts/preview';
import { recoveryTexts } from './texts/recovery';
import { remotesTexts } from './texts/remotes';
import { scenariosTexts } from './texts/scenarios';
import { settingsTexts } from './texts/settings';
import { sharingTexts } from './texts/sharing';
import { startupTexts } from './texts/startup';
import { timersTexts } from './texts/timers';
import { widgetHomeTexts } from './texts/widgetHome';
import type { TextRow } from './texts/TextRow';
import { countedTexts, type CountedKey } from './texts/counted';
import { isolate } from './bidi';
import { countedForm } from './plural';
import { AppLocalizationsEn, AppLocalizationsFa, type AppLocalizations } from './L10n';

/** Each area's table; a key in two of them must read the same in both. */
export const textTables = {
  commonTexts,
  startupTexts,
  messagingTexts,
  homeTexts,
  controlTexts,
  accountTexts,
  settingsTexts,
  gsmwifiTexts,
  sharingTexts,
  previewTexts,
  recoveryTexts,
  remotesTexts,
  scenariosTexts,
  timersTexts,
  lastKnownTexts,
  accessibilityTexts,
  addressesTexts,
  backupTexts,
  homeSearchTexts,
  linksTexts,
  widgetHomeTexts,
} as const;

// One row per user-visible text, keyed by its English form. A row without
// Persian or Arabic does not compile.
export const texts = {
  ...commonTexts,
  ...startupTexts,
  ...messagingTexts,
  ...homeTexts,
  ...controlTexts,
  ...accountTexts,
  ...settingsTexts,
  ...gsmwifiTexts,
  ...sharingTexts,
  ...previewTexts,
  ...recoveryTexts,
  ...remotesTexts,
  ...scenariosTexts,
  ...timersTexts,
  ...lastKnownTexts,
  ...accessibilityTexts,
  ...addressesTexts,
  ...backupTexts,
  ...homeSearchTexts,
  ...linksTexts,
  ...widgetHomeTexts,
} as const;

export type TextKey = keyof typeof texts;

/** Persian for fa, English for en, Arabic for every other locale. */
export function pickText(localizations: AppLocalizations, key: TextKey): string {
  const row: TextRow = texts[key];
  if (localizations instanceof AppLocalizationsFa) return row.fa;
  if (localizations instanceof AppLocalizationsEn) return row.en ?? key;
  return row.ar;
}

/** The counted text `key` for `count` by the locale's plural rules, the number (and `values`) filled in. */
export function pickCounted(
  localizations: AppLocalizations,
  key: CountedKey,
  count: number,
  values: Readonly<Record<string, string | number>> = {},
): string {
  return formatSentence(countedForm(countedTexts[key], localizations.localeName, count), { count, ...values });
}

/** Fills "{name}" placeholders, as they are (for spoken names and texts compared letter for letter). */
export function formatText(text: string, values: Readonly<Record<string, string | number>>): string {
  return text.replace(/\{(\w+)\}/g, (whole, name: string) => {
    const value = values[name];
    return value === undefined ? whole : String(value);
  });
}

/**
 * Fills "{name}" placeholders of a sentence shown on screen, each value
 * bidi-isolated: a name, an ID, an address, a phone number, a file name or a
 * number keeps its own direction inside a sentence of the other direction,
 * and moves nothing around it.
 */
export function formatSentence(text: string, values: Readonly<Record<string, string | number>>): string {
  return text.replace(/\{(\w+)\}/g, (whole, name: string) => {
    const value = values[name];
    if (value === undefined) return whole;
    const shown = String(value);
    // Already isolated: once is enough.
    return shown.startsWith('\u2068') && shown.endsWith('\u2069') ? shown : isolate(shown);
  });
}
