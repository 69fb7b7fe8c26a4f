package android.os;
public class PowerManager {
  public static final int PARTIAL_WAKE_LOCK = 1;
  public WakeLock newWakeLock(int flags, String tag) { return null; }
  public class WakeLock {
    public void setReferenceCounted(boolean counted) {}
    public void acquire(long timeout) {}
    public boolean isHeld() { return false; }
    public void release() {}
  }
}
