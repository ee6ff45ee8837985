import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { FilesAdapter, PickedTextFile, SavedFile, ShareOptions } from './types';

export interface RecordedShare {
  file: SavedFile;
  options: ShareOptions;
}

/** Tests and tools: real files in a fresh temp dir; shares are recorded and picks are queued. */
export class NodeFilesAdapter implements FilesAdapter {
  readonly root: string;
  readonly shares: RecordedShare[] = [];
  permissionGranted = true;
  permissionRequests = 0;
  private readonly picks: (string | null)[] = [];

  constructor(root: string = mkdtempSync(path.join(tmpdir(), 'velkora-files-'))) {
    this.root = root;
  }

  get downloadsPath(): string {
    return path.join(this.root, 'Download');
  }

  get documentsPath(): string {
    return path.join(this.root, 'documents');
  }

  /** The next pickTextFile reads this file; null stands for a cancelled picker. */
  queuePick(filePath: string | null): void {
    this.picks.push(filePath);
  }

  async requestStoragePermission(): Promise<boolean> {
    this.permissionRequests++;
    return this.permissionGranted;
  }

  async downloadsFolder(): Promise<string> {
    mkdirSync(this.downloadsPath, { recursive: true });
    return this.downloadsPath;
  }

  async writeDownloadsFile(fileName: string, content: string): Promise<SavedFile> {
    const name = plainName(fileName);
    const location = path.join(await this.downloadsFolder(), name);
    writeFileSync(location, content, 'utf8');
    return { location, shareLocation: location, downloadsName: name };
  }

  async writeDocumentsFile(fileName: string, base64: string): Promise<SavedFile> {
    mkdirSync(this.documentsPath, { recursive: true });
    const location = path.join(this.documentsPath, plainName(fileName));
    writeFileSync(location, Buffer.from(base64, 'base64'));
    return { location, shareLocation: location, downloadsName: null };
  }

  async shareFile(file: SavedFile, options: ShareOptions): Promise<void> {
    this.shares.push({ file, options });
  }

  async pickTextFile(): Promise<PickedTextFile | null> {
    const next = this.picks.shift();
    if (next === undefined || next === null) return null;
    return { name: path.basename(next), text: readFileSync(next, 'utf8') };
  }
}

// The adapter writes only inside its folders, whatever the caller passes.
function plainName(fileName: string): string {
  if (fileName !== path.basename(fileName) || fileName === '..' || fileName === '.' || fileName.includes('\\')) {
    throw new Error('file name must not be a path');
  }
  return fileName;
}
