import * as QuickActions from 'expo-quick-actions';

import type { LauncherShortcut, LauncherShortcuts } from './types';

/** The icon the config plugin draws (app.json, "androidIcons"). */
export const shortcutIcon = 'shortcut_device';

/** The library's action for one shortcut: its link travels in the params and comes back on a tap. */
export function quickAction(item: LauncherShortcut): QuickActions.Action {
  return { id: item.id, title: item.title, icon: shortcutIcon, params: { href: item.link } };
}

/** The link a tapped shortcut carries, or null for an action that is not ours. */
export function actionLink(action: QuickActions.Action | null | undefined): string | null {
  const href = action?.params?.href;
  return typeof href === 'string' ? href : null;
}

export function nativeLauncherShortcuts(): LauncherShortcuts {
  return {
    publish: (items) => QuickActions.setItems(items.map(quickAction)),
  };
}
