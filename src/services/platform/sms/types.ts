import type { SmsFailureKind } from '../../../../modules/velkora-native';

export type { SmsFailureKind } from '../../../../modules/velkora-native';

/** The radio did not send the text (or one of its parts). */
export class SmsNotSentError extends Error {
  constructor(readonly kind: SmsFailureKind) {
    super(`SMS not sent (${kind})`);
    this.name = 'SmsNotSentError';
  }
}

export interface SmsAdapter {
  /** Asks for the runtime SMS permission; true when granted. */
  requestPermission(): Promise<boolean>;
  /**
   * Sends one SMS without user interaction; resolves with the service's result
   * text once every part is sent, rejects with SmsNotSentError when one is not.
   */
  send(phone: string, msg: string): Promise<string>;
}
