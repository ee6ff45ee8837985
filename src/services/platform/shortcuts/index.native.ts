import { velkoraNative, type LauncherShortcutsModule } from '../../../../modules/velkora-native';
import type { LauncherShortcuts } from './types';

/** The icon the expo-quick-actions config plugin draws (app.json, "androidIcons"). */
export const shortcutIcon = 'shortcut_device';

// Our module publishes each shortcut as a VIEW intent with its link, which
// Linking reads on every launch; the library's own intents carry the link in
// an extra that is read once per script.
export function nativeLauncherShortcuts(load: () => LauncherShortcutsModule = velkoraNative): LauncherShortcuts {
  return {
    publish: async (items) => {
      await load().setLauncherShortcutsAsync(
        items.map(({ id, title, link }) => ({ id, title, link })),
        shortcutIcon,
      );
    },
  };
}
