package app.plugins.gameorigin.core;

import static org.junit.Assert.assertArrayEquals;
import static org.junit.Assert.assertEquals;

import org.junit.Test;

public class GameRequestsTest {

    private static final String ARCHIVE = "/" + ContentNames.ARCHIVE_ROOT + "/htmlarchive_1707278465_8fe9644185/";

    // The answers the web servers share are in the table of ContentCasesTest; these are the host's own.

    /** raw path, a page asked for, expected status, expected asset (or null), expected type */
    private static final Object[][] CASES = {
        {ARCHIVE + "page.XHTML", true, 200, "game" + ARCHIVE + "page.XHTML", "application/xhtml+xml"},
        {ARCHIVE + "..%5c..%5cindex.html", true, 404, null, "text/html"},
        {"/capacitor_file_/data/x", false, 404, null, "application/octet-stream"},
    };

    @Test
    public void answersOnlyTheGamesOwnFilesByTheirDecodedPath() {
        for (Object[] c : CASES) {
            GameRequests.Answer answer = GameRequests.answer((String) c[0], (Boolean) c[1]);
            assertEquals((String) c[0], c[2], answer.status);
            assertEquals((String) c[0], c[3], answer.assetPath);
            assertEquals((String) c[0], c[4], answer.mimeType);
            assertEquals((String) c[0], GameRequests.CONTENT_SECURITY_POLICY, answer.headers.get("Content-Security-Policy"));
        }
    }

    @Test
    public void anExtensionInCapitalsRunsNoScriptEither() {
        String policy = GameRequests.answer(ARCHIVE + "ART.SVG", true).headers.get("Content-Security-Policy");
        assertEquals(GameRequests.CONTENT_SECURITY_POLICY + "; " + ContentNames.NO_SCRIPT_DIRECTIVES, policy);
    }

    @Test
    public void aMissingPageIsAPageWithTheAgentAndAMissingFileIsEmpty() {
        assertEquals(true, new String(GameRequests.missing(ARCHIVE + "gone.html", true).body, java.nio.charset.StandardCharsets.UTF_8).contains(ContentNames.AGENT_FILE));
        assertArrayEquals(new byte[0], GameRequests.missing(ARCHIVE + "gone.png", false).body);
        assertEquals("image/png", GameRequests.missing(ARCHIVE + "gone.png", false).mimeType);
    }

    @Test
    public void tellsAPageFromAFileWithoutRelyingOnOneHeader() {
        String page = ARCHIVE + "level2.html";
        String image = ARCHIVE + "sprite.png";
        Object[][] cases = {
            {"the main frame", true, new String[] {}, image, true},
            {"Sec-Fetch-Dest iframe", false, new String[] {"Sec-Fetch-Dest", "iframe"}, image, true},
            {"sec-fetch-dest document, any case", false, new String[] {"sec-fetch-dest", "document"}, image, true},
            {"Sec-Fetch-Dest image", false, new String[] {"Sec-Fetch-Dest", "image", "Accept", "text/html"}, page, false},
            {"no Sec-Fetch-Dest, a navigation's Accept", false, new String[] {"Accept", "text/html,application/xhtml+xml,*/*;q=0.8"}, image, true},
            {"no Sec-Fetch-Dest, a script's Accept", false, new String[] {"Accept", "*/*"}, image, false},
            {"no headers, an HTML path", false, new String[] {}, page, true},
            {"no headers, a folder", false, new String[] {}, ARCHIVE, true},
            {"no headers, an image", false, new String[] {}, image, false},
            {"no headers, a path that does not decode", false, new String[] {}, null, false},
        };
        for (Object[] c : cases) {
            String[] pairs = (String[]) c[2];
            java.util.Map<String, String> headers = new java.util.HashMap<>();
            for (int i = 0; i < pairs.length; i += 2) headers.put(pairs[i], pairs[i + 1]);
            assertEquals((String) c[0], c[4], GameRequests.isDocumentRequest((Boolean) c[1], headers, (String) c[3]));
        }
        assertEquals(false, GameRequests.isDocumentRequest(false, null, image));
    }

    @Test
    public void aBodyOfOurOwnSaysItsLength() {
        GameRequests.Answer page = GameRequests.missing(ARCHIVE + "gone.html", true);
        assertEquals(Integer.toString(page.body.length), page.headers.get("Content-Length"));
        assertEquals("0", GameRequests.missing(ARCHIVE + "gone.png", false).headers.get("Content-Length"));
    }

    @Test
    public void theAppsAnswersMayBeFramedByTheAppAlone() {
        Object[][] cases = {
            {"no headers", null, "frame-ancestors 'self'"},
            {"headers without a policy", new String[] {"Cache-Control", "no-cache"}, "frame-ancestors 'self'"},
            {"a policy of its own, kept", new String[] {"content-security-policy", "script-src 'self'"}, "script-src 'self', frame-ancestors 'self'"},
            {"an empty policy", new String[] {"Content-Security-Policy", " "}, "frame-ancestors 'self'"},
            {"a looser X-Frame-Options, replaced", new String[] {"X-Frame-Options", "ALLOWALL"}, "frame-ancestors 'self'"},
        };
        for (Object[] c : cases) {
            java.util.Map<String, String> given = null;
            if (c[1] != null) {
                String[] pairs = (String[]) c[1];
                given = new java.util.LinkedHashMap<>();
                for (int i = 0; i < pairs.length; i += 2) given.put(pairs[i], pairs[i + 1]);
            }
            java.util.Map<String, String> headers = GameRequests.withFrameAncestors(given);
            assertEquals((String) c[0], c[2], headers.get("Content-Security-Policy"));
            assertEquals((String) c[0], "SAMEORIGIN", headers.get("X-Frame-Options"));
            assertEquals((String) c[0], 1, headers.keySet().stream().filter("Content-Security-Policy"::equalsIgnoreCase).count());
        }
        assertEquals("no-cache", GameRequests.withFrameAncestors(java.util.Collections.singletonMap("Cache-Control", "no-cache")).get("Cache-Control"));
    }

    @Test
    public void onAWebViewWithoutTheCheckedBridgeTheHostServesNoScript() {
        GameRequests.Answer page = GameRequests.unsupportedWebView(true);
        assertEquals(403, page.status);
        assertEquals("default-src 'none'", page.headers.get("Content-Security-Policy"));
        String body = new String(page.body, java.nio.charset.StandardCharsets.UTF_8);
        assertEquals(false, body.contains("<script"));
        assertEquals(true, body.contains("Android System WebView"));
        assertEquals(403, GameRequests.unsupportedWebView(false).status);
        assertEquals(0, GameRequests.unsupportedWebView(false).body.length);
    }
}
