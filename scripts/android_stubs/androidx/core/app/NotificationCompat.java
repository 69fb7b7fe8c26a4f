package androidx.core.app;
public class NotificationCompat {
  public static final int PRIORITY_MAX = 2;
  public static final int PRIORITY_MIN = -2;
  public static final int VISIBILITY_PUBLIC = 1;
  public static final String CATEGORY_ALARM = "alarm";
  public static class Builder {
    public Builder(android.content.Context context, String channel) {}
    public Builder setSmallIcon(int icon) { return this; }
    public Builder setContentTitle(CharSequence title) { return this; }
    public Builder setContentText(CharSequence text) { return this; }
    public Builder setPriority(int priority) { return this; }
    public Builder setVisibility(int visibility) { return this; }
    public Builder setOngoing(boolean on) { return this; }
    public Builder setAutoCancel(boolean on) { return this; }
    public Builder setContentIntent(android.app.PendingIntent intent) { return this; }
    public Builder setSound(android.net.Uri sound, int stream) { return this; }
    public Builder setVibrate(long[] pattern) { return this; }
    public Builder setFullScreenIntent(android.app.PendingIntent intent, boolean high) { return this; }
    public Builder setCategory(String category) { return this; }
    public Builder setTimeoutAfter(long ms) { return this; }
    public android.app.Notification build() { return null; }
  }
}
