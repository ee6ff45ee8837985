// The phone's adapter on Android 10 and later, over stand-ins of expo-file-system
// and of our module's MediaStore Downloads: which way a file goes, what name
// the user is told, what the share sheet gets.
import fs from 'node:fs';

import { files } from '../../../../test/helpers/expoFilesStandIn';
import { MediaStoreDownloadsStandIn } from '../../../../test/helpers/mediaStoreDownloads';
import { MemoryKeyValueStore } from '../keyValue/memory';
import { nativeFilesAdapter } from './index.native';

type StandIn = typeof import('../../../../test/helpers/expoFilesStandIn');
/**
 * Goes through the real helper, so the mocks and the `files` imported above share one state.
 */
const standIn = () => jest.requireActual<StandIn>('../../../../test/helpers/expoFilesStandIn').files;
jest.mock('expo-file-system', () => standIn().fileSystem);
jest.mock('expo-document-picker', () => standIn().documentPicker);
jest.mock('expo-sharing', () => standIn().sharing);
jest.mock('expo', () => ({ requireNativeModule: () => ({}) }));

/**
 * New for each test, while `files` is one object for the whole run and has to be reset.
 */
let mediaStore: MediaStoreDownloadsStandIn;
beforeEach(() => {
  files.reset();
  mediaStore = new MediaStoreDownloadsStandIn();
});
// Waits until the last test, since all of them write under the same root.
afterAll(() => fs.rmSync(files.root, { recursive: true, force: true }));

/**
 * A fresh key-value store by default, so no folder grant passes from one test to the next. A test
 * that wants to look into the store gives its own.
 */
const phone = (keyValue = new MemoryKeyValueStore()) => nativeFilesAdapter(keyValue, () => mediaStore.module);

describe('the phone files adapter on Android 10 and later', () => {
  // API 29 is Android 10, the first with MediaStore Downloads, so it marks the lower edge of this
  // route.
  it.each([29, 30, 34])('API %i: saves into Downloads through MediaStore without asking for a folder', async (sdk) => {
    mediaStore.sdkInt = sdk;
    const keyValue = new MemoryKeyValueStore();
    const adapter = phone(keyValue);
    expect(await adapter.requestStoragePermission()).toBe(true);
    const saved = await adapter.writeDownloadsFile('nelo devices.velkora', 'QUJD');
    expect(files.folderPicks).toBe(0);
    // The adapter stores this key only after a folder was picked, so null here and zero picks
    // above show that the folder route was not taken.
    expect(await keyValue.getItem('downloadsFolderUri')).toBeNull();
    expect(saved.location).toMatch(/^content:\/\/media\/external_primary\/downloads\/\d+$/);
    expect(saved.downloadsName).toBe('nelo devices.velkora');
    expect(mediaStore.entries.get(saved.location)).toMatchObject({
      displayName: 'nelo devices.velkora',
      mimeType: 'application/octet-stream',
      relativePath: 'Download/',
    });
    expect(mediaStore.read(saved.location).toString('utf8')).toBe('QUJD');
  });

  it('shares the file:// cache copy, not the MediaStore entry', async () => {
    const adapter = phone();
    const saved = await adapter.writeDownloadsFile('nelo devices.velkora', 'QUJD');
    // The URI has the space as %20, while `pathOf` gives the plain path for reading the file.
    expect(saved.shareLocation).toBe(`file://${files.root}/cache/share/nelo%20devices.velkora`);
    expect(fs.readFileSync(files.pathOf(saved.shareLocation), 'utf8')).toBe('QUJD');
    await adapter.shareFile(saved, { message: 'velkora file', mimeType: 'application/octet-stream' });
    // `message` reaches the share sheet as its dialog title.
    expect(files.shares).toEqual([
      { url: saved.shareLocation, options: { mimeType: 'application/octet-stream', dialogTitle: 'velkora file' } },
    ]);
  });

  it('tells the name Android gave a second file of the same name; the share copy is the new content', async () => {
    const adapter = phone();
    await adapter.writeDownloadsFile('home.velkora', 'one');
    // Downloads keeps both files, but the cache copy goes under the asked-for name and is
    // overwritten. So the second save is "home (1).velkora" in Downloads and still home.velkora in
    // the share folder.
    const second = await adapter.writeDownloadsFile('home.velkora', 'two');
    expect(second.downloadsName).toBe('home (1).velkora');
    expect(mediaStore.names()).toEqual(['home.velkora', 'home (1).velkora']);
    expect(fs.readFileSync(files.pathOf(second.shareLocation), 'utf8')).toBe('two');
  });

  it('fails the save when the system refuses the entry, leaving nothing in Downloads', async () => {
    // The cache copy is written before MediaStore is asked, so the refusal comes after it; the
    // check below is about Downloads alone.
    mediaStore.refuseNext = true;
    await expect(phone().writeDownloadsFile('home.velkora', 'x')).rejects.toMatchObject({
      code: 'ERR_DOWNLOADS_WRITE',
    });
    expect(mediaStore.names()).toEqual([]);
  });

  it('names the Downloads folder without a picker', async () => {
    expect(await phone().downloadsFolder()).toBe('Download');
    expect(files.folderPicks).toBe(0);
  });

  it('reads the picked file, or gives null when the picker is cancelled', async () => {
    const adapter = phone();
    // Answers are used up in order: the null cancels the first pick, and the second gets the file.
    files.picks.push(null, { name: 'picked.velkora', text: 'QUJD' });
    expect(await adapter.pickTextFile()).toBeNull();
    expect(await adapter.pickTextFile()).toEqual({ name: 'picked.velkora', text: 'QUJD' });
  });

  it('writes a PNG into the documents folder, replacing the earlier one', async () => {
    const adapter = phone();
    await adapter.writeDocumentsFile('barcode.png', 'AAAA');
    const saved = await adapter.writeDocumentsFile('barcode.png', 'iVBO');
    // A file in the documents folder needs no extra share copy, so both locations are the same.
    // The null name says it is not in Downloads.
    expect(saved).toEqual({
      location: `file://${files.root}/documents/barcode.png`,
      shareLocation: `file://${files.root}/documents/barcode.png`,
      downloadsName: null,
    });
    // Encoding the file again gives 'iVBO' only if the adapter decoded its argument: the four
    // characters stand for three bytes, and writing them as text would have left four.
    expect(fs.readFileSync(files.pathOf(saved.location)).toString('base64')).toBe('iVBO');
  });
});
