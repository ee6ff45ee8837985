package android.content;

public abstract class BroadcastReceiver {
  private int resultCode;

  public final int getResultCode() {
    return resultCode;
  }

  public final void setResultCode(int code) {
    resultCode = code;
  }

  public abstract void onReceive(Context context, Intent intent);
}
