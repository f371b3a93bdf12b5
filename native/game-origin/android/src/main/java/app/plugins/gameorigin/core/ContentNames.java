// Made by scripts/android_project/contentNames.ts from the web build's constants: change them there,
// then run node scripts/run-ts.mjs scripts/android_project/write-content-names.ts
package app.plugins.gameorigin.core;

/** The names, policies and content types the game's host shares with the web build's servers. */
public final class ContentNames {

    private ContentNames() {}

    public static final String GAME_HOST = "game.localhost";
    public static final String ARCHIVE_ROOT = "downloaded_assets";
    public static final String ERROR_PAGE = "assets/flutter_sys_vantrel_error_page.html";
    public static final String AGENT_FILE = "webview-agent.js";
    public static final String CONTENT_WORKER_FILE = "game-sw.js";
    public static final String ASSET_FOLDER = "game";
    public static final String CONTENT_SECURITY_POLICY = "frame-src 'self' blob: data:; worker-src 'self' blob:; object-src 'none'; base-uri 'self'; require-trusted-types-for 'script'";
    public static final String NO_SCRIPT_DIRECTIVES = "script-src 'none'; sandbox";
    public static final String NO_SCRIPT_EXTENSIONS = "svg,svgz,xml,xsl,xslt,xsd,rss,atom,rdf,mml,mathml,kml,xspf,xht,shtml";
    public static final String NOT_FOUND_PAGE = "<!doctype html><html><head><script src=\"/webview-agent.js\"></script><meta charset=\"utf-8\"><title>Not found</title></head><body><h1>Not found</h1></body></html>";
    public static final String APP_FRAME_ANCESTORS = "frame-ancestors 'self'";

    /** Lower-case extension and media type; any other extension is bytes. */
    public static final String[][] CONTENT_TYPES = {
        {"html", "text/html"},
        {"htm", "text/html"},
        {"xhtml", "application/xhtml+xml"},
        {"xml", "application/xml"},
        {"svg", "image/svg+xml"},
        {"js", "text/javascript"},
        {"mjs", "text/javascript"},
        {"css", "text/css"},
        {"json", "application/json"},
        {"txt", "text/plain"},
        {"png", "image/png"},
        {"jpg", "image/jpeg"},
        {"jpeg", "image/jpeg"},
        {"gif", "image/gif"},
        {"webp", "image/webp"},
        {"ico", "image/x-icon"},
        {"mp3", "audio/mpeg"},
        {"ogg", "audio/ogg"},
        {"wav", "audio/wav"},
        {"m4a", "audio/mp4"},
        {"mp4", "video/mp4"},
        {"webm", "video/webm"},
        {"woff", "font/woff"},
        {"woff2", "font/woff2"},
        {"ttf", "font/ttf"},
        {"otf", "font/otf"},
        {"wasm", "application/wasm"},
    };
}
