package app.plugins.umpoutdate.core;

import java.util.Map;
import java.util.TreeMap;

/**
 * The IAB TCF values the consent platform stores in the default shared preferences, as a game's
 * own SDKs read them through __tcfapi: only the framework's keys (IABTCF_ and the publisher's
 * IABTCF_Publisher keys), only text and whole numbers; anything else stored there is not handed out.
 */
public final class TcfValues {
    public static final String PREFIX = "IABTCF_";
    /** Longest value handed out; a TC string with many vendors stays well below it. */
    public static final int MAX_TEXT = 65536;

    private TcfValues() {}

    public static Map<String, Object> select(Map<String, ?> stored) {
        Map<String, Object> values = new TreeMap<>();
        if (stored == null) return values;
        for (Map.Entry<String, ?> entry : stored.entrySet()) {
            String key = entry.getKey();
            Object value = entry.getValue();
            if (key == null || !key.startsWith(PREFIX)) continue;
            if (value instanceof String && ((String) value).length() <= MAX_TEXT) values.put(key, value);
            else if (value instanceof Integer || value instanceof Long) values.put(key, ((Number) value).longValue());
        }
        return values;
    }
}
