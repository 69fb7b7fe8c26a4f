package androidx.core.content;
public class ContextCompat { public static void startForegroundService(android.content.Context c, android.content.Intent i) {} }
