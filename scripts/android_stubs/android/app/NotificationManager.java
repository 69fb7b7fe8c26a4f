package android.app;
public class NotificationManager {
  public static final int IMPORTANCE_HIGH = 4;
  public static final int IMPORTANCE_MIN = 1;
  public NotificationChannel getNotificationChannel(String id) { return null; }
  public void createNotificationChannel(NotificationChannel channel) {}
  public java.util.List<NotificationChannel> getNotificationChannels() { return null; }
  public void deleteNotificationChannel(String id) {}
  public boolean canUseFullScreenIntent() { return true; }
}
