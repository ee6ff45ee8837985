import { config } from '../../config';
import type { FilesAdapter, SavedFile } from '../platform/files/types';

export const defaultDeviceFileName = 'nelo devices';
export const shareFileMessage = 'velkora file';

export type DeviceFileNameCheck = { ok: true; fileName: string } | { ok: false; reason: 'empty' | 'path' };

/**
 * The file name for a name the user typed. A name that could leave the
 * Downloads folder (a path separator or "..") is refused, not rewritten, so
 * the user sees what will be written.
 */
export function deviceFileName(name: string): DeviceFileNameCheck {
  if (name.trim() === '') return { ok: false, reason: 'empty' };
  // eslint-disable-next-line no-control-regex
  if (/[/\\\u0000-\u001f]/.test(name) || name.includes('..')) return { ok: false, reason: 'path' };
  return { ok: true, fileName: `${name}${config.deviceFileExtension}` };
}

/** The phone's public Downloads folder and the share sheet. */
export class FileStorage {
  constructor(private readonly files: FilesAdapter) {}

  /** Asks for storage access when it is missing (and goes on whatever the answer); the Downloads folder. */
  async getExternalDocumentPath(): Promise<string> {
    await this.files.requestStoragePermission();
    return this.files.downloadsFolder();
  }

  /** Writes the content to Downloads, then offers the file through the share sheet. */
  async writeCounter(content: string, fileName: string): Promise<SavedFile> {
    await this.getExternalDocumentPath();
    const saved = await this.files.writeDownloadsFile(fileName, content);
    await this.files.shareFile(saved, { message: shareFileMessage, mimeType: 'application/octet-stream' });
    return saved;
  }
}
