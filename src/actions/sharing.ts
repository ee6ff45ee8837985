// Devices that arrive in a device file: read in full, shown, stored together.
import type { Device } from '../models/store_models/Device';
import { registry } from '../registry';
import { readDeviceFileContent, type DeviceFileReading } from '../services/sharing/deviceFileTransfer';

/** Picks one file and reads it; null when nothing was picked. Stores nothing. */
export async function pickDeviceFile(): Promise<DeviceFileReading | null> {
  const picked = await registry().platform.files.pickTextFile();
  if (picked === null) return null;
  return readDeviceFileContent(picked.text);
}

/** Stores the devices of a file in one transaction and one list delivery; they get new ids. */
export function importDevices(devices: readonly Device[]): Promise<number[]> {
  return registry().deviceStore.putDevices(devices);
}
