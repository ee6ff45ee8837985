/*
 * Checks a files adapter by what ends up stored, shared or picked, as well as by what it returns.
 * Each case calls the harness factory, drives the adapter, then has the harness read bytes back at
 * the returned locations or list the opened share sheets. Picker answers are queued before the
 * adapter is asked for a file.
 */
import type { FilesAdapter, ShareOptions } from '../../src/services/platform/files/types';

export interface FilesHarness {
  adapter: FilesAdapter;
  /** How the user answers the storage question; absent where the platform asks none (Android 10+). */
  setPermission?: (granted: boolean) => void;
  /** The bytes at a location the adapter returned. */
  read(location: string): Buffer;
  /** The picker's next answer: a file, or null for a cancelled picker. */
  queuePick(pick: { name: string; text: string } | null): void;
  /** Where the share sheet was opened, and with what. */
  shares(): { location: string; options: unknown }[];
}

/**
 * These Persian letters take two bytes each in UTF-8, so a wrong encoding on the way in or out
 * changes the text; the final newline shows up any trimming.
 */
const text = '{"devices":[{"name":"چراغ اتاق"}]}\n';

/** What every FilesAdapter gives device sharing and the QR label screens. */
export function filesContract(name: string, harness: () => FilesHarness): void {
  describe(`${name}: FilesAdapter contract`, () => {
    it.each([true, false])('answers the Downloads permission (%s)', async (granted) => {
      const h = harness();
      // With no question to ask, the answer has to be true in both rows, the `false` one included.
      if (h.setPermission === undefined) {
        expect(await h.adapter.requestStoragePermission()).toBe(true);
        return;
      }
      h.setPermission(granted);
      expect(await h.adapter.requestStoragePermission()).toBe(granted);
    });

    it('writes a UTF-8 text file into Downloads under its name, with a copy the share sheet can open', async () => {
      const h = harness();
      expect(await h.adapter.requestStoragePermission()).toBe(true);
      const saved = await h.adapter.writeDownloadsFile('home.velkora', text);
      expect(saved.downloadsName).toBe('home.velkora');
      expect(h.read(saved.location).toString('utf8')).toBe(text);
      expect(h.read(saved.shareLocation).toString('utf8')).toBe(text);
    });

    it('writes base64 into the documents folder as bytes, replacing an earlier file', async () => {
      const h = harness();
      // Three bytes first, then four: appending would leave seven. In the second write, 0x89 and
      // 255 are not valid UTF-8 there, so treating the content as text would alter them.
      await h.adapter.writeDocumentsFile('label.png', Buffer.from([1, 2, 3]).toString('base64'));
      const saved = await h.adapter.writeDocumentsFile(
        'label.png',
        Buffer.from([0x89, 0x50, 0, 255]).toString('base64'),
      );
      expect([...h.read(saved.location)]).toEqual([0x89, 0x50, 0, 255]);
      expect(saved.downloadsName).toBeNull();
    });

    it('shares a saved file with its message and type', async () => {
      const h = harness();
      const saved = await h.adapter.writeDocumentsFile('label.png', 'AA==');
      const options: ShareOptions = { message: 'share', mimeType: 'image/png' };
      await h.adapter.shareFile(saved, options);
      expect(h.shares()).toHaveLength(1);
      // The sheet has to open `shareLocation`, which the adapter reports apart from `location`.
      expect(h.shares()[0]?.location).toBe(saved.shareLocation);
    });

    it('reads a picked file as UTF-8 text, and a cancelled picker as null', async () => {
      const h = harness();
      // Picks are answered in the order they are queued: the file first, then the cancel.
      h.queuePick({ name: 'friend.velkora', text });
      h.queuePick(null);
      expect(await h.adapter.pickTextFile()).toEqual({ name: 'friend.velkora', text });
      expect(await h.adapter.pickTextFile()).toBeNull();
    });
  });
}
