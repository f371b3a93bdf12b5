package app.plugins.gameorigin;

import android.content.res.AssetManager;
import android.net.Uri;
import android.webkit.WebResourceRequest;
import android.webkit.WebResourceResponse;
import android.webkit.WebView;
import app.plugins.gameorigin.core.GameRequests;
import com.getcapacitor.Bridge;
import com.getcapacitor.BridgeWebViewClient;
import java.io.ByteArrayInputStream;
import java.io.IOException;
import java.io.InputStream;
import java.util.Map;

/**
 * Capacitor's web view client, plus the game's host: its requests are answered here from the
 * packaged web build, never by Capacitor's local server, so nothing of Capacitor is injected into
 * those documents. Every other request goes to Capacitor as before.
 */
final class GameOriginWebViewClient extends BridgeWebViewClient {

    private final AssetManager assets;

    GameOriginWebViewClient(Bridge bridge) {
        super(bridge);
        this.assets = bridge.getContext().getAssets();
    }

    static boolean isGameHost(Uri url) {
        return url != null && "https".equals(url.getScheme()) && GameRequests.GAME_HOST.equalsIgnoreCase(url.getHost());
    }

    @Override
    public WebResourceResponse shouldInterceptRequest(WebView view, WebResourceRequest request) {
        Uri url = request.getUrl();
        if (!isGameHost(url)) return super.shouldInterceptRequest(view, request);
        boolean document = request.isForMainFrame() || isDocumentRequest(request);
        GameRequests.Answer answer = GameRequests.answer(url.getEncodedPath(), document);
        if (answer.assetPath != null) {
            try {
                InputStream stream = assets.open(answer.assetPath);
                return respond(answer, stream);
            } catch (IOException missing) {
                answer = GameRequests.missing(GameRequests.decodedPath(url.getEncodedPath()), document);
            }
        }
        return respond(answer, new ByteArrayInputStream(answer.body));
    }

    private static boolean isDocumentRequest(WebResourceRequest request) {
        Map<String, String> headers = request.getRequestHeaders();
        if (headers == null) return false;
        for (Map.Entry<String, String> header : headers.entrySet()) {
            if ("Sec-Fetch-Dest".equalsIgnoreCase(header.getKey())) {
                String dest = header.getValue();
                return "document".equals(dest) || "iframe".equals(dest);
            }
        }
        return false;
    }

    private static WebResourceResponse respond(GameRequests.Answer answer, InputStream body) {
        String reason = answer.status == 200 ? "OK" : "Not Found";
        return new WebResourceResponse(answer.mimeType, answer.encoding, answer.status, reason, answer.headers, body);
    }

    @Override
    public boolean shouldOverrideUrlLoading(WebView view, WebResourceRequest request) {
        // The game's pages load in the web view; the game's agent decides their navigations.
        if (isGameHost(request.getUrl())) return false;
        return super.shouldOverrideUrlLoading(view, request);
    }
}
