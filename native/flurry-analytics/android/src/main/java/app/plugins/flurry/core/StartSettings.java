package app.plugins.flurry.core;

/**
 * The agent's build-time settings: the API key from the app's resources and what the app sends
 * with start. The key is a secret, so no text made here (problems, toString) ever contains it.
 */
public final class StartSettings {
    /** The string resource that npm run android writes from the project settings' flurryAndroidApiKey. */
    public static final String API_KEY_RESOURCE = "flurry_api_key";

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
        if (apiKey == null || apiKey.trim().isEmpty()) {
            return "the Flurry API key is missing from this build: set flurryAndroidApiKey in the project settings and run npm run android again (it writes the string resource " + API_KEY_RESOURCE + ")";
        }
        if (!apiKey.equals(apiKey.trim())) return "the Flurry API key in the string resource " + API_KEY_RESOURCE + " has spaces around it";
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
