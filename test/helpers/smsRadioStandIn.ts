// Our native module's SMS side as Android runs it: SmsManager.divideMessage's
// split (160 GSM characters or 70 UCS-2 units in one SMS, 153 or 67 per part
// when split), one sent result per part from the radio, and the outcome the
// Kotlin code builds from them, including its time limit on a radio that never
// reports. The radio's results are scripted per test.
import {
  smsSentReportLimitMs,
  type SmsFailureKind,
  type SmsSendOutcome,
  type SmsAndInterfacesModule,
} from '../../modules/velkora-native';

// Android's SmsManager result codes.
export const smsResult = {
  ok: -1,
  genericFailure: 1,
  radioOff: 2,
  nullPdu: 3,
  noService: 4,
  limitExceeded: 5,
  radioNotAvailable: 9,
} as const;

const gsmBasic =
  '@£$¥èéùìòÇ\nØø\rÅåΔ_ΦΓΛΩΠΨΣΘΞÆæßÉ !"#¤%&\'()*+,-./0123456789:;<=>?¡ABCDEFGHIJKLMNOPQRSTUVWXYZÄÖÑÜ§¿abcdefghijklmnopqrstuvwxyzäöñüà';

/** How SmsManager.divideMessage cuts a text. */
export function divideMessage(msg: string): string[] {
  const gsm = [...msg].every((char) => gsmBasic.includes(char));
  const single = gsm ? 160 : 70;
  const perPart = gsm ? 153 : 67;
  if (msg.length <= single) return [msg];
  const parts: string[] = [];
  for (let i = 0; i < msg.length; i += perPart) parts.push(msg.slice(i, i + perPart));
  return parts;
}

function failureKind(code: number): SmsFailureKind {
  if (code === smsResult.radioOff || code === smsResult.radioNotAvailable) return 'radioOff';
  if (code === smsResult.noService) return 'noService';
  if (code === smsResult.limitExceeded) return 'limitExceeded';
  return 'generic';
}

export class SmsRadioStandIn {
  permission: 'granted' | 'denied' = 'granted';
  /** Texts the radio took, one entry per part. */
  readonly parts: { phone: string; part: string }[] = [];
  /** Result codes of the next parts, in order; a part with none is sent, null is a part the radio never reports. */
  results: (number | null)[] = [];
  /** How long the radio takes to report each part. */
  reportDelayMs = 5;
  /** Sent-result receivers still registered (the Kotlin side registers one per text). */
  receivers = 0;

  readonly module: SmsAndInterfacesModule = {
    requestSmsPermissionAsync: async () => ({
      granted: this.permission === 'granted',
      status: this.permission,
      canAskAgain: true,
    }),
    sendSmsAsync: (phone, msg) => this.send(phone, msg),
    networkInterfaceNamesAsync: async () => ['lo', 'wlan0', 'tun0'],
  };

  /** Texts that left whole: every part sent. */
  sentTexts(): { phone: string; msg: string }[] {
    return this.delivered;
  }

  private readonly delivered: { phone: string; msg: string }[] = [];

  private async send(phone: string, msg: string): Promise<SmsSendOutcome> {
    if (this.permission !== 'granted') {
      throw Object.assign(new Error('The SMS permission is not granted'), { code: 'ERR_SMS_PERMISSION' });
    }
    const divided = divideMessage(msg);
    const codes = divided.map((): number | null => {
      const next = this.results.shift();
      return next === undefined ? smsResult.ok : next;
    });
    for (const part of divided) this.parts.push({ phone, part });
    this.receivers++;
    // Each part's sent broadcast comes later, on its own; the module stops waiting at its limit.
    const reported = codes.filter((code) => code !== null);
    const reportsDone = reported.length === codes.length ? this.reportDelayMs * divided.length : Infinity;
    await new Promise((resolve) => setTimeout(resolve, Math.min(reportsDone, smsSentReportLimitMs)));
    this.receivers--;
    if (reportsDone > smsSentReportLimitMs) return { parts: divided.length, failure: 'timedOut', resultCode: null };
    const failed = reported.find((code) => code !== smsResult.ok);
    if (failed === undefined) this.delivered.push({ phone, msg });
    return {
      parts: divided.length,
      failure: failed === undefined ? null : failureKind(failed),
      resultCode: failed ?? smsResult.ok,
    };
  }
}

export function smsRadioStandIn(): SmsRadioStandIn {
  return new SmsRadioStandIn();
}
