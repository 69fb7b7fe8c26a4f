package android.app;
public class NotificationChannel {
  public NotificationChannel(String id, CharSequence name, int importance) {}
  public String getId() { return ""; }
  public void setDescription(String description) {}
  public void setLockscreenVisibility(int visibility) {}
  public void enableLights(boolean on) {}
  public void enableVibration(boolean on) {}
  public void setVibrationPattern(long[] pattern) {}
  public void setSound(android.net.Uri sound, android.media.AudioAttributes attributes) {}
}
