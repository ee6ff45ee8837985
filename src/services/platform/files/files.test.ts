import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { filesContract } from '../../../../test/contracts/filesContract';
import { files } from '../../../../test/helpers/expoFilesStandIn';
import { MemoryKeyValueStore } from '../keyValue/memory';
import { nativeFilesAdapter } from './index.native';
import { NodeFilesAdapter } from './node';

type StandIn = typeof import('../../../../test/helpers/expoFilesStandIn');
const standIn = () => jest.requireActual<StandIn>('../../../../test/helpers/expoFilesStandIn').files;
jest.mock('expo-file-system/legacy', () => standIn().fileSystem);
jest.mock('expo-document-picker', () => standIn().documentPicker);
jest.mock('expo-sharing', () => standIn().sharing);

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
    setPermission: (granted) => (adapter.permissionGranted = granted),
    read: (location) => fs.readFileSync(location),
    queuePick: (pick) => {
      if (pick === null) {
        adapter.queuePick(null);
        return;
      }
      const file = path.join(fs.mkdtempSync(path.join(root, 'pick-')), pick.name);
      fs.writeFileSync(file, pick.text);
      adapter.queuePick(file);
    },
    shares: () => adapter.shares.map((share) => ({ location: share.file.shareLocation, options: share.options })),
  };
});

filesContract('expo-file-system, document picker and sharing (phone)', () => {
  files.reset();
  return {
    adapter: nativeFilesAdapter(new MemoryKeyValueStore()),
    setPermission: (granted) => (files.grantAnswer = granted),
    read: (location) => fs.readFileSync(files.pathOf(location)),
    queuePick: (pick) => files.picks.push(pick),
    shares: () => files.shares.map((share) => ({ location: share.url, options: share.options })),
  };
});

describe('the phone Downloads folder', () => {
  beforeEach(() => files.reset());

  it('keeps the folder grant across starts, and a second file beside the first', async () => {
    const keyValue = new MemoryKeyValueStore();
    expect(await nativeFilesAdapter(keyValue).requestStoragePermission()).toBe(true);
    const again = nativeFilesAdapter(keyValue);
    files.grantAnswer = false;
    expect(await again.requestStoragePermission()).toBe(true);
    const first = await again.writeDownloadsFile('home.velkora', 'one');
    const second = await again.writeDownloadsFile('home.velkora', 'two');
    expect(first.location).not.toBe(second.location);
    expect(fs.readFileSync(files.pathOf(first.location), 'utf8')).toBe('one');
    expect(fs.readFileSync(files.pathOf(second.location), 'utf8')).toBe('two');
  });

  it('without a grant still leaves a copy to share', async () => {
    files.grantAnswer = false;
    const adapter = nativeFilesAdapter(new MemoryKeyValueStore());
    expect(await adapter.requestStoragePermission()).toBe(false);
    const saved = await adapter.writeDownloadsFile('home.velkora', 'x');
    expect(saved.location).toBe(saved.shareLocation);
    expect(fs.readFileSync(files.pathOf(saved.shareLocation), 'utf8')).toBe('x');
  });
});
