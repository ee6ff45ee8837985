// Our native module's Downloads side as Android runs it: from Android 10
// (API 29) an entry inserted into MediaStore.Downloads with a display name,
// a MIME type and the relative path "Download/"; MediaProvider numbers a name
// that is taken ("a (1).txt", pending entries included) and replaces the
// characters a file name cannot hold with "_". Before Android 10 the module
// refuses. Each entry's bytes are kept in memory, read back by URI.
import type { DownloadsEntry, DownloadsModule } from '../../modules/velkora-native';

export interface MediaStoreEntry {
  displayName: string;
  mimeType: string;
  relativePath: string;
  bytes: Buffer;
}

const collection = 'content://media/external_primary/downloads';

function codedError(code: string, message: string): Error {
  return Object.assign(new Error(message), { code });
}

export class MediaStoreDownloadsStandIn {
  /** The phone's Android API level. */
  sdkInt = 30;
  /** The next save is refused by the system (storage full, provider gone). */
  refuseNext = false;
  readonly entries = new Map<string, MediaStoreEntry>();
  private nextId = 1;

  readonly module: DownloadsModule = {
    canSaveToDownloads: () => this.sdkInt >= 29,
    saveToDownloadsAsync: async (fileName, content, mimeType) => this.save(fileName, content, mimeType),
  };

  /** The bytes behind a URI the module returned. */
  read(uri: string): Buffer {
    const entry = this.entries.get(uri);
    if (entry === undefined) throw new Error(`no MediaStore entry ${uri}`);
    return entry.bytes;
  }

  /** Display names in Downloads, in the order they were added. */
  names(): string[] {
    return [...this.entries.values()].map((entry) => entry.displayName);
  }

  private save(fileName: string, content: string, mimeType: string): DownloadsEntry {
    if (this.sdkInt < 29) throw codedError('ERR_DOWNLOADS_UNAVAILABLE', 'MediaStore Downloads needs Android 10');
    if (this.refuseNext) {
      this.refuseNext = false;
      throw codedError('ERR_DOWNLOADS_WRITE', 'Downloads refused the file: MediaStore gave no entry');
    }
    // eslint-disable-next-line no-control-regex
    const displayName = this.freeName(fileName.replace(/[/\\:*?"<>|\u0000-\u001f]/g, '_'));
    const uri = `${collection}/${this.nextId++}`;
    this.entries.set(uri, {
      displayName,
      mimeType,
      relativePath: 'Download/',
      bytes: Buffer.from(content, 'utf8'),
    });
    return { uri, displayName };
  }

  private freeName(wanted: string): string {
    const taken = new Set(this.names());
    if (!taken.has(wanted)) return wanted;
    const dot = wanted.lastIndexOf('.');
    const [stem, extension] = dot > 0 ? [wanted.slice(0, dot), wanted.slice(dot)] : [wanted, ''];
    for (let n = 1; ; n++) {
      const candidate = `${stem} (${n})${extension}`;
      if (!taken.has(candidate)) return candidate;
    }
  }
}
