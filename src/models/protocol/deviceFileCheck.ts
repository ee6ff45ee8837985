// A device file comes from outside: its key is the same in every build, so
// anyone can write one. Every entry is checked here before anything is stored.
import type { Device } from '../store_models/Device';
import { DeviceMapError, returnDeviceModel } from '../store_models/returnDeviceModel';
import { isDeviceId } from './deviceId';
import { addressKind, type AddressKind } from './homeNetworkAddress';

/** Base64 characters of the largest file read (1.5 MiB of devices; 1,000 usual ones take 0.6 MiB). */
export const maxDeviceFileCharacters = 2 * 1024 * 1024;
/** Entries of the largest file taken. */
export const maxDeviceFileEntries = 1000;
export const maxChannelCount = 99;

/** The text fields an entry may hold, with their longest length in characters (code points). */
export const deviceFileTextLimits = {
  deviceName: 64,
  deviceButtonName: 32,
  deviceePassword: 32,
  userPassword: 32,
  deviceButtonType: maxChannelCount,
  userAcces: maxChannelCount,
} as const;

export type LimitedTextField = keyof typeof deviceFileTextLimits;

/** Why one entry was refused. */
export type DeviceFileEntryFault =
  /** Not a device record: a member of the wrong kind, no "wifi", not an object. */
  | { kind: 'record'; field: string }
  | { kind: 'deviceId' }
  /** Missing, outside 1 to 99, or not the number of channel names. */
  | { kind: 'channelCount' }
  | { kind: 'tooLong'; field: LimitedTextField; max: number }
  | { kind: 'controlCharacters'; field: LimitedTextField }
  | { kind: 'phoneNumber' }
  | { kind: 'connectionType' }
  /** Not an IPv4 address in a home network (nor link-local). */
  | { kind: 'address'; address: AddressKind };

export type DeviceFileEntryCheck = { ok: true; device: Device } | { ok: false; fault: DeviceFileEntryFault };

// C0 and C1 controls, and the bidi embeddings and overrides that would turn the rest of a line around.
// eslint-disable-next-line no-control-regex -- finding control characters is the point
const controlCharacters = /[\u0000-\u001F\u007F-\u009F\u202A-\u202E\u2066-\u2069]/;
const phoneNumber = /^\+?[0-9]{1,15}$/;

function codePoints(text: string): number {
  let count = 0;
  for (const _character of text) count++;
  return count;
}

function textFault(field: LimitedTextField, text: string | null): DeviceFileEntryFault | null {
  if (text === null) return null;
  const max = deviceFileTextLimits[field];
  // A code point takes one or two code units: only a long text needs counting.
  if (text.length > max && codePoints(text) > max) return { kind: 'tooLong', field, max };
  if (controlCharacters.test(text)) return { kind: 'controlCharacters', field };
  return null;
}

/** The text keeps its field's length limit and holds no control characters. */
export function isFittingText(field: LimitedTextField, text: string): boolean {
  return textFault(field, text) === null;
}

/**
 * One entry as the record it becomes, or the first rule it breaks. The
 * receiver is a plain user who still registers with the device, whatever the
 * file says.
 */
export function checkDeviceFileEntry(entry: unknown): DeviceFileEntryCheck {
  let device: Device;
  try {
    device = returnDeviceModel(entry);
  } catch (error) {
    if (error instanceof DeviceMapError) return { ok: false, fault: { kind: 'record', field: error.field } };
    throw error;
  }
  const fault = entryFault(device);
  if (fault !== null) return { ok: false, fault };
  return { ok: true, device: { ...device, userType: 'user', active: false } };
}

function entryFault(device: Device): DeviceFileEntryFault | null {
  if (device.deviceUsername === null || !isDeviceId(device.deviceUsername)) return { kind: 'deviceId' };
  const names = device.deviceButtonName ?? [];
  const count = device.deviceButtonNumber;
  if (count === null || count < 1 || count > maxChannelCount || names.length !== count) {
    return { kind: 'channelCount' };
  }
  for (const field of ['deviceName', 'deviceePassword', 'userPassword', 'deviceButtonType', 'userAcces'] as const) {
    const fault = textFault(field, device[field]);
    if (fault !== null) return fault;
  }
  for (const name of names) {
    const fault = textFault('deviceButtonName', name);
    if (fault !== null) return fault;
  }
  // No number ("" or null) is left for the owner to fill in.
  const phone = device.deviceePhoneNumber;
  if (phone !== null && phone !== '' && !phoneNumber.test(phone)) return { kind: 'phoneNumber' };
  const type = device.deviceeConnectionType;
  if (type !== null && (type < 0 || type > 3)) return { kind: 'connectionType' };
  // The address is used whenever the owner picks the home network, so it is checked on every type.
  const address = device.deviceeWifiConnectAccessPoint;
  if (type === 1 || (address !== null && address !== '')) {
    const kind = addressKind(address);
    if (kind !== 'home') return { kind: 'address', address: kind };
  }
  return null;
}
