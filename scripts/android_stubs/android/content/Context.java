package android.content;
public class Context {
  public static final int MODE_PRIVATE = 0;
  public static final String ALARM_SERVICE = "alarm";
  public static final String KEYGUARD_SERVICE = "keyguard";
  public static final String POWER_SERVICE = "power";
  public Object getSystemService(String name) { return null; }
  public <T> T getSystemService(Class<T> type) { return null; }
  public SharedPreferences getSharedPreferences(String name, int mode) { return null; }
  public Context createDeviceProtectedStorageContext() { return this; }
  public boolean moveSharedPreferencesFrom(Context source, String name) { return true; }
  public String getPackageName() { return ""; }
  public android.content.pm.PackageManager getPackageManager() { return null; }
  public android.content.pm.ApplicationInfo getApplicationInfo() { return null; }
}
