package android.net;
public abstract class Uri {
  public static Uri parse(String text) { return null; }
  public abstract String getHost();
  public abstract String getPath();
  public abstract Builder buildUpon();
  public static final class Builder {
    public Builder appendQueryParameter(String key, String value) { return this; }
    public Uri build() { return null; }
  }
}
