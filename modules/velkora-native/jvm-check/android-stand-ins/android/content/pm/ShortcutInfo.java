package android.content.pm;

import android.content.Context;
import android.content.Intent;
import android.graphics.drawable.Icon;

public final class ShortcutInfo {
  private final String id;
  private final CharSequence shortLabel;
  private final CharSequence longLabel;
  private final Icon icon;
  private final Intent intent;

  private ShortcutInfo(Builder builder) {
    id = builder.id;
    shortLabel = builder.shortLabel;
    longLabel = builder.longLabel;
    icon = builder.icon;
    intent = builder.intent;
  }

  public String getId() {
    return id;
  }

  public CharSequence getShortLabel() {
    return shortLabel;
  }

  public CharSequence getLongLabel() {
    return longLabel;
  }

  public Intent getIntent() {
    return intent;
  }

  /** Not on Android's class (the icon is not read back there): what the check asserts. */
  public Icon iconForCheck() {
    return icon;
  }

  public static class Builder {
    private final String id;
    private CharSequence shortLabel;
    private CharSequence longLabel;
    private Icon icon;
    private Intent intent;

    // As Android: an empty id or label and an intent without an action are refused.
    public Builder(Context context, String id) {
      if (id == null || id.isEmpty()) throw new IllegalArgumentException("Shortcut ID cannot be empty");
      this.id = id;
    }

    public Builder setShortLabel(CharSequence label) {
      if (label == null || label.length() == 0) throw new IllegalArgumentException("Short label cannot be empty");
      shortLabel = label;
      return this;
    }

    public Builder setLongLabel(CharSequence label) {
      if (label == null || label.length() == 0) throw new IllegalArgumentException("Long label cannot be empty");
      longLabel = label;
      return this;
    }

    public Builder setIcon(Icon icon) {
      this.icon = icon;
      return this;
    }

    public Builder setIntent(Intent intent) {
      if (intent.getAction() == null) throw new NullPointerException("Intent action must be set");
      this.intent = intent;
      return this;
    }

    public ShortcutInfo build() {
      return new ShortcutInfo(this);
    }
  }
}
