package android.content;

import java.util.HashMap;
import java.util.Map;

public class Intent {
  private final String action;
  private String packageName;
  private final Map<String, Integer> extras = new HashMap<>();

  public Intent(String action) {
    this.action = action;
  }

  public String getAction() {
    return action;
  }

  public String getPackage() {
    return packageName;
  }

  public Intent setPackage(String packageName) {
    this.packageName = packageName;
    return this;
  }

  public Intent putExtra(String name, int value) {
    extras.put(name, value);
    return this;
  }

  public int getIntExtra(String name, int defaultValue) {
    Integer value = extras.get(name);
    return value == null ? defaultValue : value;
  }
}
