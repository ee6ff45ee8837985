import type { Device, DeviceField } from '../store_models/Device';
import { DeviceFileFormatError } from './deviceFileError';

// The members of one device in a device file, in the order other phones
// expect. The file keeps this order whatever the store's field order; every
// field of the record is a member exactly once (held by a test).
export const deviceFileMemberOrder = [
  'id',
  'deviceButtonName',
  'deviceName',
  'deviceUsername',
  'deviceePassword',
  'userPassword',
  'deviceIcon',
  'deviceButtonNumber',
  'deviceButtonType',
  'deviceePhoneNumber',
  'deviceeConnectionType',
  'deviceeWifiConnectAccessPoint',
  'userType',
  'userAcces',
  'gsm',
  'timer',
  'sensor',
  'wifi',
  'remote',
  'active',
  'kerkere',
] as const satisfies readonly DeviceField[];

/**
 * One device as compact JSON. The receiver is a plain user who still has to
 * register with the device, whatever this phone's role and state are.
 */
export function deviceFileEntry(device: Device): string {
  const entry: Record<string, unknown> = {};
  for (const member of deviceFileMemberOrder) entry[member] = device[member];
  entry['userType'] = 'user';
  entry['active'] = false;
  return JSON.stringify(entry);
}

/** The device-file plaintext: the entries in the given order, joined by ", ". */
export function deviceFileText(devices: readonly Device[]): string {
  return `[${devices.map(deviceFileEntry).join(', ')}]`;
}

/** Parses a decrypted device file into its raw entries; each still has to pass returnDeviceModel. */
export function parseDeviceFileText(text: string): unknown[] {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    throw new DeviceFileFormatError(`not JSON: ${error instanceof Error ? error.message : String(error)}`);
  }
  if (!Array.isArray(value)) throw new DeviceFileFormatError('not a list of devices');
  return value;
}
