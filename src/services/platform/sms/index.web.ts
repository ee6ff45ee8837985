import { snakbarShowModel } from '../../../widget/snakbarShowModel';
import { previewSmsAdapter } from '../preview/previewSms';
import type { SmsAdapter } from './types';

/** A browser sends no SMS: the preview shows the text in the message bar. */
export function webSmsAdapter(): SmsAdapter {
  return previewSmsAdapter((text) => snakbarShowModel(text, { snakbarType: 'info' }));
}
