// Our native module's launcher side as Android runs it: ShortcutManager's
// dynamic shortcuts from Android 7.1 (API 25), no more beside the manifest's
// static ones than the limit per activity, each a VIEW intent with its link
// aimed at the launcher activity; a tap starts that intent. The Kotlin itself
// is run against stand-ins of Android's classes in tools/android.
import type { LauncherShortcutItem, LauncherShortcutsModule } from '../../modules/velkora-native';

/** The intent an activity was started with, as far as the app reads it. */
export interface ActivityIntent {
  action: string;
  data: string | null;
  component: string;
  /** The shortcut library's action, carried in an extra (shortcuts of older versions). */
  quickAction?: { id: string; title: string; params: { href: string } };
}

export interface PublishedShortcut {
  id: string;
  shortLabel: string;
  longLabel: string;
  icon: string | null;
  intent: ActivityIntent;
}

export const actionView = 'android.intent.action.VIEW';
export const launcherActivity = 'com.velkora.home/.MainActivity';

function codedError(code: string, message: string): Error {
  return Object.assign(new Error(message), { code });
}

export class ShortcutManagerStandIn {
  sdkInt = 34;
  maxShortcutCountPerActivity = 5;
  /** The manifest's "Add Device". */
  manifestShortcuts = 1;
  /** Icon resources the app has (the quick-actions plugin draws this one). */
  readonly icons = new Set(['shortcut_device']);
  rateLimited = false;
  dynamic: PublishedShortcut[] = [];

  readonly module: LauncherShortcutsModule = {
    setLauncherShortcutsAsync: async (items, icon) => this.set(items, icon),
  };

  /** The intent Android starts for a tap on a published shortcut. */
  tap(id: string): ActivityIntent {
    const shortcut = this.dynamic.find((item) => item.id === id);
    if (shortcut === undefined) throw new Error(`no shortcut ${id} in the launcher`);
    return shortcut.intent;
  }

  private set(items: readonly LauncherShortcutItem[], icon: string): number {
    if (this.sdkInt < 25) return 0;
    const room = Math.max(0, this.maxShortcutCountPerActivity - this.manifestShortcuts);
    const shortcuts = items.slice(0, room).map((item) => ({
      id: item.id,
      shortLabel: item.title,
      longLabel: item.title,
      icon: this.icons.has(icon) ? icon : null,
      intent: { action: actionView, data: item.link, component: launcherActivity },
    }));
    if (this.rateLimited) throw codedError('ERR_SHORTCUTS', 'Launcher shortcuts not published: rate-limited');
    this.dynamic = shortcuts;
    return shortcuts.length;
  }
}
