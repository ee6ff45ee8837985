import { pickText } from '../../../l10n/texts';
import { getStartLocalizations } from '../../../l10n/useText';
import type { SmsAdapter } from '../sms/types';

/** A browser sends no SMS: the preview hands each text to `show` (the message bar) instead. */
export function previewSmsAdapter(show: (text: string) => void): SmsAdapter {
  return {
    requestPermission: async () => true,
    async send(phone, msg) {
      show(`${pickText(getStartLocalizations(), 'SMS to')} ${phone}: ${msg}`);
      return 'shown in the preview';
    },
  };
}
