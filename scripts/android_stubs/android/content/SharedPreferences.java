package android.content;
public interface SharedPreferences {
  interface Editor {
    Editor putString(String key, String value);
    Editor putBoolean(String key, boolean value);
    Editor remove(String key);
    void apply();
  }
  Editor edit();
  java.util.Map<String, ?> getAll();
  boolean contains(String key);
}
