// Registration of the phone's user on a device: the toggle, the reply and the
// record written on consent.

import { copyDevice, type Device } from '../models/store_models/Device';
import { rejectionWords, textMember, type ReplyMap } from './deviceControllScreen/statusReply';

/** Toggle position to connection type: access point, home WiFi, cloud. */
export const modeConnectionTypes = [3, 1, 2] as const;

export type RegesterMode = 0 | 1 | 2;

export function connectionTypeForMode(mode: RegesterMode): number {
  return modeConnectionTypes[mode];
}

export type RegesterErrorText =
  | 'Device password or device name is wrong'
  | 'The username or password is wrong'
  | 'You have not been added to this device yet';

export type RegesterDecision =
  | { kind: 'ignored' }
  | { kind: 'error'; text: RegesterErrorText }
  | { kind: 'registered'; userType: string | null; userAcces: string | null };

/** The error words in "msg" win over "connection". */
export function decideRegesterReply(reply: ReplyMap): RegesterDecision {
  if (Object.keys(reply).length === 0) return { kind: 'ignored' };
  const msg = textMember(reply, 'msg');
  if (msg === rejectionWords.invalidDevice) return { kind: 'error', text: 'Device password or device name is wrong' };
  if (msg === rejectionWords.invalidUser) return { kind: 'error', text: 'The username or password is wrong' };
  const connection = textMember(reply, 'connection');
  if (connection === 'false') return { kind: 'error', text: 'You have not been added to this device yet' };
  if (connection === 'true') {
    return { kind: 'registered', userType: textMember(reply, 'UserType'), userAcces: textMember(reply, 'userAcces') };
  }
  return { kind: 'ignored' };
}

export interface Registration {
  userPassword: string;
  connectionType: number;
  address: string;
  userType: string | null;
  userAcces: string | null;
}

/** The record as stored on the device's consent: active, with the user's role and rights. */
export function registeredDevice(device: Device, registration: Registration): Device {
  return copyDevice(device, {
    userPassword: registration.userPassword,
    deviceeConnectionType: registration.connectionType,
    deviceeWifiConnectAccessPoint: registration.address,
    userType: registration.userType,
    userAcces: registration.userAcces,
    active: true,
  });
}
