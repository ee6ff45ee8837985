import type { LauncherShortcut, LauncherShortcuts } from './types';

/** Keeps every list published, for tests. */
export class RecordingLauncherShortcuts implements LauncherShortcuts {
  readonly published: LauncherShortcut[][] = [];

  publish(items: readonly LauncherShortcut[]): Promise<void> {
    this.published.push([...items]);
    return Promise.resolve();
  }

  /** What the launcher shows now. */
  get current(): readonly LauncherShortcut[] {
    return this.published.at(-1) ?? [];
  }
}
