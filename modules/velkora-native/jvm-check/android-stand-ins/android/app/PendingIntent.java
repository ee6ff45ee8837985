package android.app;

import android.content.Context;
import android.content.Intent;

/** A broadcast the radio sends later: {@link #send(int)} delivers it with a result code. */
public final class PendingIntent {
  public static final int FLAG_ONE_SHOT = 1 << 30;
  public static final int FLAG_IMMUTABLE = 1 << 26;

  private final Context context;
  public final Intent intent;
  public final int requestCode;
  public final int flags;

  private PendingIntent(Context context, int requestCode, Intent intent, int flags) {
    this.context = context;
    this.requestCode = requestCode;
    this.intent = intent;
    this.flags = flags;
  }

  public static PendingIntent getBroadcast(Context context, int requestCode, Intent intent, int flags) {
    return new PendingIntent(context, requestCode, intent, flags);
  }

  public void send(int resultCode) {
    context.deliver(intent, resultCode);
  }
}
