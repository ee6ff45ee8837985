import { requireNativeModule } from 'expo';

/** The permission answer of Expo's permission manager. */
export interface PermissionAnswer {
  granted: boolean;
  status: 'granted' | 'denied' | 'undetermined';
  canAskAgain: boolean;
}

/** Why the radio did not send a part: airplane mode or radio off, no network, the phone's send limit, anything else. */
export type SmsFailureKind = 'radioOff' | 'noService' | 'limitExceeded' | 'generic';

/** What the radio reported once every part of a text had its sent result. */
export interface SmsSendOutcome {
  /** How many SMS the text was split into. */
  parts: number;
  /** The first part's failure; null when every part was sent. */
  failure: SmsFailureKind | null;
  /** Android's result code of that part (Activity.RESULT_OK, -1, when sent). */
  resultCode: number;
}

/** Our native module (Android): SmsManager and NetworkInterface. */
export interface VelkoraNativeModule {
  requestSmsPermissionAsync(): Promise<PermissionAnswer>;
  /** Sends one text (split by the radio when long) without asking the user; resolves when every part has its sent result. */
  sendSmsAsync(phone: string, msg: string): Promise<SmsSendOutcome>;
  /** Names of the interfaces that are up ("wlan0", "tun0", ...). */
  networkInterfaceNamesAsync(): Promise<string[]>;
}

export function velkoraNative(): VelkoraNativeModule {
  return requireNativeModule<VelkoraNativeModule>('VelkoraNative');
}
