package androidx.core.app;
public class ServiceCompat {
  public static void startForeground(android.app.Service service, int id, android.app.Notification n, int type) {}
}
