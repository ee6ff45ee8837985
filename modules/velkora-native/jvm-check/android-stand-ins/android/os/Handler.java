package android.os;

import java.util.ArrayList;
import java.util.List;

/** The main thread's message queue on a clock the check moves ({@link #advance(long)}). */
public class Handler {
  private static final class Pending {
    final Runnable runnable;
    final long at;

    Pending(Runnable runnable, long at) {
      this.runnable = runnable;
      this.at = at;
    }
  }

  private static final List<Pending> queue = new ArrayList<>();
  private static long now = 0;

  public Handler(Looper looper) {}

  public final boolean postDelayed(Runnable runnable, long delayMillis) {
    queue.add(new Pending(runnable, now + delayMillis));
    return true;
  }

  public final void removeCallbacks(Runnable runnable) {
    queue.removeIf(pending -> pending.runnable == runnable);
  }

  public static int pendingCount() {
    return queue.size();
  }

  public static void advance(long millis) {
    now += millis;
    List<Pending> due = new ArrayList<>();
    for (Pending pending : queue) if (pending.at <= now) due.add(pending);
    queue.removeAll(due);
    for (Pending pending : due) pending.runnable.run();
  }

  public static void reset() {
    queue.clear();
    now = 0;
  }
}
