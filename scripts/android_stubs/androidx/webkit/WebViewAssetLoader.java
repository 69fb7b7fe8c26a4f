package androidx.webkit;
public class WebViewAssetLoader {
  public interface PathHandler {}
  public static class AssetsPathHandler implements PathHandler { public AssetsPathHandler(android.content.Context c) {} }
  public static class Builder {
    public Builder setDomain(String domain) { return this; }
    public Builder addPathHandler(String path, PathHandler handler) { return this; }
    public WebViewAssetLoader build() { return null; }
  }
  public android.webkit.WebResourceResponse shouldInterceptRequest(android.net.Uri url) { return null; }
}
