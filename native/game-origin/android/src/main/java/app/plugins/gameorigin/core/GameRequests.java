package app.plugins.gameorigin.core;

import java.io.ByteArrayOutputStream;
import java.nio.charset.StandardCharsets;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.HashMap;
import java.util.HashSet;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Locale;
import java.util.Map;
import java.util.Set;

/**
 * What the game's host answers to one request: which packaged file, with which type and headers.
 * Only the archives, the error page and the agent's script are pages of the game; any other path,
 * and any path that does not decode or climbs out of the root, is a missing file. Plain Java, so
 * that it runs on the JVM in the tests.
 */
public final class GameRequests {

    /** The host the game's pages are served from; its origin is NATIVE_GAME_ORIGIN of definitions.ts. */
    public static final String GAME_HOST = ContentNames.GAME_HOST;

    /** The same policy as the web build's game origin (src/toolkit/webview/contentServing.ts). */
    public static final String CONTENT_SECURITY_POLICY = ContentNames.CONTENT_SECURITY_POLICY;

    /**
     * Files a browser runs script in when opened as a page but that carry no agent, and what their
     * policy adds: no script, an opaque origin. Images ignore a response's policy, so an SVG still
     * displays in a page.
     */
    public static final String NO_SCRIPT_DIRECTIVES = ContentNames.NO_SCRIPT_DIRECTIVES;
    private static final Set<String> NO_SCRIPT = new HashSet<>(Arrays.asList(ContentNames.NO_SCRIPT_EXTENSIONS.split(",")));

    public static final String AGENT_FILE = ContentNames.AGENT_FILE;
    static final String ARCHIVE_ROOT = "/" + ContentNames.ARCHIVE_ROOT + "/";
    static final String ERROR_PAGE = "/" + ContentNames.ERROR_PAGE;
    /**
     * The folder of the app's assets with the game's files (npm run android puts its web build's
     * game tree there). Capacitor's own folder, public/, holds none: what the app's origin serves has
     * no copy of a game.
     */
    static final String ASSET_FOLDER = ContentNames.ASSET_FOLDER;

    private static final Map<String, String> CONTENT_TYPES = new HashMap<>();
    static {
        for (String[] type : ContentNames.CONTENT_TYPES) CONTENT_TYPES.put(type[0], type[1]);
    }

    /**
     * Added to every answer of the app's own origin: a game cannot frame the app's pages (a frame
     * of the app's origin inside the game's would be same-origin with the app and reach its bridge).
     */
    public static final String APP_FRAME_ANCESTORS = ContentNames.APP_FRAME_ANCESTORS;

    static final String NOT_FOUND_PAGE = ContentNames.NOT_FOUND_PAGE;

    private GameRequests() {}

    /** The answer: a packaged file (assetPath) or a body of its own, with status, type and headers. */
    public static final class Answer {
        public final int status;
        public final String assetPath;
        public final byte[] body;
        public final String mimeType;
        public final String encoding;
        public final Map<String, String> headers;

        Answer(int status, String assetPath, byte[] body, String mimeType, String encoding) {
            this.status = status;
            this.assetPath = assetPath;
            this.body = body;
            this.mimeType = mimeType;
            this.encoding = encoding;
            Map<String, String> h = new LinkedHashMap<>();
            h.put("Content-Security-Policy", CONTENT_SECURITY_POLICY);
            h.put("X-Content-Type-Options", "nosniff");
            // The app reads the game's files (whether an archive page exists), as on the web: public files.
            h.put("Access-Control-Allow-Origin", "*");
            // A file's length is known only once it is opened (see ByteRange); a body of our own has it now.
            if (body != null) h.put("Content-Length", Integer.toString(body.length));
            this.headers = h;
        }
    }

    /** The answer for a request of the game's host: its raw (still encoded) path and whether a page is asked for. */
    public static Answer answer(String rawPath, boolean document) {
        String path = decodedPath(rawPath);
        if (path != null && path.equals("/" + AGENT_FILE)) return file(path);
        if (path == null || !(path.startsWith(ARCHIVE_ROOT) || path.equals(ERROR_PAGE))) return notFound(path, document);
        if (path.endsWith("/")) path = path + "index.html";
        return file(path);
    }

    /**
     * Whether a request asks for a page, which then gets the not-found page (with the agent, so that
     * back still works) instead of an empty 404. WebView does not always show Sec-Fetch-Dest to the
     * request handler, so the main frame, then that header, then an Accept that asks for HTML (as
     * navigations do), and last the path's own type decide.
     */
    public static boolean isDocumentRequest(boolean mainFrame, Map<String, String> requestHeaders, String decodedPath) {
        if (mainFrame) return true;
        String dest = header(requestHeaders, "Sec-Fetch-Dest");
        if (dest != null && !dest.trim().isEmpty()) {
            String d = dest.trim().toLowerCase(Locale.ROOT);
            return d.equals("document") || d.equals("iframe") || d.equals("frame");
        }
        String accept = header(requestHeaders, "Accept");
        if (accept != null) {
            String a = accept.toLowerCase(Locale.ROOT);
            if (a.contains("text/html") || a.contains("application/xhtml+xml")) return true;
        }
        if (decodedPath == null) return false;
        if (decodedPath.endsWith("/")) return true;
        String type = mimeTypeOf(decodedPath);
        return type.equals("text/html") || type.equals("application/xhtml+xml");
    }

