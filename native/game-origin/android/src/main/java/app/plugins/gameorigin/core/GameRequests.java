package app.plugins.gameorigin.core;

import java.io.ByteArrayOutputStream;
import java.nio.charset.StandardCharsets;
import java.util.ArrayList;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Locale;
import java.util.Map;

/**
 * What the game's host answers to one request: which packaged file, with which type and headers.
 * Only the archives, the error page and the agent's script are pages of the game; any other path,
 * and any path that does not decode or climbs out of the root, is a missing file. Plain Java, so
 * that it runs on the JVM in the tests.
 */
public final class GameRequests {

    /** The host the game's pages are served from; its origin is NATIVE_GAME_ORIGIN of definitions.ts. */
    public static final String GAME_HOST = "game.localhost";

    /** The same policy as the web build's game origin (src/toolkit/webview/contentServing.ts). */
    public static final String CONTENT_SECURITY_POLICY =
        "frame-src 'self' blob: data:; worker-src 'self' blob:; object-src 'none'; base-uri 'self'; require-trusted-types-for 'script'";

    public static final String AGENT_FILE = "webview-agent.js";
    static final String ARCHIVE_ROOT = "/downloaded_assets/";
    static final String ERROR_PAGE = "/assets/flutter_sys_vantrel_error_page.html";
    /** Where Capacitor copies the web build in the app's assets. */
    static final String ASSET_FOLDER = "public";

    static final String NOT_FOUND_PAGE =
        "<!doctype html><html><head><script src=\"/" + AGENT_FILE + "\"></script><meta charset=\"utf-8\"><title>Not found</title></head>" +
        "<body><h1>Not found</h1></body></html>";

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

    /** The answer when the packaged file of a file answer does not exist. */
    public static Answer missing(String decodedPath, boolean document) {
        return notFound(decodedPath, document);
    }

    private static Answer file(String path) {
        String type = mimeTypeOf(path);
        return new Answer(200, ASSET_FOLDER + path, null, type, encodingOf(type));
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
        if (!java.util.Arrays.equals(result.getBytes(StandardCharsets.UTF_8), raw)) return null;
        return result;
    }

    /** The type of a decoded path, by its extension; unknown ones are bytes, never sniffed. */
    public static String mimeTypeOf(String path) {
        int slash = path.lastIndexOf('/');
        String name = path.substring(slash + 1);
        int dot = name.lastIndexOf('.');
        String ext = dot >= 0 ? name.substring(dot + 1).toLowerCase(Locale.ROOT) : "";
        switch (ext) {
            case "html": case "htm": return "text/html";
            case "xhtml": return "application/xhtml+xml";
            case "xml": return "application/xml";
            case "svg": return "image/svg+xml";
            case "js": case "mjs": return "text/javascript";
            case "css": return "text/css";
            case "json": return "application/json";
            case "txt": return "text/plain";
            case "png": return "image/png";
            case "jpg": case "jpeg": return "image/jpeg";
            case "gif": return "image/gif";
            case "webp": return "image/webp";
            case "ico": return "image/x-icon";
            case "mp3": return "audio/mpeg";
            case "ogg": return "audio/ogg";
            case "wav": return "audio/wav";
            case "m4a": return "audio/mp4";
            case "mp4": return "video/mp4";
            case "webm": return "video/webm";
            case "woff": return "font/woff";
            case "woff2": return "font/woff2";
            case "ttf": return "font/ttf";
            case "otf": return "font/otf";
            case "wasm": return "application/wasm";
            default: return "application/octet-stream";
        }
    }

    private static String encodingOf(String type) {
        return type.startsWith("text/") || type.endsWith("+xml") || type.endsWith("/xml") || type.equals("application/json") ? "utf-8" : null;
    }
}
