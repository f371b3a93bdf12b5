package app.plugins.gameorigin.core;

import static org.junit.Assert.assertArrayEquals;
import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertNull;

import java.io.IOException;
import java.nio.charset.StandardCharsets;
import java.nio.file.Files;
import java.nio.file.Path;
import java.nio.file.Paths;
import java.util.Comparator;
import java.util.HashMap;
import java.util.Iterator;
import java.util.Map;
import java.util.regex.Matcher;
import java.util.regex.Pattern;
import java.util.stream.Stream;
import org.json.JSONArray;
import org.json.JSONException;
import org.json.JSONObject;
import org.junit.AfterClass;
import org.junit.BeforeClass;
import org.junit.Test;

/**
 * The game host on the table of cases the web servers' tests read too (fixtures/content-cases.json
 * at the project's root), so that the two answer alike except where a row says why they differ.
 */
public class ContentCasesTest {

    private static JSONObject table;
    private static Path assets;

    /** The table: named by the content.cases property, else found above the working folder (Gradle's is the plug-in's). */
    private static Path casesFile() {
        String named = System.getProperty("content.cases");
        if (named != null) return Paths.get(named);
        Path start = Paths.get("").toAbsolutePath();
        for (Path dir = start; dir != null; dir = dir.getParent()) {
            Path file = dir.resolve("fixtures").resolve("content-cases.json");
            if (Files.isRegularFile(file)) return file;
        }
        throw new IllegalStateException("fixtures/content-cases.json was not found in " + start + " or above it; name it with -Dcontent.cases=<file>");
    }

    private static final Pattern PLACEHOLDER = Pattern.compile("\\{(\\w+)\\}");

    private static String named(String text) {
        Matcher m = PLACEHOLDER.matcher(text);
        StringBuilder out = new StringBuilder();
        while (m.find()) {
            String name;
            switch (m.group(1)) {
                case "archives": name = ContentNames.ARCHIVE_ROOT; break;
                case "errorPage": name = ContentNames.ERROR_PAGE; break;
                case "agent": name = ContentNames.AGENT_FILE; break;
                case "worker": name = ContentNames.CONTENT_WORKER_FILE; break;
                default: throw new IllegalArgumentException("The table names " + m.group() + ", which is no shared name");
            }
            m.appendReplacement(out, Matcher.quoteReplacement(name));
        }
        m.appendTail(out);
        return out.toString();
    }

    @BeforeClass
    public static void packTheTablesFiles() throws IOException, JSONException {
        table = new JSONObject(new String(Files.readAllBytes(casesFile()), StandardCharsets.UTF_8));
        assets = Files.createTempDirectory("content-cases");
        JSONObject files = table.getJSONObject("files");
        for (Iterator<String> it = files.keys(); it.hasNext(); ) {
            String path = it.next();
            Path file = assets.resolve(ContentNames.ASSET_FOLDER).resolve(named(path));
            Files.createDirectories(file.getParent());
            Files.write(file, files.getString(path).getBytes(StandardCharsets.UTF_8));
        }
    }

    @AfterClass
    public static void removeThem() throws IOException {
        try (Stream<Path> all = Files.walk(assets)) {
            all.sorted(Comparator.reverseOrder()).forEach(path -> path.toFile().delete());
        }
    }

    /** What the web view client does with a request of the game's host that is not for the main frame. */
    private static GameRequests.Answer serve(String rawPath, Map<String, String> headers) {
        String path = GameRequests.decodedPath(rawPath);
        boolean document = GameRequests.isDocumentRequest(false, headers, path);
        GameRequests.Answer answer = GameRequests.answer(rawPath, document);
        if (answer.assetPath != null && !Files.isRegularFile(assets.resolve(answer.assetPath))) answer = GameRequests.missing(path, document);
        return answer;
    }

    @Test
    public void answersEachRequestAsTheWebServersDoOrAsItsRowSays() throws JSONException {
        JSONArray requests = table.getJSONArray("requests");
        for (int i = 0; i < requests.length(); i++) {
            JSONObject row = requests.getJSONObject(i);
            JSONObject expected = row.has("native") ? row.getJSONObject("native") : row;
            String name = row.getString("name");
            String rawPath = named(row.getString("path"));
            Map<String, String> headers = new HashMap<>();
            JSONObject given = row.getJSONObject("headers");
            for (Iterator<String> it = given.keys(); it.hasNext(); ) {
                String header = it.next();
                headers.put(header, given.getString(header));
            }
            GameRequests.Answer answer = serve(rawPath, headers);
            assertEquals(name, expected.getInt("status"), answer.status);
            assertEquals(name, expected.getString("type"), answer.mimeType);
            String policy = ContentNames.CONTENT_SECURITY_POLICY;
            if (expected.getString("policy").equals("noScript")) policy += "; " + ContentNames.NO_SCRIPT_DIRECTIVES;
            assertEquals(name, policy, answer.headers.get("Content-Security-Policy"));
            assertEquals(name, "nosniff", answer.headers.get("X-Content-Type-Options"));
            assertEquals(name, "*", answer.headers.get("Access-Control-Allow-Origin"));
            switch (expected.getString("body")) {
                case "file":
                    String file = row.has("file") ? named(row.getString("file")) : rawPath.substring(1);
                    assertEquals(name, ContentNames.ASSET_FOLDER + "/" + file, answer.assetPath);
                    break;
                case "notFoundPage":
                    assertNull(name, answer.assetPath);
                    assertEquals(name, ContentNames.NOT_FOUND_PAGE, new String(answer.body, StandardCharsets.UTF_8));
                    break;
                default:
                    assertNull(name, answer.assetPath);
                    assertArrayEquals(name, new byte[0], answer.body);
            }
        }
    }

    @Test
    public void readsEachPathAsTheWebServersDo() throws JSONException {
        JSONArray paths = table.getJSONArray("paths");
        for (int i = 0; i < paths.length(); i++) {
            JSONArray pair = paths.getJSONArray(i);
            String raw = named(pair.getString(0));
            assertEquals(raw, pair.isNull(1) ? null : named(pair.getString(1)), GameRequests.decodedPath(raw));
        }
    }
}
