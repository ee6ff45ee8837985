package android.os;

public class Build {
  public static class VERSION {
    // Final on a phone; here a check sets the Android version it runs as.
    public static int SDK_INT = 34;
  }

  public static class VERSION_CODES {
    public static final int N = 24;
    public static final int N_MR1 = 25;
    public static final int P = 28;
    public static final int Q = 29;
    public static final int R = 30;
    public static final int S = 31;
    public static final int TIRAMISU = 33;
  }
}
