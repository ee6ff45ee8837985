/** One launcher shortcut: a stable id, the label, and the app link it opens. */
export interface LauncherShortcut {
  id: string;
  title: string;
  link: string;
}

/** The app icon's long-press menu. */
export interface LauncherShortcuts {
  /** Replaces every dynamic shortcut with these. */
  publish(items: readonly LauncherShortcut[]): Promise<void>;
}
