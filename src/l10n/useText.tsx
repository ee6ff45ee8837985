import { createContext, useCallback, useContext, type ReactNode } from 'react';

import { AppLocalizationsEn, type AppLocalizations } from './L10n';
import { pickCounted, pickText, type TextKey } from './texts';
import type { CountedKey } from './texts/counted';

let startLocalizations: AppLocalizations = new AppLocalizationsEn();

/** Set by main before the first render (the phone's language). */
export function setStartLocalizations(localizations: AppLocalizations): void {
  startLocalizations = localizations;
}

export function getStartLocalizations(): AppLocalizations {
  return startLocalizations;
}

const LocalizationContext = createContext<AppLocalizations | null>(null);

export function LocalizationProvider(props: { localizations: AppLocalizations; children: ReactNode }) {
  return <LocalizationContext.Provider value={props.localizations}>{props.children}</LocalizationContext.Provider>;
}

/** `AppLocalizations.of` for the current screen. */
export function useLocalizations(): AppLocalizations {
  return useContext(LocalizationContext) ?? startLocalizations;
}

/** Counted texts by the current locale's plural rules. */
export function useCounted(): (key: CountedKey, count: number) => string {
  const localizations = useLocalizations();
  return useCallback((key: CountedKey, count: number) => pickCounted(localizations, key, count), [localizations]);
}

/** The text selection rule, bound to the current locale. */
export function useText(): (key: TextKey) => string {
  const localizations = useLocalizations();
  return useCallback((key: TextKey) => pickText(localizations, key), [localizations]);
}
