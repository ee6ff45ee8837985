package android.content.pm;

import java.util.ArrayList;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;

/**
 * The launcher's shortcuts of the app's one activity. As Android: static and dynamic shortcuts together may not
 * pass the limit per activity, a dynamic one needs a short label and an intent, a rate-limited call changes
 * nothing, and setting dynamic shortcuts updates a pinned one of the same id.
 */
public class ShortcutManager {
  public int maxShortcutCountPerActivity = 5;
  public final List<ShortcutInfo> manifestShortcuts = new ArrayList<>();
  public final Map<String, ShortcutInfo> pinned = new LinkedHashMap<>();
  public boolean rateLimited = false;
  public int setCalls = 0;
  private List<ShortcutInfo> dynamic = new ArrayList<>();

  public int getMaxShortcutCountPerActivity() {
    return maxShortcutCountPerActivity;
  }

  public List<ShortcutInfo> getManifestShortcuts() {
    return new ArrayList<>(manifestShortcuts);
  }

  public List<ShortcutInfo> getDynamicShortcuts() {
    return new ArrayList<>(dynamic);
  }

  public boolean setDynamicShortcuts(List<ShortcutInfo> shortcuts) {
    setCalls++;
    if (shortcuts.size() + manifestShortcuts.size() > maxShortcutCountPerActivity) {
      throw new IllegalArgumentException("Max number of dynamic shortcuts exceeded");
    }
    for (ShortcutInfo shortcut : shortcuts) {
      if (shortcut.getShortLabel() == null) throw new IllegalArgumentException("Short label must be provided");
      if (shortcut.getIntent() == null) throw new IllegalArgumentException("Intent must be provided");
    }
    if (rateLimited) return false;
    dynamic = new ArrayList<>(shortcuts);
    for (ShortcutInfo shortcut : shortcuts) {
      if (pinned.containsKey(shortcut.getId())) pinned.put(shortcut.getId(), shortcut);
    }
    return true;
  }
}
