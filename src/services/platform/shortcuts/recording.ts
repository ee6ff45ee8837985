import type { LauncherShortcut, LauncherShortcuts } from './types';

/** Keeps every list published, for tests. */
export class RecordingLauncherShortcuts implements LauncherShortcuts {
  readonly published: LauncherShortcut[][] = [];
  /** The next list is refused, as Android refuses one when rate-limited; the launcher keeps the last. */
  refuseNext = false;
  refused = 0;

  publish(items: readonly LauncherShortcut[]): Promise<void> {
    if (this.refuseNext) {
      this.refuseNext = false;
      this.refused += 1;
      return Promise.reject(new Error('Launcher shortcuts not published: rate-limited'));
    }
    this.published.push([...items]);
    return Promise.resolve();
  }

  /** What the launcher shows now. */
  get current(): readonly LauncherShortcut[] {
    return this.published.at(-1) ?? [];
  }
}
