package com.getcapacitor;
public class Plugin {
  public void load() {}
  protected void handleOnNewIntent(android.content.Intent intent) {}
  protected void handleOnDestroy() {}
  public android.app.Activity getActivity() { return null; }
  public android.content.Context getContext() { return null; }
  protected void notifyListeners(String event, JSObject data) {}
  protected void notifyListeners(String event, JSObject data, boolean retainUntilConsumed) {}
}
