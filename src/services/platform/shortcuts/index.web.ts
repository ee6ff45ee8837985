import type { LauncherShortcuts } from './types';

/** A browser has no app icon to long-press. */
export function webLauncherShortcuts(): LauncherShortcuts {
  return { publish: async () => undefined };
}
