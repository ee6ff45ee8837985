// The device ID that the developer screen composes, one edit at a time.
import { config } from '../../config';
import { isDeviceId } from '../../models/protocol/deviceId';

export type FeatureBox = 'gsm' | 'timer' | 'sensor' | 'wifi' | 'remote' | 'kerkere';

/** Each box owns one character of the ID (0-based) and its letter; "N" when off. */
export const featureBoxes: Readonly<Record<FeatureBox, { index: number; letter: string }>> = {
  gsm: { index: 0, letter: 'G' },
  timer: { index: 1, letter: 'T' },
  sensor: { index: 2, letter: 'S' },
  wifi: { index: 3, letter: 'W' },
  remote: { index: 4, letter: 'R' },
  kerkere: { index: 2, letter: 'K' },
};

export type FeatureFlags = Record<FeatureBox, boolean>;

export interface ComposedName {
  id: string;
  flags: FeatureFlags;
  channelCount: number;
  serial: string;
}

export const serialLength = 8;

// An ID shorter than the edited position is filled with "N" up to it.
function putAt(id: string, index: number, text: string): string {
  const padded = id.length < index ? id.padEnd(index, 'N') : id;
  return padded.slice(0, index) + text + padded.slice(index + text.length);
}

export function channelCountOf(id: string): number {
  const count = Number.parseInt(id.slice(5, 7), 10);
  return Number.isNaN(count) ? 1 : Math.min(99, Math.max(1, count));
}

export function initialName(deviceUsername: string | null, flags: { [K in FeatureBox]: boolean | null }): ComposedName {
  const id = deviceUsername ?? '';
  return {
    id,
    flags: {
      gsm: flags.gsm === true,
      timer: flags.timer === true,
      sensor: flags.sensor === true,
      wifi: flags.wifi === true,
      remote: flags.remote === true,
      kerkere: flags.kerkere === true,
    },
    channelCount: channelCountOf(id),
    serial: id.slice(7, 15),
  };
}

/** "sensor" and "kerkere" share character 3: switching one on switches the other off. */
export function setFeature(name: ComposedName, box: FeatureBox, on: boolean): ComposedName {
  const flags = { ...name.flags, [box]: on };
  if (on && box === 'sensor') flags.kerkere = false;
  if (on && box === 'kerkere') flags.sensor = false;
  const { index, letter } = featureBoxes[box];
  return { ...name, flags, id: putAt(name.id, index, on ? letter : 'N') };
}

export function setChannelCount(name: ComposedName, count: number): ComposedName {
  const clamped = Math.min(99, Math.max(1, count));
  return { ...name, channelCount: clamped, id: putAt(name.id, 5, String(clamped).padStart(2, '0')) };
}

export function addChannel(name: ComposedName): ComposedName {
  return setChannelCount(name, name.channelCount + 1);
}

export function removeChannel(name: ComposedName): ComposedName {
  return setChannelCount(name, name.channelCount - 1);
}

/**
 * The serial is written in capitals after the first seven characters; only
 * letters and digits are taken, so the ID never holds a topic wildcard.
 */
export function setSerial(name: ComposedName, serial: string): ComposedName {
  const kept = serial.replace(/[^A-Za-z0-9]/g, '');
  return { ...name, serial: kept, id: name.id.slice(0, 7) + kept.toUpperCase() };
}

/** 15 characters that every path takes as a device ID. */
export function isCompleteId(id: string): boolean {
  return isDeviceId(id);
}

/** The text of the QR label that the add-device screen scans. */
export function labelText(id: string): string {
  return `${id}@${config.defaultDevicePassword}`;
}
