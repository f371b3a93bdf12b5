package android.webkit;

/** API 1 (a View; only the member below is used by the glue). */
public class WebView {
    private WebView() {}

    /** API 11; takes effect from the next page load. */
    public void removeJavascriptInterface(String name) {
        throw new UnsupportedOperationException("stub");
    }
}
