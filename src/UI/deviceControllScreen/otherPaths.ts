// Which other way a command can take when the device did not answer on its
// own: pure rules, so that what is offered can be checked by table.

import { copyDevice, type Device } from '../../models/store_models/Device';
import { connectionTypeOfPath, type DevicePath } from '../../models/store_models/LastKnownState';
import { decodeNumberConverter } from '../../services/number_converter';
import type { SmsAction } from '../../services/sms';
import type { ControlScreenKind } from './controlScreenLogic';

/** What the app knows of the account right now. */
export interface PathFacts {
  /** A cloud user name and MQTT password are stored. */
  signedIn: boolean;
  /** The account's cloud device IDs as the cloud just gave them; null when it gave none. */
  accountCloudDevices: readonly string[] | null;
}

/** The command a control screen sent: a network envelope's `fun` and `msg`. */
export interface SentCommand {
  fun: 'getStatus' | 'button';
  msg: string;
  /** What the owner chose with the tap (a channel that was off is turned on), when the screen knew its state. */
  intent?: SmsAction;
}

export interface SmsForm {
  text: string;
  /** Sent as it is; otherwise the SMS command dialog asks On, trig or off. */
  direct: boolean;
  /** The dialog's choice already made: the text is `text` with that action's suffix, sent at once. */
  action?: SmsAction;
}

/** "000" is what a record holds when nobody gave the SIM number; an empty one is no better. */
export function simNumberKnown(phone: string | null): boolean {
  return phone !== null && phone.trim() !== '' && phone !== '000';
}

function addressStored(address: string | null): boolean {
  return address !== null && address.trim() !== '';
}

/** Order of the offer: the SIM first, then the cloud, then the home network. */
const offerOrder: readonly DevicePath[] = ['sms', 'cloud', 'homeNetwork'];

/**
 * Every path this device can be reached on now, apart from its own access
 * point (the phone would first have to join the device's WiFi).
 */
export function usablePaths(device: Device, facts: PathFacts): DevicePath[] {
  return offerOrder.filter((path) => {
    switch (path) {
      case 'sms':
        return device.gsm === true && simNumberKnown(device.deviceePhoneNumber);
      case 'cloud':
        return (
          facts.signedIn &&
          device.deviceUsername !== null &&
          (facts.accountCloudDevices ?? []).includes(device.deviceUsername)
        );
      case 'homeNetwork':
        return device.wifi === true && addressStored(device.deviceeWifiConnectAccessPoint);
      default:
        return false;
    }
  });
}

/**
 * The SMS a screen sends for the same command, as it would on an SMS device:
 * the relay board's channel in decimal and the socket's "1", with the action
 * the owner's tap chose (asked by the SMS command dialog only when the
 * screen did not know the state), the shutter's command text as it is. A
 * status request has no SMS form: an SMS device reports nothing back.
 */
export function smsFormOf(kind: ControlScreenKind, command: SentCommand): SmsForm | null {
  if (command.fun !== 'button') return null;
  const chosen = (text: string): SmsForm =>
    command.intent === undefined ? { text, direct: false } : { text, direct: true, action: command.intent };
  switch (kind) {
    case 'relay':
      return chosen(String(decodeNumberConverter(command.msg)));
    case 'kerkere':
      return { text: command.msg, direct: true };
    case 'priz':
      return chosen(command.msg);
  }
}

/**
 * What a tap on a switch chose, from what the screen shows of it: a channel
 * in trigger mode pulses, one shown off is turned on, one shown on is turned
 * off; nothing when its state is not known.
 */
export function tapIntent(word: string | undefined, triggerMode: boolean): SmsAction | undefined {
  if (triggerMode) return 'trig';
  if (word === undefined) return undefined;
  return word === 'off' || word === 'tg' ? 'On' : 'off';
}

/** The paths that are left for `command` after the ones in `tried` failed. */
export function pathsLeft(offered: readonly DevicePath[], tried: readonly DevicePath[]): DevicePath[] {
  return offered.filter((path) => !tried.includes(path));
}

/** The same command (the same tap), whatever path it took. */
export function sameCommand(a: SentCommand, b: SentCommand): boolean {
  return a.fun === b.fun && a.msg === b.msg && a.intent === b.intent;
}

/** The paths offered after `failedPath` got no answer to `command`. */
export function offeredPaths(
  kind: ControlScreenKind,
  device: Device,
  facts: PathFacts,
  failedPath: DevicePath,
  command: SentCommand,
): DevicePath[] {
  return usablePaths(device, facts).filter(
    (path) => path !== failedPath && (path !== 'sms' || smsFormOf(kind, command) !== null),
  );
}

/** Whether the cloud's device list is worth asking for: only it can add the cloud to the offer. */
export function cloudMayBeOffered(device: Device, signedIn: boolean, failedPath: DevicePath): boolean {
  return signedIn && failedPath !== 'cloud' && device.wifi === true && device.deviceUsername !== null;
}

/** The record as the dispatcher must see it for one send over `path`; never stored. */
export function deviceForPath(device: Device, path: DevicePath): Device {
  return copyDevice(device, { deviceeConnectionType: connectionTypeOfPath(path) });
}
