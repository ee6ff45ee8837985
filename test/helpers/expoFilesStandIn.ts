// expo-file-system's object API (File, Directory, Paths: file:// app folders,
// and the storage access framework's content:// trees and documents for a
// folder the user picked), expo-document-picker and expo-sharing as their
// documentation and Android sources give them, over a temporary folder.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const treeRoot = 'content://com.android.externalstorage.documents/tree/primary%3A';

type UriPart = string | { uri: string };

// As the library joins: the first part is a URI, later ones are names, encoded.
function joined(parts: UriPart[]): string {
  const [first, ...rest] = parts.map((part) => (typeof part === 'string' ? part : part.uri));
  if (first === undefined) throw new Error('a URI is needed');
  if (rest.length === 0) return first;
  const base = first.endsWith('/') ? first : `${first}/`;
  return base + rest.map((name) => name.split('/').map(encodeURIComponent).join('/')).join('/');
}

export class ExpoFilesStandIn {
  root = '';
  /** The folders the user granted through the system's folder picker. */
  readonly grants = new Set<string>();
  /** How the user answers the next folder picker. */
  grantAnswer = true;
  /** How often the folder picker was opened. */
  folderPicks = 0;
  readonly shares: { url: string; options: unknown }[] = [];
  readonly picks: ({ name: string; text: string } | null)[] = [];

  reset(): void {
    if (this.root !== '') fs.rmSync(this.root, { recursive: true, force: true });
    this.root = fs.mkdtempSync(path.join(os.tmpdir(), 'velkora-expo-files-'));
    // The app's own folders always exist on the phone.
    fs.mkdirSync(path.join(this.root, 'cache'));
    fs.mkdirSync(path.join(this.root, 'documents'));
    this.grants.clear();
    this.grantAnswer = true;
    this.folderPicks = 0;
    this.shares.length = 0;
    this.picks.length = 0;
  }

  /** The file behind a URI the stand-in handed out. */
  pathOf(uri: string): string {
    if (uri.startsWith('file://')) return decodeURIComponent(uri.slice('file://'.length));
    if (uri.startsWith(treeRoot)) {
      const [tree = '', document] = uri.slice(treeRoot.length).split('/document/');
      const relative =
        document === undefined ? decodeURIComponent(tree) : decodeURIComponent(document).replace(/^primary:/, '');
      return path.join(this.root, 'external', relative);
    }
    throw new Error(`unsupported URI ${uri}`);
  }

  /** The granted tree a content:// URI lies in, if any. */
  private grantOf(uri: string): string | undefined {
    return [...this.grants].find((tree) => uri === tree || uri.startsWith(`${tree}/document/`));
  }

  private readable(uri: string): boolean {
    return !uri.startsWith('content://') || this.grantOf(uri) !== undefined;
  }

