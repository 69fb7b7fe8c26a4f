package android.webkit;
public class WebView {
  public WebView(android.content.Context context) {}
  public WebSettings getSettings() { return null; }
  public void setWebViewClient(WebViewClient client) {}
  public void addJavascriptInterface(Object bridge, String name) {}
  public void loadUrl(String url) {}
  public void evaluateJavascript(String script, ValueCallback<String> callback) {}
  public void destroy() {}
}
