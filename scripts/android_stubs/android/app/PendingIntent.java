package android.app;
public class PendingIntent {
  public static final int FLAG_IMMUTABLE = 1 << 26;
  public static final int FLAG_UPDATE_CURRENT = 1 << 27;
  public static final int FLAG_NO_CREATE = 1 << 29;
  public static PendingIntent getActivity(android.content.Context c, int code, android.content.Intent i, int flags) { return null; }
  public static PendingIntent getBroadcast(android.content.Context c, int code, android.content.Intent i, int flags) { return null; }
  public void cancel() {}
}
