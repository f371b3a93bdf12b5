package app.plugins.gameorigin.core;

import static org.junit.Assert.assertArrayEquals;
import static org.junit.Assert.assertEquals;

import org.junit.Test;

public class GameRequestsTest {

    private static final String ARCHIVE = "/downloaded_assets/htmlarchive_1707278465_8fe9644185/";

    /** raw path, a page asked for, expected status, expected asset (or null), expected type */
    private static final Object[][] CASES = {
        {ARCHIVE + "index.html", true, 200, "public" + ARCHIVE + "index.html", "text/html"},
        {ARCHIVE + "index%2ehtml", true, 200, "public" + ARCHIVE + "index.html", "text/html"},
        {ARCHIVE, true, 200, "public" + ARCHIVE + "index.html", "text/html"},
        {ARCHIVE + "page.XHTML", true, 200, "public" + ARCHIVE + "page.XHTML", "application/xhtml+xml"},
        {ARCHIVE + "art.svg", false, 200, "public" + ARCHIVE + "art.svg", "image/svg+xml"},
        {"/assets/flutter_sys_vantrel_error_page.html", true, 200, "public/assets/flutter_sys_vantrel_error_page.html", "text/html"},
        {"/webview-agent.js", false, 200, "public/webview-agent.js", "text/javascript"},
        {"/index.html", true, 404, null, "text/html"},
        {ARCHIVE + "%2e%2e/%2e%2e/index.html", true, 404, null, "text/html"},
        {ARCHIVE + "..%5c..%5cindex.html", true, 404, null, "text/html"},
        {ARCHIVE + "x%00.html", true, 404, null, "text/html"},
        {ARCHIVE + "%zz.html", true, 404, null, "text/html"},
        {"/assets/index-abc.js", false, 404, null, "text/javascript"},
        {"/capacitor_file_/data/x", false, 404, null, "application/octet-stream"},
    };

    @Test
    public void answersOnlyTheGamesOwnFilesByTheirDecodedPath() {
        for (Object[] c : CASES) {
            GameRequests.Answer answer = GameRequests.answer((String) c[0], (Boolean) c[1]);
            assertEquals((String) c[0], c[2], answer.status);
            assertEquals((String) c[0], c[3], answer.assetPath);
            assertEquals((String) c[0], c[4], answer.mimeType);
        }
    }

    @Test
    public void everyAnswerCarriesThePolicy() {
        for (Object[] c : CASES) {
            GameRequests.Answer answer = GameRequests.answer((String) c[0], (Boolean) c[1]);
            assertEquals(true, answer.headers.get("Content-Security-Policy").startsWith(GameRequests.CONTENT_SECURITY_POLICY));
            assertEquals("nosniff", answer.headers.get("X-Content-Type-Options"));
        }
    }

    /** path, whether its documents may run script */
    private static final Object[][] SCRIPTS = {
        {ARCHIVE + "index.html", true},
        {ARCHIVE + "page.xhtml", true},
        {ARCHIVE + "tiles.png", true},
        {ARCHIVE + "art.svg", false},
        {ARCHIVE + "ART.SVG", false},
        {ARCHIVE + "art%2esvg", false},
        {ARCHIVE + "data.xml", false},
        {ARCHIVE + "look.xsl", false},
        {ARCHIVE + "page.shtml", false},
    };

    @Test
    public void documentsThatCannotCarryTheAgentRunNoScript() {
        for (Object[] c : SCRIPTS) {
            String policy = GameRequests.answer((String) c[0], true).headers.get("Content-Security-Policy");
            assertEquals((String) c[0], (Boolean) c[1] ? GameRequests.CONTENT_SECURITY_POLICY : GameRequests.CONTENT_SECURITY_POLICY + "; script-src 'none'; sandbox", policy);
        }
    }

    @Test
    public void aMissingPageIsAPageWithTheAgentAndAMissingFileIsEmpty() {
        assertEquals(true, new String(GameRequests.missing(ARCHIVE + "gone.html", true).body, java.nio.charset.StandardCharsets.UTF_8).contains("webview-agent.js"));
        assertArrayEquals(new byte[0], GameRequests.missing(ARCHIVE + "gone.png", false).body);
        assertEquals("image/png", GameRequests.missing(ARCHIVE + "gone.png", false).mimeType);
    }
}
