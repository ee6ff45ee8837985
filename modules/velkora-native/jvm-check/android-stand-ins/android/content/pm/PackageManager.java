package android.content.pm;

import android.content.ComponentName;
import android.content.Intent;

/** The launch intent of the one package installed: its MAIN/LAUNCHER activity, or none. */
public class PackageManager {
  public String launcherClass = "com.velkora.home.MainActivity";

  public Intent getLaunchIntentForPackage(String packageName) {
    if (launcherClass == null || !packageName.equals("com.velkora.home")) return null;
    return new Intent("android.intent.action.MAIN").setComponent(new ComponentName(packageName, launcherClass));
  }
}