    /** A request header by its name in any case, or null. */
    public static String header(Map<String, String> requestHeaders, String name) {
        if (requestHeaders == null) return null;
        for (Map.Entry<String, String> entry : requestHeaders.entrySet()) {
            if (name.equalsIgnoreCase(entry.getKey())) return entry.getValue();
        }
        return null;
    }

    /**
     * The headers of an answer of the app's origin with the framing rule added: as a policy of its
     * own (a comma joins policies, each enforced), so that a policy already there stays as it is.
     */
    public static Map<String, String> withFrameAncestors(Map<String, String> given) {
        Map<String, String> headers = new LinkedHashMap<>();
        String policy = null;
        if (given != null) {
            for (Map.Entry<String, String> entry : given.entrySet()) {
                if ("Content-Security-Policy".equalsIgnoreCase(entry.getKey())) policy = entry.getValue();
                else if (!"X-Frame-Options".equalsIgnoreCase(entry.getKey())) headers.put(entry.getKey(), entry.getValue());
            }
        }
        boolean blank = policy == null || policy.trim().isEmpty();
        headers.put("Content-Security-Policy", blank ? APP_FRAME_ANCESTORS : policy + ", " + APP_FRAME_ANCESTORS);
        // For WebViews that read only the older header.
        headers.put("X-Frame-Options", "SAMEORIGIN");
        return headers;
    }

    static final String UNSUPPORTED_WEBVIEW_PAGE =
        "<!doctype html><html><head><meta charset=\"utf-8\"><title>Update Android System WebView</title></head>" +
        "<body><h1>This game cannot run here</h1><p>This phone's Android System WebView is too old to keep the game apart from the app." +
        " Update \"Android System WebView\" and \"Chrome\" in Google Play, then open the app again.</p></body></html>";

    /**
     * The answer to every request of the game's host on a WebView without the message-listener
     * bridge: Capacitor then gives every frame an androidBridge object with no origin check, so no
     * game may run. The page runs no script.
     */
    public static Answer unsupportedWebView(boolean document) {
        if (!document) return new Answer(403, null, new byte[0], "application/octet-stream", null);
        Answer page = new Answer(403, null, UNSUPPORTED_WEBVIEW_PAGE.getBytes(StandardCharsets.UTF_8), "text/html", "utf-8");
        page.headers.put("Content-Security-Policy", "default-src 'none'");
        return page;
    }

    /** The answer when the packaged file of a file answer does not exist. */
    public static Answer missing(String decodedPath, boolean document) {
        return notFound(decodedPath, document);
    }

    private static Answer file(String path) {
        String type = mimeTypeOf(path);
        Answer answer = new Answer(200, ASSET_FOLDER + path, null, type, encodingOf(type));
        if (NO_SCRIPT.contains(extensionOf(path))) answer.headers.put("Content-Security-Policy", CONTENT_SECURITY_POLICY + "; " + NO_SCRIPT_DIRECTIVES);
        return answer;
    }

    private static String extensionOf(String path) {
        String name = path.substring(path.lastIndexOf('/') + 1);
        int dot = name.lastIndexOf('.');
        return dot >= 0 ? name.substring(dot + 1).toLowerCase(Locale.ROOT) : "";
    }

    private static Answer notFound(String path, boolean document) {
        if (document) return new Answer(404, null, NOT_FOUND_PAGE.getBytes(StandardCharsets.UTF_8), "text/html", "utf-8");
        String type = mimeTypeOf(path == null ? "" : path);
        return new Answer(404, null, new byte[0], type, encodingOf(type));
    }

    /** The request path percent-decoded, "." segments dropped; null when it does not decode or climbs out. */
    public static String decodedPath(String rawPath) {
        if (rawPath == null || rawPath.isEmpty()) return "/";
        String decoded = percentDecode(rawPath);
        if (decoded == null || decoded.indexOf('\0') >= 0 || decoded.indexOf('\\') >= 0) return null;
        List<String> segments = new ArrayList<>();
        for (String segment : decoded.split("/", -1)) {
            if (segment.isEmpty() || segment.equals(".")) continue;
            if (segment.equals("..")) return null;
            segments.add(segment);
        }
        String joined = "/" + String.join("/", segments);
        return decoded.endsWith("/") && !segments.isEmpty() ? joined + "/" : joined;
    }

    private static String percentDecode(String text) {
        ByteArrayOutputStream out = new ByteArrayOutputStream();
        byte[] bytes = text.getBytes(StandardCharsets.UTF_8);
        for (int i = 0; i < bytes.length; i++) {
            byte b = bytes[i];
            if (b == '%') {
                if (i + 2 >= bytes.length) return null;
                int hi = Character.digit(bytes[i + 1], 16);
                int lo = Character.digit(bytes[i + 2], 16);
                if (hi < 0 || lo < 0) return null;
                out.write(hi * 16 + lo);
                i += 2;
            } else {
                out.write(b);
            }
        }
        byte[] raw = out.toByteArray();
        String result = new String(raw, StandardCharsets.UTF_8);
        // Bytes that are no UTF-8 do not name a file.
        if (!Arrays.equals(result.getBytes(StandardCharsets.UTF_8), raw)) return null;
        return result;
    }

    /** The type of a decoded path, by its extension; unknown ones are bytes, never sniffed. */
    public static String mimeTypeOf(String path) {
        String type = CONTENT_TYPES.get(extensionOf(path));
        return type != null ? type : "application/octet-stream";
    }

    private static String encodingOf(String type) {
        return type.startsWith("text/") || type.endsWith("+xml") || type.endsWith("/xml") || type.equals("application/json") ? "utf-8" : null;
    }
}
