/** A file the user picked, read as UTF-8 text. */
export interface PickedTextFile {
  name: string;
  text: string;
}

export interface SavedFile {
  /** Where the file went: a path, a file:// or content:// URI, or the browser's download name. */
  location: string;
  /** A location the share sheet can open (on the phone a file:// copy in the app's cache). */
  shareLocation: string;
  /**
   * The file's name in the public Downloads folder, which the system may have numbered ("home (1).velkora");
   * null when the file went only to an app folder.
   */
  downloadsName: string | null;
}

export interface ShareOptions {
  /** The text offered with the file. */
  message: string;
  mimeType: string;
}

/** Files, the public Downloads folder and the share sheet. */
export interface FilesAdapter {
  /** Asks for access to the public Downloads folder where the platform needs it; true when granted. */
  requestStoragePermission(): Promise<boolean>;
  /** The public Downloads folder, created when missing. */
  downloadsFolder(): Promise<string>;
  /** Writes a UTF-8 text file into Downloads. `fileName` is a plain name, never a path. */
  writeDownloadsFile(fileName: string, content: string): Promise<SavedFile>;
  /** Writes bytes given as base64 into the app's documents folder, replacing an earlier file. */
  writeDocumentsFile(fileName: string, base64: string): Promise<SavedFile>;
  /** Offers a saved file through the share sheet; resolves when the sheet is done. */
  shareFile(file: SavedFile, options: ShareOptions): Promise<void>;
  /** Opens the file picker for one file of any type; null when nothing was picked. */
  pickTextFile(): Promise<PickedTextFile | null>;
}
