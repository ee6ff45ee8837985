// expo-file-system's legacy API (file:// app folders, the storage access
// framework's content:// tree for Downloads), expo-document-picker and
// expo-sharing as their documentation gives them, over a temporary folder.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const treeRoot = 'content://com.android.externalstorage.documents/tree/primary%3A';

export class ExpoFilesStandIn {
  root = '';
  /** The folders the user granted through the system's folder picker. */
  readonly grants = new Set<string>();
  /** How the user answers the next folder picker. */
  grantAnswer = true;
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
    this.shares.length = 0;
    this.picks.length = 0;
  }

  /** The file behind a URI the stand-in handed out. */
  pathOf(uri: string): string {
    if (uri.startsWith('file://')) return decodeURIComponent(uri.slice('file://'.length));
    if (uri.startsWith(treeRoot)) {
      const [tree = '', document] = uri.slice(treeRoot.length).split('/document/');
      const relative = document === undefined ? decodeURIComponent(tree) : decodeURIComponent(document);
      return path.join(this.root, 'external', relative);
    }
    throw new Error(`unsupported URI ${uri}`);
  }

  readonly fileSystem = {
    EncodingType: { UTF8: 'utf8', Base64: 'base64' },
    get cacheDirectory() {
      return `file://${files.root}/cache/`;
    },
    get documentDirectory() {
      return `file://${files.root}/documents/`;
    },
    makeDirectoryAsync: async (uri: string, options?: { intermediates?: boolean }) => {
      fs.mkdirSync(this.pathOf(uri), { recursive: options?.intermediates === true });
    },
    writeAsStringAsync: async (uri: string, content: string, options?: { encoding?: string }) => {
      const target = this.pathOf(uri);
      if (uri.startsWith('content://') && !fs.existsSync(target)) throw new Error(`no document at ${uri}`);
      fs.writeFileSync(target, options?.encoding === 'base64' ? Buffer.from(content, 'base64') : content);
    },
    readAsStringAsync: async (uri: string, options?: { encoding?: string }) =>
      fs.readFileSync(this.pathOf(uri)).toString(options?.encoding === 'base64' ? 'base64' : 'utf8'),
    StorageAccessFramework: {
      getUriForDirectoryInRoot: (name: string) => `${treeRoot}${encodeURIComponent(name)}`,
      requestDirectoryPermissionsAsync: async (initialUri?: string | null) => {
        if (!this.grantAnswer || initialUri == null) return { granted: false };
        this.grants.add(initialUri);
        fs.mkdirSync(this.pathOf(initialUri), { recursive: true });
        return { granted: true, directoryUri: initialUri };
      },
      readDirectoryAsync: async (uri: string) => {
        if (!this.grants.has(uri)) throw new Error(`no permission to read ${uri}`);
        return fs.readdirSync(this.pathOf(uri)).map((name) => `${uri}/document/${encodeURIComponent(this.relative(uri, name))}`);
      },
      // Android keeps an existing document and numbers the new one: "a.txt" becomes "a (1).txt".
      createFileAsync: async (folderUri: string, fileName: string) => {
        if (!this.grants.has(folderUri)) throw new Error(`no permission to write in ${folderUri}`);
        const folder = this.pathOf(folderUri);
        const { name, ext } = path.parse(fileName.replace(/[/\\]/g, '_'));
        let candidate = `${name}${ext}`;
        for (let n = 1; fs.existsSync(path.join(folder, candidate)); n++) candidate = `${name} (${n})${ext}`;
        fs.writeFileSync(path.join(folder, candidate), '');
        return `${folderUri}/document/${encodeURIComponent(this.relative(folderUri, candidate))}`;
      },
    },
  };

  private relative(folderUri: string, name: string): string {
    return `${decodeURIComponent(folderUri.slice(treeRoot.length))}/${name}`;
  }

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
