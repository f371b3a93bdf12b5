package app.plugins.gameorigin;

import android.content.res.AssetFileDescriptor;
import android.content.res.AssetManager;
import android.net.Uri;
import android.webkit.WebResourceRequest;
import android.webkit.WebResourceResponse;
import android.webkit.WebView;
import app.plugins.gameorigin.core.BoundedStream;
import app.plugins.gameorigin.core.ByteRange;
import app.plugins.gameorigin.core.GameRequests;
import com.getcapacitor.Bridge;
import com.getcapacitor.BridgeWebViewClient;
import java.io.ByteArrayInputStream;
import java.io.IOException;
import java.io.InputStream;
import java.util.LinkedHashMap;
import java.util.Map;

/**
 * Capacitor's web view client, plus the game's host: its requests are answered here from the
 * game's tree of the packaged web build, never by Capacitor's local server, so nothing of
 * Capacitor is injected into those documents. Every other request goes to Capacitor as before,
 * and the app's own answers get a rule that no other origin may frame them.
 */
final class GameOriginWebViewClient extends BridgeWebViewClient {

    private final Bridge bridge;
    private final AssetManager assets;
    private final boolean bridgeOriginChecked;

    GameOriginWebViewClient(Bridge bridge, boolean bridgeOriginChecked) {
        super(bridge);
        this.bridge = bridge;
        this.assets = bridge.getContext().getAssets();
        this.bridgeOriginChecked = bridgeOriginChecked;
    }

    private boolean isAppHost(Uri url) {
        return url != null && bridge.getScheme().equals(url.getScheme()) && bridge.getHost().equalsIgnoreCase(url.getHost());
    }

    static boolean isGameHost(Uri url) {
        return url != null && "https".equals(url.getScheme()) && GameRequests.GAME_HOST.equalsIgnoreCase(url.getHost());
    }

    @Override
    public WebResourceResponse shouldInterceptRequest(WebView view, WebResourceRequest request) {
        Uri url = request.getUrl();
        if (!isGameHost(url)) {
            WebResourceResponse response = super.shouldInterceptRequest(view, request);
            if (response != null && isAppHost(url)) response.setResponseHeaders(GameRequests.withFrameAncestors(response.getResponseHeaders()));
            return response;
        }
        Map<String, String> headers = request.getRequestHeaders();
        String path = GameRequests.decodedPath(url.getEncodedPath());
        boolean document = GameRequests.isDocumentRequest(request.isForMainFrame(), headers, path);
        GameRequests.Answer answer = bridgeOriginChecked ? GameRequests.answer(url.getEncodedPath(), document) : GameRequests.unsupportedWebView(document);
        if (answer.assetPath != null) {
            try {
                ByteRange range = ByteRange.of(GameRequests.header(headers, "Range"), lengthOf(answer.assetPath));
                InputStream body = range.count > 0
                        ? new BoundedStream(assets.open(answer.assetPath), range.offset, range.count)
                        : new ByteArrayInputStream(new byte[0]);
                Map<String, String> responseHeaders = new LinkedHashMap<>(answer.headers);
                responseHeaders.putAll(range.headers);
                return new WebResourceResponse(answer.mimeType, answer.encoding, range.status, ByteRange.reasonPhrase(range.status), responseHeaders, body);
            } catch (IOException missing) {
                answer = GameRequests.missing(path, document);
            }
        }
        return new WebResourceResponse(answer.mimeType, answer.encoding, answer.status, ByteRange.reasonPhrase(answer.status), answer.headers,
                new ByteArrayInputStream(answer.body));
    }

    /**
     * The length of a packaged file. Files stored uncompressed (media, images) have a descriptor
     * that knows it; a compressed one is read through once.
     */
    private long lengthOf(String assetPath) throws IOException {
        try (AssetFileDescriptor descriptor = assets.openFd(assetPath)) {
            long length = descriptor.getLength();
            if (length >= 0) return length;
        } catch (IOException compressed) {
            // openFd refuses compressed files; counting below also reports a missing one.
        }
        try (InputStream stream = assets.open(assetPath)) {
            byte[] buffer = new byte[64 * 1024];
            long length = 0;
            for (int n; (n = stream.read(buffer)) > 0; ) length += n;
            return length;
        }
    }

    @Override
    public boolean shouldOverrideUrlLoading(WebView view, WebResourceRequest request) {
        // The game's pages load in the web view; the game's agent decides their navigations.
        if (isGameHost(request.getUrl())) return false;
        return super.shouldOverrideUrlLoading(view, request);
    }
}
