package org.json;
public class JSONObject {
  public static final Object NULL = new Object();
  public JSONObject() {}
  public JSONObject(String json) throws JSONException {}
  public JSONObject put(String key, Object value) throws JSONException { return this; }
  public JSONObject put(String key, boolean value) throws JSONException { return this; }
  public JSONObject put(String key, int value) throws JSONException { return this; }
  public JSONObject put(String key, long value) throws JSONException { return this; }
  public boolean isNull(String key) { return false; }
  public String optString(String key) { return ""; }
  public int optInt(String key) { return 0; }
  public long optLong(String key) { return 0; }
  public boolean optBoolean(String key) { return false; }
  public JSONArray optJSONArray(String key) { return null; }
  public JSONObject optJSONObject(String key) { return null; }
  public int getInt(String key) throws JSONException { return 0; }
  public String getString(String key) throws JSONException { return ""; }
  public JSONObject getJSONObject(String key) throws JSONException { return null; }
  public static String quote(String text) { return text; }
}
