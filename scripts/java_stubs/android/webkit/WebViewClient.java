package android.webkit;

/** API 1; these overloads of the two methods are API 21 and API 24. */
public class WebViewClient {
    public WebViewClient() {}

    /** API 21. */
    public WebResourceResponse shouldInterceptRequest(WebView view, WebResourceRequest request) {
        throw new UnsupportedOperationException("stub");
    }

    /** API 24. */
    public boolean shouldOverrideUrlLoading(WebView view, WebResourceRequest request) {
        throw new UnsupportedOperationException("stub");
    }
}
