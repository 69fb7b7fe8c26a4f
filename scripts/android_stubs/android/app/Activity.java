package android.app;
public class Activity extends android.content.Context {
  public android.content.Intent getIntent() { return null; }
  public void setShowWhenLocked(boolean on) {}
  public void setTurnScreenOn(boolean on) {}
  public void runOnUiThread(Runnable action) {}
  public android.view.Window getWindow() { return null; }
  public void startActivity(android.content.Intent intent) {}
  public void onCreate(android.os.Bundle state) {}
}
