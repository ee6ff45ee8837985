// The owner's backup: every device and the owner's preferences into one
// passphrase-sealed file, and back on another phone.
import {
  backupContentValue,
  ownerPreferenceKeys,
  readBackupContent,
  type BackupContent,
} from '../models/backup/backupContent';
import { openBackup, sealBackup, type ScryptParameters } from '../models/backup/backupFile';
import type { Device } from '../models/store_models/Device';
import { registry } from '../registry';
import type { PickedTextFile, SavedFile } from '../services/platform/files/types';

export const backupFileExtension = '.velkorabackup';
export const backupShareMessage = 'velkora backup';

export interface WrittenBackup {
  saved: SavedFile;
  fileName: string;
  deviceCount: number;
}

export interface BackupWriteOptions {
  now?: Date;
  onProgress?: (fraction: number) => void;
  /** Tests only: a cheaper key derivation. */
  parameters?: ScryptParameters;
}

/** "velkora-backup-2026-12-20.velkorabackup": a plain name, never a path. */
export function backupFileName(now: Date): string {
  const day = now.toISOString().slice(0, 10);
  return `velkora-backup-${day}${backupFileExtension}`;
}

/** What the store and preferences hold now, as a backup carries it. */
export async function collectBackupContent(): Promise<BackupContent> {
  const { deviceStore, perferences } = registry();
  const devices = await deviceStore.getAllDevices();
  const values: BackupContent['preferences']['values'] = {};
  for (const key of ownerPreferenceKeys) {
    const value = await perferences.getString(key);
    if (value !== null) values[key] = value;
  }
  const pin = await perferences.getString('passWordPin');
  return { devices: [...devices], preferences: { values, pinLock: pin !== null && pin !== '' } };
}

/** Seals everything, writes it to Downloads and offers it to the share sheet. */
export async function writeBackupFile(passphrase: string, options: BackupWriteOptions = {}): Promise<WrittenBackup> {
  const { platform } = registry();
  const content = await collectBackupContent();
  const text = await sealBackup(backupContentValue(content), passphrase, {
    randomBytes: platform.randomBytes,
    ...(options.parameters ? { parameters: options.parameters } : {}),
    ...(options.onProgress ? { onProgress: options.onProgress } : {}),
  });
  const fileName = backupFileName(options.now ?? new Date());
  await platform.files.requestStoragePermission();
  const saved = await platform.files.writeDownloadsFile(fileName, text);
  await platform.files.shareFile(saved, { message: backupShareMessage, mimeType: 'application/octet-stream' });
  return { saved, fileName, deviceCount: content.devices.length };
}

export function pickBackupFile(): Promise<PickedTextFile | null> {
  return registry().platform.files.pickTextFile();
}

export type BackupReading =
  | {
      kind: 'ready';
      content: BackupContent;
      /** For each device of the file, the stored record with the same device ID, if any. */
      existing: (Device | null)[];
    }
  | { kind: 'wrongPassphrase' }
  | { kind: 'newerVersion'; version: number }
  | { kind: 'damaged'; reason: string };

/** Opens and reads the whole file; stores nothing. */
export async function readBackupFile(
  text: string,
  passphrase: string,
  onProgress?: (fraction: number) => void,
): Promise<BackupReading> {
  const opening = await openBackup(text, passphrase, onProgress);
  if (opening.kind !== 'opened') return opening;
  let content: BackupContent;
  try {
    content = readBackupContent(opening.content);
  } catch (error) {
    return { kind: 'damaged', reason: error instanceof Error ? error.message : String(error) };
  }
  const stored = await registry().deviceStore.getAllDevices();
  const byDeviceId = new Map<string, Device>();
  for (const device of stored) {
    const key = deviceIdKey(device);
    if (key !== null && !byDeviceId.has(key)) byDeviceId.set(key, device);
  }
  // One stored record answers for at most one device of the file.
  const existing = content.devices.map((device) => {
    const key = deviceIdKey(device);
    const match = key === null ? undefined : byDeviceId.get(key);
    if (match === undefined || key === null) return null;
    byDeviceId.delete(key);
    return match;
  });
  return { kind: 'ready', content, existing };
}

export interface RestoreResult {
  /** Records of the file that were not restored: the app must not act on them. */
  leftOut: number;
  added: number;
  replaced: number;
  kept: number;
  /** The file had the app lock on and this phone has no PIN yet: the owner sets one. */
  pinLockWanted: boolean;
}

/**
 * Stores the devices in one transaction and one list delivery: new ones get
 * new ids; one whose device ID is already in the list is kept as it is,
 * unless `replaceExisting`, which overwrites that record. Then the
 * preferences.
 */
export async function restoreBackup(
  reading: Extract<BackupReading, { kind: 'ready' }>,
  options: { replaceExisting: boolean },
): Promise<RestoreResult> {
  const { deviceStore, perferences } = registry();
  const writes: Device[] = [];
  let added = 0;
  let replaced = 0;
  let kept = 0;
  reading.content.devices.forEach((device, index) => {
    const match = reading.existing[index] ?? null;
    if (match === null) {
      writes.push({ ...device, id: 0 });
      added++;
    } else if (options.replaceExisting) {
      writes.push({ ...device, id: match.id });
      replaced++;
    } else {
      kept++;
    }
  });
  if (writes.length > 0) await deviceStore.putDevices(writes);
  for (const [key, value] of Object.entries(reading.content.preferences.values)) {
    await perferences.setString(key as (typeof ownerPreferenceKeys)[number], value);
  }
  const pin = await perferences.getString('passWordPin');
  const pinLockWanted = reading.content.preferences.pinLock && (pin === null || pin === '');
  return { leftOut: reading.content.leftOut ?? 0, added, replaced, kept, pinLockWanted };
}

function deviceIdKey(device: Device): string | null {
  const id = device.deviceUsername?.trim().toUpperCase() ?? '';
  return id === '' ? null : id;
}
