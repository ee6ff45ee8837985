import { base64DecodeStrict } from '../../../models/bytes';
import type { FilesAdapter, PickedTextFile } from './types';

// The web preview has no folders: "writing" a file hands it to the browser as
// a download, and picking uses an <input type="file">.
function download(fileName: string, blob: Blob): void {
  const url = URL.createObjectURL(blob);
  const anchor = document.createElement('a');
  anchor.href = url;
  anchor.download = fileName;
  anchor.style.display = 'none';
  document.body.appendChild(anchor);
  anchor.click();
  anchor.remove();
  setTimeout(() => URL.revokeObjectURL(url), 10_000);
}

const webFiles: FilesAdapter = {
  async requestStoragePermission() {
    return true;
  },

  async downloadsFolder() {
    return 'Downloads';
  },

  async writeDownloadsFile(fileName, content) {
    download(fileName, new Blob([content], { type: 'application/octet-stream' }));
    // The browser may rename a taken name; it does not say so.
    return { location: fileName, shareLocation: fileName, downloadsName: fileName };
  },

  async writeDocumentsFile(fileName, base64) {
    download(fileName, new Blob([base64DecodeStrict(base64)], { type: 'image/png' }));
    return { location: fileName, shareLocation: fileName, downloadsName: null };
  },

  // The download above is how a file leaves the browser; there is no share sheet.
  async shareFile() {},

  pickTextFile() {
    return new Promise<PickedTextFile | null>((resolve, reject) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.style.display = 'none';
      let settled = false;
      const finish = (file: File | undefined) => {
        if (settled) return;
        settled = true;
        input.remove();
        if (file === undefined) resolve(null);
        else file.text().then((text) => resolve({ name: file.name, text }), reject);
      };
      input.addEventListener('change', () => finish(input.files?.[0]));
      input.addEventListener('cancel', () => finish(undefined));
      document.body.appendChild(input);
      input.click();
    });
  },
};

export function webFilesAdapter(): FilesAdapter {
  return webFiles;
}