  readonly fileSystem = ((standIn: ExpoFilesStandIn) => {
    class File {
      readonly uri: string;
      constructor(...uris: UriPart[]) {
        this.uri = joined(uris);
      }
      get name(): string {
        return decodeURIComponent(this.uri.replace(/\/$/, '').split('/').pop() ?? '');
      }
      get exists(): boolean {
        return (
          standIn.readable(this.uri) &&
          fs.existsSync(standIn.pathOf(this.uri)) &&
          fs.statSync(standIn.pathOf(this.uri)).isFile()
        );
      }
      create(options: { intermediates?: boolean; overwrite?: boolean } = {}): void {
        if (this.uri.startsWith('content://')) {
          throw new Error(
            'File.create function does not work with SAF content:// uris, use `Directory.createFile` instead',
          );
        }
        const target = standIn.pathOf(this.uri);
        if (fs.existsSync(target) && options.overwrite !== true) throw new Error('file already exists');
        if (options.intermediates === true) fs.mkdirSync(path.dirname(target), { recursive: true });
        fs.rmSync(target, { force: true });
        fs.writeFileSync(target, '', { flag: 'wx' });
      }
      write(content: string, options: { encoding?: string } = {}): void {
        if (!standIn.readable(this.uri)) throw new Error(`no permission to write ${this.uri}`);
        // The library creates a missing file (not its folder) before writing.
        if (!this.exists) this.create();
        fs.writeFileSync(
          standIn.pathOf(this.uri),
          options.encoding === 'base64' ? Buffer.from(content, 'base64') : content,
        );
      }
      async text(): Promise<string> {
        if (!this.exists) throw new Error(`no file at ${this.uri}`);
        return fs.readFileSync(standIn.pathOf(this.uri), 'utf8');
      }
    }

    class Directory {
      readonly uri: string;
      constructor(...uris: UriPart[]) {
        const uri = joined(uris);
        this.uri = uri.startsWith('file://') && !uri.endsWith('/') ? `${uri}/` : uri;
      }
      get exists(): boolean {
        if (this.uri.startsWith('content://')) {
          const tree = standIn.grantOf(this.uri);
          return tree !== undefined && fs.existsSync(standIn.pathOf(this.uri));
        }
        return fs.existsSync(standIn.pathOf(this.uri)) && fs.statSync(standIn.pathOf(this.uri)).isDirectory();
      }
      create(options: { intermediates?: boolean; idempotent?: boolean } = {}): void {
        if (this.uri.startsWith('content://'))
          throw new Error('Directory.create does not work with SAF content:// uris');
        if (this.exists && options.idempotent === true) return;
        fs.mkdirSync(standIn.pathOf(this.uri), { recursive: options.intermediates === true });
      }
      // Android's document provider keeps an existing document and numbers the new one: "a.txt" becomes "a (1).txt".
      createFile(name: string, mimeType: string | null): File {
        void mimeType;
        if (this.uri.startsWith('content://') && standIn.grantOf(this.uri) === undefined) {
          throw new Error(`no permission to write in ${this.uri}`);
        }
        const folder = standIn.pathOf(this.uri);
        const parsed = path.parse(name.replace(/[/\\]/g, '_'));
        let candidate = `${parsed.name}${parsed.ext}`;
        for (let n = 1; fs.existsSync(path.join(folder, candidate)); n++)
          candidate = `${parsed.name} (${n})${parsed.ext}`;
        fs.writeFileSync(path.join(folder, candidate), '');
        if (!this.uri.startsWith('content://')) return new File(this, candidate);
        const tree = decodeURIComponent(this.uri.slice(treeRoot.length));
        return new File(`${this.uri}/document/${encodeURIComponent(`primary:${tree}/${candidate}`)}`);
      }
      // The system's folder picker: the tree the user chose, its grant persisted; a cancel rejects.
      static async pickDirectoryAsync(initialUri?: string): Promise<Directory> {
        standIn.folderPicks++;
        if (!standIn.grantAnswer || initialUri === undefined) throw new Error('User cancelled the picker');
        standIn.grants.add(initialUri);
        fs.mkdirSync(standIn.pathOf(initialUri), { recursive: true });
        return new Directory(initialUri);
      }
    }

    const Paths = {
      get cache() {
        return new Directory(`file://${standIn.root}/cache/`);
      },
      get document() {
        return new Directory(`file://${standIn.root}/documents/`);
      },
    };

    return { File, Directory, Paths };
  })(this);

  readonly documentPicker = {
    getDocumentAsync: async () => {
      const pick = this.picks.shift() ?? null;
      if (pick === null) return { canceled: true, assets: null };
      const folder = path.join(this.root, 'cache', 'DocumentPicker');
      fs.mkdirSync(folder, { recursive: true });
      const file = path.join(folder, `${Date.now()}-${pick.name}`);
      fs.writeFileSync(file, pick.text);
      return { canceled: false, assets: [{ name: pick.name, uri: `file://${file}`, size: pick.text.length }] };
    },
  };

  readonly sharing = {
    isAvailableAsync: async () => true,
    shareAsync: async (url: string, options: unknown) => {
      if (!url.startsWith('file://')) throw new Error('Only local file URLs are supported');
      this.shares.push({ url, options });
    },
  };
}

export const files = new ExpoFilesStandIn();
