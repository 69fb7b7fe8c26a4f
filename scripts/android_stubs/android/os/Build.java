package android.os;
public class Build {
  public static class VERSION { public static final int SDK_INT = 0; }
  public static class VERSION_CODES {
    public static final int N = 24, O = 26, O_MR1 = 27, S = 31, UPSIDE_DOWN_CAKE = 34;
  }
}
