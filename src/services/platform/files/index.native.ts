import * as DocumentPicker from 'expo-document-picker';
import { Directory, File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import { velkoraNative, type DownloadsModule } from '../../../../modules/velkora-native';
import type { KeyValueStore } from '../keyValue/types';
import type { FilesAdapter, SavedFile } from './types';

// From Android 10 a file goes into Downloads through MediaStore (our module),
// with no permission; Android 11+ refuses Downloads to the folder picker. Older
// phones have no MediaStore Downloads: there the user grants the folder once
// through the storage access framework, and the grant outlives restarts.
const grantKey = 'downloadsFolderUri';
const downloadsTreeUri = 'content://com.android.externalstorage.documents/tree/primary%3ADownload';
const downloadsMimeType = 'application/octet-stream';

export function nativeFilesAdapter(keyValue: KeyValueStore, load: () => DownloadsModule = velkoraNative): FilesAdapter {
  let granted: string | null = null;

  async function grantedFolder(): Promise<Directory | null> {
    granted ??= await keyValue.getItem(grantKey);
    if (granted === null) return null;
    let folder: Directory | null = null;
    try {
      const candidate = new Directory(granted);
      if (candidate.exists) folder = candidate;
    } catch {
      folder = null;
    }
    if (folder === null) {
      // The user withdrew the grant in the system settings, or the folder is gone.
      granted = null;
      await keyValue.removeItem(grantKey);
    }
    return folder;
  }

  async function pickDownloadsFolder(): Promise<boolean> {
    let picked: Directory;
    try {
      picked = await Directory.pickDirectoryAsync(downloadsTreeUri);
    } catch {
      // Cancelled, or no folder picker on this phone.
      return false;
    }
    granted = picked.uri;
    await keyValue.setItem(grantKey, granted);
    return true;
  }

  function writeInApp(folder: Directory, fileName: string, content: string, encoding: 'utf8' | 'base64'): File {
    folder.create({ intermediates: true, idempotent: true });
    const file = new File(folder, fileName);
    file.create({ overwrite: true });
    file.write(content, { encoding });
    return file;
  }

  return {
    async requestStoragePermission() {
      if (load().canSaveToDownloads()) return true;
      if ((await grantedFolder()) !== null) return true;
      return pickDownloadsFolder();
    },

    async downloadsFolder() {
      if (load().canSaveToDownloads()) return 'Download';
      return (await grantedFolder())?.uri ?? downloadsTreeUri;
    },

    async writeDownloadsFile(fileName, content) {
      // The share sheet needs a file:// URI, so a cache copy goes with every write.
      const shareLocation = writeInApp(new Directory(Paths.cache, 'share'), fileName, content, 'utf8').uri;
      const downloads = load();
      if (downloads.canSaveToDownloads()) {
        const entry = await downloads.saveToDownloadsAsync(fileName, content, downloadsMimeType);
        return { location: entry.uri, shareLocation, downloadsName: entry.displayName };
      }
      const folder = await grantedFolder();
      if (folder === null) return { location: shareLocation, shareLocation, downloadsName: null };
      const file = folder.createFile(fileName, downloadsMimeType);
      file.write(content);
      return { location: file.uri, shareLocation, downloadsName: documentName(file.uri) ?? fileName };
    },

    async writeDocumentsFile(fileName, base64) {
      const file = writeInApp(Paths.document, fileName, base64, 'base64');
      return { location: file.uri, shareLocation: file.uri, downloadsName: null };
    },

    async shareFile(file: SavedFile, options) {
      await Sharing.shareAsync(file.shareLocation, { mimeType: options.mimeType, dialogTitle: options.message });
    },

    async pickTextFile() {
      const result = await DocumentPicker.getDocumentAsync({
        type: '*/*',
        multiple: false,
        copyToCacheDirectory: true,
      });
      const asset = result.canceled ? undefined : result.assets[0];
      if (asset === undefined) return null;
      return { name: asset.name, text: await new File(asset.uri).text() };
    },
  };
}

// A storage document's ID ends in its path ("primary:Download/home (1).velkora"),
// which holds the name the system gave it when the asked-for one was taken.
function documentName(uri: string): string | null {
  const documentId = uri.split('/document/')[1];
  if (documentId === undefined) return null;
  try {
    return decodeURIComponent(documentId).split(/[/:]/).pop() || null;
  } catch {
    return null;
  }
}
