package org.json;
public class JSONArray { public int length() { return 0; } public long optLong(int i) { return 0; } }
