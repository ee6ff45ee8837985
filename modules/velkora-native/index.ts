import { requireNativeModule } from 'expo';

/** The permission answer of Expo's permission manager. */
export interface PermissionAnswer {
  granted: boolean;
  status: 'granted' | 'denied' | 'undetermined';
  canAskAgain: boolean;
}

/** Our native module (Android): SmsManager and NetworkInterface. */
export interface VelkoraNativeModule {
  requestSmsPermissionAsync(): Promise<PermissionAnswer>;
  /** Sends one SMS (split by the radio when long) without asking the user; resolves with "sent". */
  sendSmsAsync(phone: string, msg: string): Promise<string>;
  /** Names of the interfaces that are up ("wlan0", "tun0", ...). */
  networkInterfaceNamesAsync(): Promise<string[]>;
}

export function velkoraNative(): VelkoraNativeModule {
  return requireNativeModule<VelkoraNativeModule>('VelkoraNative');
}
