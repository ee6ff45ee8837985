// The 15-character device ID: five feature letters, a two-digit channel
// count and an eight-character serial. One codec for adding, completing and
// the cloud's device list.
import { config } from '../../config';
import { makeDevice, type Device } from '../store_models/Device';

export const deviceIdLength = 15;

export interface DeviceIdParts {
  /** Characters 1-5, upper-cased. */
  deviceFeatures: string;
  /** Characters 6-7 as a decimal integer. */
  deviceNumber: number;
  /** Characters 8-15, not interpreted. */
  devicecode: string;
}

/**
 * Why an ID was refused: not 15 characters, characters 6-7 not two decimal
 * digits, or a character outside Latin letters, digits, "-", "_" and ".".
 */
export type DeviceIdFault = 'length' | 'channelCount' | 'characters';

// The ID becomes an MQTT topic level ("t/ID/pub"): "/", "+", "#", spaces and
// control characters would change or break the topic, so none may pass.
const deviceIdCharacters = /^[A-Za-z0-9._-]*$/;

export type DeviceIdSplit = { ok: true; parts: DeviceIdParts } | { ok: false; fault: DeviceIdFault };

export function splitDeviceId(id: string): DeviceIdSplit {
  const characters = Array.from(id);
  if (characters.length !== deviceIdLength) return { ok: false, fault: 'length' };
  const count = characters.slice(5, 7).join('');
  // Number("+1") or parseInt("1x") would read garbage as a channel count.
  if (!/^[0-9]{2}$/.test(count)) return { ok: false, fault: 'channelCount' };
  if (!deviceIdCharacters.test(id)) return { ok: false, fault: 'characters' };
  return {
    ok: true,
    parts: {
      deviceFeatures: characters.slice(0, 5).join('').toUpperCase(),
      deviceNumber: Number(count),
      devicecode: characters.slice(7).join(''),
    },
  };
}

/** A whole device ID that every path may store and put into a topic. */
export function isDeviceId(id: string): boolean {
  return splitDeviceId(id).ok;
}

export interface DeviceFeatureFlags {
  gsm: boolean;
  timer: boolean;
  sensor: boolean;
  wifi: boolean;
  remote: boolean;
  kerkere: boolean;
}

/** Each letter present switches its feature on; K implies a sensor; other characters are ignored. */
export function readFeatureLetters(deviceFeatures: string): DeviceFeatureFlags {
  const letters = deviceFeatures.toUpperCase();
  const has = (letter: string) => letters.includes(letter);
  return {
    gsm: has('G'),
    timer: has('T'),
    sensor: has('S') || has('K'),
    wifi: has('W'),
    remote: has('R'),
    kerkere: has('K'),
  };
}

export interface ChannelFields {
  deviceButtonName: string[];
  deviceButtonNumber: number;
  deviceButtonType: string;
  userAcces: string;
}

/** Channel names "1".."n", every relay mode "0" and every right "1". */
export function channelFields(channelCount: number): ChannelFields {
  return {
    deviceButtonName: Array.from({ length: channelCount }, (_unused, index) => String(index + 1)),
    deviceButtonNumber: channelCount,
    deviceButtonType: '0'.repeat(channelCount),
    userAcces: '1'.repeat(channelCount),
  };
}

/** The transport and activity a device starts with: WiFi devices must register first. */
export function startingConnection(flags: DeviceFeatureFlags): { deviceeConnectionType: number; active: boolean } {
  return flags.wifi ? { deviceeConnectionType: 1, active: false } : { deviceeConnectionType: 0, active: true };
}

export type DeviceRecordResult =
  { ok: true; device: Device } | { ok: false; fault: DeviceIdFault } | { ok: false; fault: 'empty' };

function recordFrom(parts: DeviceIdParts, fields: Partial<Device>): Device {
  const flags = readFeatureLetters(parts.deviceFeatures);
  return makeDevice({
    ...channelFields(parts.deviceNumber),
    userPassword: config.defaultUserPassword,
    deviceePhoneNumber: '000',
    deviceeWifiConnectAccessPoint: config.defaultLocalAddress,
    ...flags,
    ...startingConnection(flags),
    ...fields,
  });
}

/**
 * A new record from a typed or scanned ID and password (id 0, the store assigns one).
 * Refuses a bad ID first; an empty ID or password gives 'empty', which stores nothing.
 */
export function newDeviceRecord(input: { id: string; password: string; iconIndex: number }): DeviceRecordResult {
  const split = splitDeviceId(input.id);
  if (!split.ok) return split;
  if (input.id === '' || input.password === '') return { ok: false, fault: 'empty' };
  const flags = readFeatureLetters(split.parts.deviceFeatures);
  const upper = input.id.toUpperCase();
  return {
    ok: true,
    device: recordFrom(split.parts, {
      deviceName: upper,
      deviceUsername: upper,
      deviceePassword: input.password,
      deviceIcon: input.iconIndex,
      userType: flags.wifi ? 'user' : 'admin',
    }),
  };
}

/** The completed form of a record whose password was unknown: same id, the ID as typed, always "user". */
export function completedDeviceRecord(
  device: Device,
  input: { name: string; id: string; password: string; iconIndex: number },
): DeviceRecordResult {
  const split = splitDeviceId(input.id);
  if (!split.ok) return split;
  if (input.name === '' || input.id === '' || input.password === '') return { ok: false, fault: 'empty' };
  return {
    ok: true,
    device: {
      ...recordFrom(split.parts, {
        deviceName: input.name,
        deviceUsername: input.id,
        deviceePassword: input.password,
        deviceIcon: input.iconIndex,
        userType: 'user',
      }),
      id: device.id,
    },
  };
}

/** The device QR label: ID "@" password. */
export function deviceQrText(deviceUsername: string, deviceePassword: string): string {
  return `${deviceUsername}@${deviceePassword}`;
}

/**
 * Reads a scanned label, split at the first "@": the ID never holds one, so a
 * password that does is kept whole. Null without "@".
 */
export function readDeviceQrText(text: string): { id: string; password: string } | null {
  const at = text.indexOf('@');
  if (at < 0) return null;
  return { id: text.slice(0, at), password: text.slice(at + 1) };
}
