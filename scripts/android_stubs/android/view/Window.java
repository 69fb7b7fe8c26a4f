package android.view;
public class Window {
  public View getDecorView() { return null; }
  public void addFlags(int flags) {}
  public void clearFlags(int flags) {}
}
