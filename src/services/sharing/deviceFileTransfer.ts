import type { Device } from '../../models/store_models/Device';
import type { DeviceStore } from '../../models/store_models/DeviceStore';
import { returnDeviceModel } from '../../models/store_models/returnDeviceModel';
import { deviceFileText, parseDeviceFileText } from '../../models/protocol/deviceFile';
import { DeviceFileFormatError } from '../../models/protocol/deviceFileError';
import type { FilesAdapter, SavedFile } from '../platform/files/types';
import { decryptMessage } from './decrypet';
import { encryptData } from './encrypt';
import { FileStorage } from './file_storage';

/** Encrypts the devices, in the order given, into `fileName` in Downloads and opens the share sheet. */
export async function exportDeviceFile(
  devices: readonly Device[],
  fileName: string,
  files: FilesAdapter,
): Promise<SavedFile> {
  return new FileStorage(files).writeCounter(encryptData(deviceFileText(devices)), fileName);
}

/** What a device file holds, read in full before anything is stored. */
export type DeviceFileReading =
  | { kind: 'devices'; devices: Device[] }
  /** Not a device file, or an entry that is not a device record. */
  | { kind: 'unreadable'; error: Error }
  /** Entry `entry` (1-based) reaches its device on the home network but names no IPv4 address. */
  | { kind: 'badAddress'; entry: number; device: Device; error: Error };

const ipv4 = /^(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)(\.(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)){3}$/;

/** Four decimal numbers 0 to 255 joined by "."; nothing else reaches a TCP connect. */
export function isIpv4Address(text: string | null): boolean {
  return text !== null && ipv4.test(text);
}

/**
 * Decrypts and reads every entry. A file comes from outside (its key is the
 * same in every build), so an entry on the home network (connection type 1)
 * must name an IPv4 address.
 */
export function readDeviceFileContent(content: string): DeviceFileReading {
  let entries: unknown[];
  try {
    entries = parseDeviceFileText(decryptMessage(content));
  } catch (error) {
    return { kind: 'unreadable', error: asError(error) };
  }
  const devices: Device[] = [];
  for (const [index, entry] of entries.entries()) {
    let device: Device;
    try {
      device = returnDeviceModel(entry);
    } catch (error) {
      return {
        kind: 'unreadable',
        error: new DeviceFileFormatError(`entry ${index + 1}: ${asError(error).message}`),
      };
    }
    if (device.deviceeConnectionType === 1 && !isIpv4Address(device.deviceeWifiConnectAccessPoint)) {
      return {
        kind: 'badAddress',
        entry: index + 1,
        device,
        error: new DeviceFileFormatError(`entry ${index + 1}: connection type 1 without an IPv4 address`),
      };
    }
    devices.push(device);
  }
  return { kind: 'devices', devices };
}

export interface DeviceFileImport {
  /** The records stored, with their new ids, in file order. */
  added: Device[];
  /** Why nothing was stored. */
  error: Error | null;
}

/** Reads the whole file, then stores all its devices in one transaction, or none. */
export async function importDeviceFileContent(content: string, store: DeviceStore): Promise<DeviceFileImport> {
  const reading = readDeviceFileContent(content);
  if (reading.kind !== 'devices') return { added: [], error: reading.error };
  try {
    await store.putDevices(reading.devices);
  } catch (error) {
    return { added: [], error: asError(error) };
  }
  return { added: reading.devices, error: null };
}

function asError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}
