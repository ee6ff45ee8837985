import { SmsNotSentError, type SmsAdapter, type SmsFailureKind } from './types';

export interface SentSms {
  phone: string;
  msg: string;
}

/** Records every SMS instead of sending it (tests, web preview). */
export class RecordingSmsAdapter implements SmsAdapter {
  readonly sent: SentSms[] = [];
  permissionGranted = true;
  private failures: SmsFailureKind[] = [];
  private readonly listeners = new Set<(sms: SentSms) => void>();

  async requestPermission(): Promise<boolean> {
    return this.permissionGranted;
  }

  /** The next send fails as the radio reports `kind` (no service, radio off, ...). */
  failNextWith(kind: SmsFailureKind): void {
    this.failures.push(kind);
  }

  async send(phone: string, msg: string): Promise<string> {
    const failure = this.failures.shift();
    if (failure !== undefined) throw new SmsNotSentError(failure);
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
