import * as DocumentPicker from 'expo-document-picker';
import {
  EncodingType,
  StorageAccessFramework,
  cacheDirectory,
  documentDirectory,
  makeDirectoryAsync,
  readAsStringAsync,
  writeAsStringAsync,
} from 'expo-file-system/legacy';
import * as Sharing from 'expo-sharing';

import type { KeyValueStore } from '../keyValue/types';
import type { FilesAdapter, SavedFile } from './types';

// Android gives apps no plain path into the public Downloads folder; the
// storage access framework grants a folder once and the grant outlives restarts.
const grantKey = 'downloadsFolderUri';
const downloadsFolderName = 'Download';

export function nativeFilesAdapter(keyValue: KeyValueStore): FilesAdapter {
  let granted: string | null = null;

  async function grantedFolder(): Promise<string | null> {
    granted ??= await keyValue.getItem(grantKey);
    if (granted === null) return null;
    try {
      await StorageAccessFramework.readDirectoryAsync(granted);
      return granted;
    } catch {
      granted = null;
      await keyValue.removeItem(grantKey);
      return null;
    }
  }

  async function appFolder(base: string | null, name: string): Promise<string> {
    if (base === null) throw new Error('no app folder on this platform');
    const folder = `${base}${name}/`;
    await makeDirectoryAsync(folder, { intermediates: true });
    return folder;
  }

  return {
    async requestStoragePermission() {
      if ((await grantedFolder()) !== null) return true;
      const answer = await StorageAccessFramework.requestDirectoryPermissionsAsync(
        StorageAccessFramework.getUriForDirectoryInRoot(downloadsFolderName),
      );
      if (!answer.granted) return false;
      granted = answer.directoryUri;
      await keyValue.setItem(grantKey, granted);
      return true;
    },

    async downloadsFolder() {
      return (await grantedFolder()) ?? StorageAccessFramework.getUriForDirectoryInRoot(downloadsFolderName);
    },

    async writeDownloadsFile(fileName, content) {
      // The share sheet needs a file:// URI, so a cache copy goes with every write.
      const shareLocation = `${await appFolder(cacheDirectory, 'share')}${encodeURIComponent(fileName)}`;
      await writeAsStringAsync(shareLocation, content, { encoding: EncodingType.UTF8 });
      const folder = await grantedFolder();
      if (folder === null) return { location: shareLocation, shareLocation };
      const location = await StorageAccessFramework.createFileAsync(folder, fileName, 'application/octet-stream');
      await writeAsStringAsync(location, content, { encoding: EncodingType.UTF8 });
      return { location, shareLocation };
    },

    async writeDocumentsFile(fileName, base64) {
      if (documentDirectory === null) throw new Error('no documents folder on this platform');
      const location = `${documentDirectory}${encodeURIComponent(fileName)}`;
      await writeAsStringAsync(location, base64, { encoding: EncodingType.Base64 });
      return { location, shareLocation: location };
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
      return { name: asset.name, text: await readAsStringAsync(asset.uri, { encoding: EncodingType.UTF8 }) };
    },
  };
}
