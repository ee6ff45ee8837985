import type { SmsAdapter } from './types';

export interface SentSms {
  phone: string;
  msg: string;
}

/** Records every SMS instead of sending it (tests, web preview). */
export class RecordingSmsAdapter implements SmsAdapter {
  readonly sent: SentSms[] = [];
  permissionGranted = true;

  async requestPermission(): Promise<boolean> {
    return this.permissionGranted;
  }

  async send(phone: string, msg: string): Promise<string> {
    this.sent.push({ phone, msg });
    return 'sent';
  }
}
