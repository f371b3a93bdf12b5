package app.plugins.flurry.core;

/**
 * What the app sends with start: the running platform's API key and the agent's build-time
 * settings. The key is a secret, so no text made here (problems, toString) ever contains it.
 */
public final class StartSettings {
    public final String apiKey;
    public final boolean reportLocation;
    public final boolean includeBackgroundSessionsInMetrics;
    public final boolean dataSaleOptOut;
    /** Null when the app set none. */
    public final String versionName;

    public StartSettings(String apiKey, boolean reportLocation, boolean includeBackgroundSessionsInMetrics, boolean dataSaleOptOut, String versionName) {
        this.apiKey = apiKey;
        this.reportLocation = reportLocation;
        this.includeBackgroundSessionsInMetrics = includeBackgroundSessionsInMetrics;
        this.dataSaleOptOut = dataSaleOptOut;
        this.versionName = versionName;
    }

    /** Why the agent cannot start with these settings, or null when it can. */
    public String problem() {
        if (apiKey == null || apiKey.trim().isEmpty()) return "apiKey is missing";
        if (!apiKey.equals(apiKey.trim())) return "apiKey has spaces around it";
        if (versionName != null && versionName.trim().isEmpty()) return "versionName is blank";
        return null;
    }

    @Override
    public String toString() {
        return "StartSettings{apiKey=<" + (apiKey == null ? 0 : apiKey.length()) + " characters>, reportLocation=" + reportLocation
                + ", includeBackgroundSessionsInMetrics=" + includeBackgroundSessionsInMetrics + ", dataSaleOptOut=" + dataSaleOptOut
                + ", versionName=" + versionName + "}";
    }
}
