package android.webkit;
public class WebSettings { public void setJavaScriptEnabled(boolean on) {} public void setDomStorageEnabled(boolean on) {} }
