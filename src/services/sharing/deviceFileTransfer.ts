import type { Device } from '../../models/store_models/Device';
import type { DeviceStore } from '../../models/store_models/DeviceStore';
import { deviceFileText, parseDeviceFileText } from '../../models/protocol/deviceFile';
import {
  checkDeviceFileEntry,
  isFittingText,
  maxDeviceFileCharacters,
  maxDeviceFileEntries,
  type DeviceFileEntryFault,
} from '../../models/protocol/deviceFileCheck';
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
  /** Not a device file at all. */
  | { kind: 'unreadable'; error: Error }
  | { kind: 'tooLarge'; error: Error }
  | { kind: 'tooManyEntries'; error: Error }
  /** Entry `entry` (1-based) breaks a rule; `name` is its name when that name itself passed. */
  | { kind: 'refusedEntry'; entry: number; name: string | null; fault: DeviceFileEntryFault; error: Error };

/**
 * Decrypts and checks every entry; the first that breaks a rule refuses the
 * whole file. The size and the entry count are bounded before any entry is read.
 */
export function readDeviceFileContent(content: string): DeviceFileReading {
  if (content.length > maxDeviceFileCharacters) {
    return { kind: 'tooLarge', error: new DeviceFileFormatError(`${content.length} characters`) };
  }
  let entries: unknown[];
  try {
    entries = parseDeviceFileText(decryptMessage(content));
  } catch (error) {
    return { kind: 'unreadable', error: asError(error) };
  }
  if (entries.length > maxDeviceFileEntries) {
    return { kind: 'tooManyEntries', error: new DeviceFileFormatError(`${entries.length} entries`) };
  }
  const devices: Device[] = [];
  for (const [index, entry] of entries.entries()) {
    const checked = checkDeviceFileEntry(entry);
    if (!checked.ok) {
      return {
        kind: 'refusedEntry',
        entry: index + 1,
        name: shownName(entry),
        fault: checked.fault,
        error: new DeviceFileFormatError(`entry ${index + 1}: ${JSON.stringify(checked.fault)}`),
      };
    }
    devices.push(checked.device);
  }
  return { kind: 'devices', devices };
}

// The refusal names the entry by its name only when that name is a short plain text.
function shownName(entry: unknown): string | null {
  if (typeof entry !== 'object' || entry === null) return null;
  const name = (entry as Record<string, unknown>)['deviceName'];
  if (typeof name !== 'string' || name === '') return null;
  return isFittingText('deviceName', name) ? name : null;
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
