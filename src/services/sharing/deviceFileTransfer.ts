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

export interface DeviceFileImport {
  /** The records stored, with their new ids, in file order. */
  added: Device[];
  /** Why the import stopped; records added before it stay. */
  error: Error | null;
}

/**
 * Stores the devices of a device file one by one. The first entry that
 * cannot be read stops the import there; what was stored before it stays,
 * as the user may already see it on the home screen.
 */
export async function importDeviceFileContent(content: string, store: DeviceStore): Promise<DeviceFileImport> {
  const added: Device[] = [];
  let entries: unknown[];
  try {
    entries = parseDeviceFileText(decryptMessage(content));
  } catch (error) {
    return { added, error: asError(error) };
  }
  for (const [index, entry] of entries.entries()) {
    try {
      const device = returnDeviceModel(entry);
      device.id = await store.putDevice(device);
      added.push(device);
    } catch (error) {
      return { added, error: new DeviceFileFormatError(`entry ${index + 1}: ${asError(error).message}`) };
    }
  }
  return { added, error: null };
}

function asError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}
