package android.provider;
public class Settings {
  public static final String ACTION_APP_NOTIFICATION_SETTINGS = "a";
  public static final String EXTRA_APP_PACKAGE = "p";
  public static final String ACTION_REQUEST_SCHEDULE_EXACT_ALARM = "e";
  public static final String ACTION_MANAGE_APP_USE_FULL_SCREEN_INTENT = "f";
  public static final String ACTION_APPLICATION_DETAILS_SETTINGS = "d";
  public static class System { public static final android.net.Uri DEFAULT_ALARM_ALERT_URI = null; }
}
