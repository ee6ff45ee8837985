package android.content;

import android.content.pm.PackageManager;
import android.content.pm.ShortcutManager;
import android.content.res.Resources;
import android.telephony.SmsManager;
import java.util.ArrayList;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;

/** One app's context: its registered receivers, its SMS, package and shortcut managers, content and resources. */
public class Context {
  public static final int RECEIVER_EXPORTED = 2;
  public static final int RECEIVER_NOT_EXPORTED = 4;

  public final Map<BroadcastReceiver, IntentFilter> receivers = new LinkedHashMap<>();
  public final List<Integer> registerFlags = new ArrayList<>();
  public final SmsManager smsManager = new SmsManager();
  public final ContentResolver contentResolver = new ContentResolver();
  public final PackageManager packageManager = new PackageManager();
  public final ShortcutManager shortcutManager = new ShortcutManager();
  public final Resources resources = new Resources();

  public String getPackageName() {
    return "com.velkora.home";
  }

  public PackageManager getPackageManager() {
    return packageManager;
  }

  public Resources getResources() {
    return resources;
  }

  public ContentResolver getContentResolver() {
    return contentResolver;
  }

  public Intent registerReceiver(BroadcastReceiver receiver, IntentFilter filter) {
    receivers.put(receiver, filter);
    registerFlags.add(0);
    return null;
  }

  public Intent registerReceiver(BroadcastReceiver receiver, IntentFilter filter, int flags) {
    receivers.put(receiver, filter);
    registerFlags.add(flags);
    return null;
  }

  // As Android: a receiver that is not registered is refused.
  public void unregisterReceiver(BroadcastReceiver receiver) {
    if (receivers.remove(receiver) == null) throw new IllegalArgumentException("Receiver not registered: " + receiver);
  }

  @SuppressWarnings("unchecked")
  public <T> T getSystemService(Class<T> serviceClass) {
    if (serviceClass == SmsManager.class) return (T) smsManager;
    if (serviceClass == ShortcutManager.class) return (T) shortcutManager;
    return null;
  }

  /** The system delivering a broadcast to the receivers registered for its action. */
  public void deliver(Intent intent, int resultCode) {
    for (Map.Entry<BroadcastReceiver, IntentFilter> entry : new ArrayList<>(receivers.entrySet())) {
      if (!entry.getValue().hasAction(intent.getAction())) continue;
      entry.getKey().setResultCode(resultCode);
      entry.getKey().onReceive(this, intent);
    }
  }
}
