package android.webkit;

/** API 1 (a View; none of its members are used by the glue). */
public class WebView {
    private WebView() {}
}
