package androidx.core.app;
public class NotificationManagerCompat {
  public static NotificationManagerCompat from(android.content.Context context) { return null; }
  public void notify(int id, android.app.Notification notification) {}
  public void cancel(int id) {}
}
