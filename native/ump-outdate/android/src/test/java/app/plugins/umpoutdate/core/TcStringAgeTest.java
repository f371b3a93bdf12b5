package app.plugins.umpoutdate.core;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertNull;

import java.util.Base64;
import org.junit.Test;

public class TcStringAgeTest {
    private static final long DAY = 24L * 60 * 60 * 1000;
    private static final long NOW = 1_766_000_000_000L;

    /** A core segment with the given version and Created time, followed by zero bits as real strings are. */
    static String tcString(int version, long createdMillis, boolean padded) {
        long deciseconds = createdMillis / 100;
        byte[] bytes = new byte[29];
        int at = 0;
        at = put(bytes, at, version, 6);
        at = put(bytes, at, deciseconds, 36);
        put(bytes, at, deciseconds, 36); // LastUpdated
        Base64.Encoder encoder = padded ? Base64.getUrlEncoder() : Base64.getUrlEncoder().withoutPadding();
        return encoder.encodeToString(bytes);
    }

    private static int put(byte[] bytes, int at, long value, int count) {
        for (int i = count - 1; i >= 0; i--, at++) {
            if (((value >> i) & 1) == 1) bytes[at / 8] |= (byte) (1 << (7 - at % 8));
        }
        return at;
    }

    @Test
    public void decidesByTheCreatedDateOfTheCoreSegment() {
        Object[][] cases = {
            {"ten days old", tcString(2, NOW - 10 * DAY, false), false},
            {"exactly 365 days old", tcString(2, NOW - 365 * DAY, false), false},
            {"366 days old", tcString(2, NOW - 366 * DAY, false), true},
            {"made in the future (clock skew)", tcString(2, NOW + DAY, false), false},
            {"a first-version string, old", tcString(1, NOW - 400 * DAY, false), true},
            {"padded Base64", tcString(2, NOW - DAY, true), false},
            {"with further segments", tcString(2, NOW - DAY, false) + ".YAAAAAAAAAAA.QFZQAQAA", false},
            {"an old core before fresh-looking segments", tcString(2, NOW - 500 * DAY, false) + "." + tcString(2, NOW, false), true},
            {"empty", "", true},
            {"not Base64", "CP$%not-a-tc-string", true},
            {"too short for a Created date", "CPc", true},
            {"version zero", tcString(0, NOW, false), true},
            {"a core of 4n + 1 characters", tcString(2, NOW - DAY, false).substring(0, 37), false},
            {"an old core of 4n + 1 characters", tcString(2, NOW - 400 * DAY, false).substring(0, 9), true},
            {"nine characters hold the Created date", tcString(2, NOW - DAY, false).substring(0, 9), false},
        };
        for (Object[] c : cases) {
            assertEquals((String) c[0], c[2], TcStringAge.isOutdated((String) c[1], NOW));
        }
    }

    @Test
    public void readsTheCreatedTimeToTheDecisecond() {
        long created = 1_700_000_000_100L;
        assertEquals(Long.valueOf(created), TcStringAge.createdMillis(tcString(2, created, false)));
        assertNull(TcStringAge.createdMillis(null));
    }

    @Test
    public void deletesOnlyAnOutdatedOrUnusableStoredValue() {
        Object[][] cases = {
            {"nothing stored", null, false},
            {"a fresh string", tcString(2, NOW - DAY, false), false},
            {"an outdated string", tcString(2, NOW - 400 * DAY, false), true},
            {"a number under the key", 5, true},
            {"an undecodable string", "garbage", true},
        };
        for (Object[] c : cases) {
            assertEquals((String) c[0], c[2], StoredTcString.shouldDelete(c[1], NOW));
        }
    }
}
