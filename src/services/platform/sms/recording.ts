import type { SmsAdapter } from './types';

export interface SentSms {
  phone: string;
  msg: string;
}

/** Records every SMS instead of sending it (tests, web preview). */
export class RecordingSmsAdapter implements SmsAdapter {
  readonly sent: SentSms[] = [];
  permissionGranted = true;
  private readonly listeners = new Set<(sms: SentSms) => void>();

  async requestPermission(): Promise<boolean> {
    return this.permissionGranted;
  }

  async send(phone: string, msg: string): Promise<string> {
    const sms = { phone, msg };
    this.sent.push(sms);
    for (const listener of this.listeners) listener(sms);
    return 'sent';
  }

  /** Told of each SMS as it is "sent"; the returned function stops it. */
  onSent(listener: (sms: SentSms) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}
