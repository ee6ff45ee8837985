import { RecordingSmsAdapter } from './recording';
import type { SmsAdapter } from './types';

/** The preview's outbox: every SMS the app "sends", for the page to show (`webSmsOutbox.onSent`). */
export const webSmsOutbox = new RecordingSmsAdapter();

// A browser sends no SMS: the preview records each one.
export function webSmsAdapter(): SmsAdapter {
  return webSmsOutbox;
}
