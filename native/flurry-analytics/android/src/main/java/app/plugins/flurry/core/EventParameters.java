package app.plugins.flurry.core;

import java.util.LinkedHashMap;
import java.util.Map;

/** An event's parameters as Flurry takes them: text keys to text values, in the order given. */
public final class EventParameters {
    private EventParameters() {}

    /** Values that are not text become their text form; keys or values that are absent are left out. */
    public static Map<String, String> of(Map<String, ?> raw) {
        Map<String, String> parameters = new LinkedHashMap<>();
        if (raw == null) return parameters;
        for (Map.Entry<String, ?> entry : raw.entrySet()) {
            if (entry.getKey() == null || entry.getValue() == null) continue;
            parameters.put(entry.getKey(), String.valueOf(entry.getValue()));
        }
        return parameters;
    }
}
