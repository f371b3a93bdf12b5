package app.plugins.umpoutdate.core;

import static org.junit.Assert.assertEquals;

import java.util.HashMap;
import java.util.Map;
import org.junit.Test;

public class TcfValuesTest {
    @Test
    public void handsOutTheFrameworksTextAndNumbersOnly() {
        Map<String, Object> stored = new HashMap<>();
        stored.put("IABTCF_TCString", "CPXxRfAPXxRfAAfKABENB-CgAAAAAAAAAAYgAAAAAAAA");
        stored.put("IABTCF_gdprApplies", 1);
        stored.put("IABTCF_CmpSdkID", 300L);
        stored.put("IABTCF_PurposeConsents", "1101");
        stored.put("IABTCF_Odd", true);
        stored.put("IABTCF_Huge", "x".repeat(TcfValues.MAX_TEXT + 1));
        stored.put("app.secret", "not the game's");
        stored.put(null, "no key");

        Map<String, Object> expected = new HashMap<>();
        expected.put("IABTCF_TCString", "CPXxRfAPXxRfAAfKABENB-CgAAAAAAAAAAYgAAAAAAAA");
        expected.put("IABTCF_gdprApplies", 1L);
        expected.put("IABTCF_CmpSdkID", 300L);
        expected.put("IABTCF_PurposeConsents", "1101");
        assertEquals(expected, TcfValues.select(stored));
    }

    @Test
    public void nothingStoredIsNothingToHandOut() {
        assertEquals(new HashMap<String, Object>(), TcfValues.select(null));
        assertEquals(new HashMap<String, Object>(), TcfValues.select(new HashMap<String, Object>()));
    }
}
