package android.content;
public class Intent {
  public static final String ACTION_BOOT_COMPLETED = "b";
  public static final String ACTION_LOCKED_BOOT_COMPLETED = "lb";
  public static final String ACTION_MY_PACKAGE_REPLACED = "r";
  public static final int FLAG_ACTIVITY_NEW_TASK = 1;
  public static final int FLAG_ACTIVITY_SINGLE_TOP = 2;
  public Intent() {}
  public Intent(String action) {}
  public Intent(String action, android.net.Uri uri) {}
  public Intent(Context context, Class<?> type) {}
  public Intent putExtra(String name, String value) { return this; }
  public Intent putExtra(String name, int value) { return this; }
  public Intent addFlags(int flags) { return this; }
  public boolean hasExtra(String name) { return false; }
  public String getStringExtra(String name) { return null; }
  public int getIntExtra(String name, int fallback) { return fallback; }
  public void removeExtra(String name) {}
  public String getAction() { return null; }
}
