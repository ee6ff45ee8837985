// The phone's adapter over mocked Expo modules: only the decisions it makes
// (which folder, which grant, what is mockShared) are checked here.
import { MemoryKeyValueStore } from '../keyValue/memory';
import { nativeFilesAdapter } from './index.native';

const downloadsRoot = 'content://com.android.externalstorage.documents/tree/primary%3ADownload';
const granted = `${downloadsRoot}/granted`;

const mockFileSystem = {
  written: new Map<string, string>(),
  grantAnswer: { granted: true, directoryUri: granted } as { granted: boolean; directoryUri?: string },
  readable: new Set<string>(),
  requests: 0,
};

jest.mock('expo-file-system/legacy', () => ({
  EncodingType: { UTF8: 'utf8', Base64: 'base64' },
  cacheDirectory: 'file:///cache/',
  documentDirectory: 'file:///documents/',
  makeDirectoryAsync: jest.fn(async () => undefined),
  writeAsStringAsync: jest.fn(async (uri: string, content: string) => {
    mockFileSystem.written.set(uri, content);
  }),
  readAsStringAsync: jest.fn(async (uri: string) => mockFileSystem.written.get(uri) ?? ''),
  StorageAccessFramework: {
    getUriForDirectoryInRoot: (name: string) =>
      `content://com.android.externalstorage.documents/tree/primary%3A${name}`,
    requestDirectoryPermissionsAsync: jest.fn(async () => {
      mockFileSystem.requests++;
      if (mockFileSystem.grantAnswer.granted && mockFileSystem.grantAnswer.directoryUri) {
        mockFileSystem.readable.add(mockFileSystem.grantAnswer.directoryUri);
      }
      return mockFileSystem.grantAnswer;
    }),
    readDirectoryAsync: jest.fn(async (uri: string) => {
      if (!mockFileSystem.readable.has(uri)) throw new Error('no permission');
      return [];
    }),
    createFileAsync: jest.fn(async (folder: string, name: string) => `${folder}/document/${encodeURIComponent(name)}`),
  },
}));

const mockShared: { url: string; options: unknown }[] = [];
jest.mock('expo-sharing', () => ({
  shareAsync: jest.fn(async (url: string, options: unknown) => {
    mockShared.push({ url, options });
  }),
}));

let mockPickResult: unknown = { canceled: true, assets: null };
jest.mock('expo-document-picker', () => ({
  getDocumentAsync: jest.fn(async () => mockPickResult),
}));

beforeEach(() => {
  mockFileSystem.written.clear();
  mockFileSystem.readable.clear();
  mockFileSystem.requests = 0;
  mockFileSystem.grantAnswer = { granted: true, directoryUri: granted };
  mockShared.length = 0;
  mockPickResult = { canceled: true, assets: null };
});

describe('the phone files adapter', () => {
  it('asks for the Downloads folder once and keeps the grant across restarts', async () => {
    const keyValue = new MemoryKeyValueStore();
    expect(await nativeFilesAdapter(keyValue).requestStoragePermission()).toBe(true);
    expect(await nativeFilesAdapter(keyValue).requestStoragePermission()).toBe(true);
    expect(mockFileSystem.requests).toBe(1);
    expect(await nativeFilesAdapter(keyValue).downloadsFolder()).toBe(granted);
  });

  it('writes into the granted folder and shares the cache copy', async () => {
    const files = nativeFilesAdapter(new MemoryKeyValueStore());
    await files.requestStoragePermission();
    const saved = await files.writeDownloadsFile('nelo devices.velkora', 'QUJD');
    expect(saved.location).toBe(`${granted}/document/nelo%20devices.velkora`);
    expect(saved.shareLocation).toBe('file:///cache/share/nelo%20devices.velkora');
    expect(mockFileSystem.written.get(saved.location)).toBe('QUJD');
    expect(mockFileSystem.written.get(saved.shareLocation)).toBe('QUJD');
    await files.shareFile(saved, { message: 'velkora file', mimeType: 'application/octet-stream' });
    expect(mockShared).toEqual([
      { url: saved.shareLocation, options: { mimeType: 'application/octet-stream', dialogTitle: 'velkora file' } },
    ]);
  });

  it('still writes and shares when the folder is refused', async () => {
    mockFileSystem.grantAnswer = { granted: false };
    const files = nativeFilesAdapter(new MemoryKeyValueStore());
    expect(await files.requestStoragePermission()).toBe(false);
    const saved = await files.writeDownloadsFile('x.velkora', 'QUJD');
    expect(saved.location).toBe('file:///cache/share/x.velkora');
    expect(mockFileSystem.written.get(saved.location)).toBe('QUJD');
  });

  it('forgets a grant the user has since withdrawn and asks again', async () => {
    const keyValue = new MemoryKeyValueStore();
    await keyValue.setItem('downloadsFolderUri', 'content://withdrawn');
    await nativeFilesAdapter(keyValue).requestStoragePermission();
    expect(mockFileSystem.requests).toBe(1);
    expect(await keyValue.getItem('downloadsFolderUri')).toBe(granted);
  });

  it('reads the picked file, or gives null when the picker is cancelled', async () => {
    const files = nativeFilesAdapter(new MemoryKeyValueStore());
    expect(await files.pickTextFile()).toBeNull();
    mockFileSystem.written.set('file:///cache/picked.velkora', 'QUJD');
    mockPickResult = { canceled: false, assets: [{ name: 'picked.velkora', uri: 'file:///cache/picked.velkora' }] };
    expect(await files.pickTextFile()).toEqual({ name: 'picked.velkora', text: 'QUJD' });
  });

  it('writes a PNG into the documents folder', async () => {
    const saved = await nativeFilesAdapter(new MemoryKeyValueStore()).writeDocumentsFile('barcode.png', 'iVBO');
    expect(saved).toEqual({
      location: 'file:///documents/barcode.png',
      shareLocation: 'file:///documents/barcode.png',
    });
  });
});
