import { resolveLocale } from '../src/l10n/L10n';
import { pickText, texts, type TextKey } from '../src/l10n/texts';
import type { FlowLocale } from './harness';

const tags: Record<FlowLocale, string> = { en: 'en-US', fa: 'fa-IR', ar: 'ar-SA' };

/** A text as the app shows it in `locale`: the flows check the app's own table, not copies. */
export function textIn(locale: FlowLocale, key: TextKey): string {
  // A build without the text fails the flow by its name, not with a TypeError.
  if (!(key in texts)) throw new Error(`this build has no text "${key}"`);
  return pickText(resolveLocale([tags[locale]]), key);
}
