package android.webkit;

import java.io.InputStream;
import java.util.Map;

/** API 11; the constructor with status and headers is API 21. */
public class WebResourceResponse {
    public WebResourceResponse(String mimeType, String encoding, InputStream data) {
        throw new UnsupportedOperationException("stub");
    }

    /** The reason phrase must not be empty; the status must be 100–299 or 400–599. */
    public WebResourceResponse(String mimeType, String encoding, int statusCode, String reasonPhrase, Map<String, String> responseHeaders, InputStream data) {
        throw new UnsupportedOperationException("stub");
    }

    /** API 21. */
    public Map<String, String> getResponseHeaders() {
        throw new UnsupportedOperationException("stub");
    }

    /** API 21. */
    public void setResponseHeaders(Map<String, String> headers) {
        throw new UnsupportedOperationException("stub");
    }
}
