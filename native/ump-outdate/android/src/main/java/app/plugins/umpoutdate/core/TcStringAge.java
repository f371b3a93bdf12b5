package app.plugins.umpoutdate.core;

/**
 * Decides whether a stored IAB TCF consent string is outdated. The Created date sits in the core
 * segment (the part before the first '.'): after the 6-bit version, 36 bits of deciseconds since
 * the Unix epoch. A string older than {@link #MAX_AGE_DAYS} days, or one that cannot be decoded, is
 * outdated; the consent platform then asks again instead of relying on it.
 */
public final class TcStringAge {
    public static final int MAX_AGE_DAYS = 365;
    private static final long MAX_AGE_MILLIS = MAX_AGE_DAYS * 24L * 60 * 60 * 1000;
    private static final int VERSION_BITS = 6;
    private static final int CREATED_BITS = 36;

    private TcStringAge() {}

    /** The Created time in epoch milliseconds, or null when the string is not a decodable TC string. */
    public static Long createdMillis(String tcString) {
        if (tcString == null) return null;
        String core = tcString.split("\\.", -1)[0];
        byte[] bytes;
        try {
            // TC strings are URL-safe Base64 without padding; a padded one decodes all the same.
            bytes = Base64Url.decode(core);
        } catch (IllegalArgumentException e) {
            return null;
        }
        if (bytes.length * 8 < VERSION_BITS + CREATED_BITS) return null;
        long version = bits(bytes, 0, VERSION_BITS);
        if (version == 0) return null;
        return bits(bytes, VERSION_BITS, CREATED_BITS) * 100L;
    }

    /** Whether the stored value should be deleted at nowMillis. */
    public static boolean isOutdated(String tcString, long nowMillis) {
        Long created = createdMillis(tcString);
        return created == null || nowMillis - created > MAX_AGE_MILLIS;
    }

    private static long bits(byte[] bytes, int from, int count) {
        long value = 0;
        for (int i = from; i < from + count; i++) {
            int bit = (bytes[i / 8] >> (7 - i % 8)) & 1;
            value = (value << 1) | bit;
        }
        return value;
    }
}
