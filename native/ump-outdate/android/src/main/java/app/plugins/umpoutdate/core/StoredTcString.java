package app.plugins.umpoutdate.core;

/**
 * What to do with the value stored under the TC string key: only an outdated (or undecodable)
 * string is deleted; no value means nothing to delete. A value of another type than text is not a
 * TC string the consent platform could use, so it counts as undecodable.
 */
public final class StoredTcString {
    /** The key the IAB framework defines in the default shared preferences. */
    public static final String KEY = "IABTCF_TCString";

    private StoredTcString() {}

    public static boolean shouldDelete(Object stored, long nowMillis) {
        if (stored == null) return false;
        if (!(stored instanceof String)) return true;
        return TcStringAge.isOutdated((String) stored, nowMillis);
    }
}
