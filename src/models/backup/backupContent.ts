// What a backup carries: every device record as stored (credentials
// included, ids left behind) and the owner's own preferences. Never the PIN,
// the cloud account or its tokens: a new phone signs in again.
import { maxChannelCount } from '../protocol/deviceFileCheck';
import { isDeviceId } from '../protocol/deviceId';
import { addressKind, isDeviceAddress } from '../protocol/homeNetworkAddress';
import { makeDevice, type Device } from '../store_models/Device';
import { deviceFieldList, type DeviceDataField } from '../store_models/deviceFields';

/** The plain preferences that are the owner's choices, carried as they are. */
export const ownerPreferenceKeys = ['gateway', 'subnet', 'IPClient'] as const;
export type OwnerPreferenceKey = (typeof ownerPreferenceKeys)[number];

export interface OwnerPreferences {
  values: Partial<Record<OwnerPreferenceKey, string>>;
  /** Whether the app lock was on; the PIN itself is never in the file. */
  pinLock: boolean;
}

export interface BackupContent {
  devices: Device[];
  preferences: OwnerPreferences;
  /** Records of the file the app must not act on (an ID that would be an MQTT wildcard, a loopback address…). */
  leftOut?: number;
}

/** Bounds for a file that passed its passphrase; it still comes from outside the app. */
export const maxBackupDevices = 5000;
const maxFieldChars = 4096;
const maxChannelNames = 99;

export class BackupContentError extends Error {
  constructor(message: string) {
    super(`backup content: ${message}`);
    this.name = 'BackupContentError';
  }
}

const dataFields = deviceFieldList.filter((field) => field.name !== 'id');

/** The JSON value sealed in the file. */
export function backupContentValue(content: BackupContent): unknown {
  return {
    devices: content.devices.map((device) => {
      const entry: Record<string, unknown> = {};
      for (const field of dataFields) entry[field.name] = device[field.name];
      return entry;
    }),
    preferences: { ...content.preferences.values, pinLock: content.preferences.pinLock },
  };
}

/** Reads the opened value back; a record that is not one the store could hold refuses the whole file. */
export function readBackupContent(value: unknown): BackupContent {
  if (!isObject(value)) throw new BackupContentError('not an object');
  const { devices, preferences } = value;
  if (!Array.isArray(devices)) throw new BackupContentError('no device list');
  if (devices.length > maxBackupDevices) throw new BackupContentError(`more than ${maxBackupDevices} devices`);
  if (!isObject(preferences)) throw new BackupContentError('no preferences');
  const read = devices.map((entry, index) => readDevice(entry, index + 1));
  const usable = read.filter(isUsable);
  return { devices: usable, preferences: readPreferences(preferences), leftOut: read.length - usable.length };
}

// The same hazards a device file is checked for: the ID becomes an MQTT topic, the channel count sizes the
// control screen, the address receives commands with the owner's number.
function isUsable(device: Device): boolean {
  if (device.deviceUsername === null || !isDeviceId(device.deviceUsername)) return false;
  const count = device.deviceButtonNumber;
  if (count !== null && (count < 1 || count > maxChannelCount)) return false;
  const address = device.deviceeWifiConnectAccessPoint;
  return address === null || address === '' || isDeviceAddress(addressKind(address));
}

function readDevice(entry: unknown, number: number): Device {
  if (!isObject(entry)) throw new BackupContentError(`device ${number} is not an object`);
  const device = makeDevice();
  const fields = device as unknown as Record<DeviceDataField, unknown>;
  for (const field of dataFields) {
    const raw = entry[field.name];
    if (raw === undefined || raw === null) continue;
    const wrong = (): never => {
      throw new BackupContentError(`device ${number}: "${field.name}" is not a ${field.kind}`);
    };
    switch (field.kind) {
      case 'string':
        if (typeof raw !== 'string' || raw.length > maxFieldChars) wrong();
        break;
      case 'long':
        if (typeof raw !== 'number' || !Number.isSafeInteger(raw)) wrong();
        break;
      case 'bool':
        if (typeof raw !== 'boolean') wrong();
        break;
      case 'stringList':
        if (
          !Array.isArray(raw) ||
          raw.length > maxChannelNames ||
          !raw.every((name) => typeof name === 'string' && name.length <= maxFieldChars)
        ) {
          wrong();
        }
        break;
    }
    fields[field.name] = Array.isArray(raw) ? [...(raw as string[])] : raw;
  }
  return device;
}

function readPreferences(entry: Record<string, unknown>): OwnerPreferences {
  const values: Partial<Record<OwnerPreferenceKey, string>> = {};
  for (const key of ownerPreferenceKeys) {
    const raw = entry[key];
    if (raw === undefined || raw === null) continue;
    if (typeof raw !== 'string' || raw.length > maxFieldChars) {
      throw new BackupContentError(`preference "${key}" is not a text`);
    }
    values[key] = raw;
  }
  return { values, pinLock: entry['pinLock'] === true };
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
