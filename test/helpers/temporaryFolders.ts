// Temporary folders of a test file. They hold databases with device
// passwords in clear: each is removed when its registry is released, and
// whatever a test left is removed after the file (test/setup/temporaryFolders.ts).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const made = new Set<string>();

export function makeTemporaryFolder(prefix = 'velkora-'): string {
  const folder = mkdtempSync(path.join(tmpdir(), prefix));
  made.add(folder);
  return folder;
}

export function removeTemporaryFolder(folder: string): void {
  rmSync(folder, { recursive: true, force: true });
  made.delete(folder);
}

export function removeAllTemporaryFolders(): void {
  for (const folder of [...made]) removeTemporaryFolder(folder);
}
