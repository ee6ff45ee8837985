import { isolate } from '../l10n/bidi';
import { pickText } from '../l10n/texts';
import { getStartLocalizations } from '../l10n/useText';
import type { SentSms } from '../services/platform/sms/recording';

/** What the preview's message bar says for an SMS the app "sent": a browser sends none. */
export function previewSmsText(sms: SentSms): string {
  return `${pickText(getStartLocalizations(), 'SMS to')} ${isolate(sms.phone)}: ${isolate(sms.msg)}`;
}
