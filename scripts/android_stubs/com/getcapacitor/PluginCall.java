package com.getcapacitor;
public class PluginCall {
  public JSObject getData() { return null; }
  public void resolve(JSObject data) {}
  public void resolve() {}
  public void reject(String message) {}
  public Boolean getBoolean(String name, Boolean fallback) { return fallback; }
  public String getString(String name, String fallback) { return fallback; }
}
