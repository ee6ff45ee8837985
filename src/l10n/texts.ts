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

/** Fills "{name}" placeholders. */
export function formatText(text: string, values: Readonly<Record<string, string | number>>): string {
  return text.replace(/\{(\w+)\}/g, (whole, name: string) => {
    const value = values[name];
    return value === undefined ? whole : String(value);
  });
}
