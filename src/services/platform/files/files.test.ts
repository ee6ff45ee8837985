import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { filesContract } from '../../../../test/contracts/filesContract';
import { files } from '../../../../test/helpers/expoFilesStandIn';
import { MediaStoreDownloadsStandIn } from '../../../../test/helpers/mediaStoreDownloads';
import { MemoryKeyValueStore } from '../keyValue/memory';
import { nativeFilesAdapter } from './index.native';
import { NodeFilesAdapter } from './node';

type StandIn = typeof import('../../../../test/helpers/expoFilesStandIn');
/**
 * Returns the same `files` object that the tests import, so what a test sets there is what the
 * mocked Expo modules act on.
 */
const standIn = () => jest.requireActual<StandIn>('../../../../test/helpers/expoFilesStandIn').files;
jest.mock('expo-file-system', () => standIn().fileSystem);
jest.mock('expo-document-picker', () => standIn().documentPicker);
jest.mock('expo-sharing', () => standIn().sharing);
// The module is handed to the adapter; its loader is never reached.
jest.mock('expo', () => ({ requireNativeModule: () => ({}) }));

/**
 * Every temporary root made for the Node harness; its pick folders lie inside, so one recursive
 * delete per root clears both.
 */
const folders: string[] = [];
afterAll(() => {
  for (const folder of folders) fs.rmSync(folder, { recursive: true, force: true });
  files.reset();
  fs.rmSync(files.root, { recursive: true, force: true });
});

filesContract('node:fs (tests, tools)', () => {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'velkora-files-'));
  folders.push(root);
  const adapter = new NodeFilesAdapter(root);
  return {
    adapter,
    // Without a `setPermission`, as in the Android 11 harness, there is no permission for the
    // contract to refuse.
    setPermission: (granted) => (adapter.permissionGranted = granted),
    read: (location) => fs.readFileSync(location),
    queuePick: (pick) => {
      if (pick === null) {
        adapter.queuePick(null);
        return;
      }
      // Each pick gets a folder of its own, so two queued files may have the same name without one
      // overwriting the other.
      const file = path.join(fs.mkdtempSync(path.join(root, 'pick-')), pick.name);
      fs.writeFileSync(file, pick.text);
      adapter.queuePick(file);
    },
    // Brought to the same shape as the phone's shares, which keep the location under `url`.
    shares: () => adapter.shares.map((share) => ({ location: share.file.shareLocation, options: share.options })),
  };
});

/**
 * The API level given here decides the adapter's route: 30 saves through MediaStore, 28 through a
 * granted folder.
 */
function phoneHarness(sdkInt: number) {
  files.reset();
  const mediaStore = new MediaStoreDownloadsStandIn();
  mediaStore.sdkInt = sdkInt;
  return {
    adapter: nativeFilesAdapter(new MemoryKeyValueStore(), () => mediaStore.module),
    read: (location: string) =>
      location.startsWith('content://media/') ? mediaStore.read(location) : fs.readFileSync(files.pathOf(location)),
    queuePick: (pick: { name: string; text: string } | null) => files.picks.push(pick),
    shares: () => files.shares.map((share) => ({ location: share.url, options: share.options })),
  };
}

filesContract('phone, Android 11: MediaStore Downloads through our module, no permission', () => phoneHarness(30));

filesContract('phone, Android 9: the Downloads folder granted through the folder picker', () => ({
  ...phoneHarness(28),
  setPermission: (granted) => (files.grantAnswer = granted),
}));

describe('the Downloads folder on an Android 9 phone', () => {
  const android9 = () => {
    const mediaStore = new MediaStoreDownloadsStandIn();
    mediaStore.sdkInt = 28;
    return () => mediaStore.module;
  };
  beforeEach(() => files.reset());

  it('keeps the folder grant across starts, and a second file beside the first, numbered', async () => {
    const keyValue = new MemoryKeyValueStore();
    expect(await nativeFilesAdapter(keyValue, android9()).requestStoragePermission()).toBe(true);
    const again = nativeFilesAdapter(keyValue, android9());
    // From here the picker would refuse, so the `true` below can come only from the URI the first
    // adapter stored. The single folder pick confirms it.
    files.grantAnswer = false;
    expect(await again.requestStoragePermission()).toBe(true);
    expect(files.folderPicks).toBe(1);
    const first = await again.writeDownloadsFile('home.velkora', 'one');
    const second = await again.writeDownloadsFile('home.velkora', 'two');
    // The second name is not the one asked for: the adapter reads it from the end of the new
    // document's URI, after the last slash or colon.
    expect([first.downloadsName, second.downloadsName]).toEqual(['home.velkora', 'home (1).velkora']);
    expect(fs.readFileSync(files.pathOf(first.location), 'utf8')).toBe('one');
    expect(fs.readFileSync(files.pathOf(second.location), 'utf8')).toBe('two');
  });

  it('without a grant still leaves a copy to share, and says it is not in Downloads', async () => {
    files.grantAnswer = false;
    const adapter = nativeFilesAdapter(new MemoryKeyValueStore(), android9());
    expect(await adapter.requestStoragePermission()).toBe(false);
    const saved = await adapter.writeDownloadsFile('home.velkora', 'x');
    // With no folder to write to, the cache copy serves as both locations, and the null name is
    // what tells the caller that Downloads has nothing.
    expect(saved).toMatchObject({ location: saved.shareLocation, downloadsName: null });
    expect(fs.readFileSync(files.pathOf(saved.shareLocation), 'utf8')).toBe('x');
  });

  it('forgets a grant the user has since withdrawn and asks again', async () => {
    const keyValue = new MemoryKeyValueStore();
    const adapter = nativeFilesAdapter(keyValue, android9());
    await adapter.requestStoragePermission();
    const tree = await keyValue.getItem('downloadsFolderUri');
    // Withdraws the grant behind the adapter's back while its URI stays stored. The next request
    // finds that the folder no longer exists, removes the key and opens the picker, which makes
    // two picks in all.
    files.grants.clear();
    expect(await nativeFilesAdapter(keyValue, android9()).requestStoragePermission()).toBe(true);
    expect(files.folderPicks).toBe(2);
    // The same folder was picked again, so the key holds the same URI as before.
    expect(await keyValue.getItem('downloadsFolderUri')).toBe(tree);
  });
});
