package app.plugins.flurry.core;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertNull;
import static org.junit.Assert.assertTrue;

import java.util.ArrayList;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;
import java.util.concurrent.atomic.AtomicInteger;
import org.junit.Test;

public class FlurryDecisionsTest {
    @Test
    public void namesEveryRecordStatusInLowerCamelCase() {
        String[][] cases = {
            {"kFlurryEventRecorded", "recorded"},
            {"kFlurryEventFailed", "failed"},
            {"kFlurryEventUniqueCountExceeded", "uniqueCountExceeded"},
            {"kFlurryEventParamsCountExceeded", "paramsCountExceeded"},
            {"kFlurryEventLogCountExceeded", "logCountExceeded"},
            {"kFlurryEventLoggingDelayed", "loggingDelayed"},
            {"kFlurryEventAnalyticsDisabled", "analyticsDisabled"},
            {"kFlurryEventParamsMaxValueLengthExceeded", "paramsMaxValueLengthExceeded"},
            {null, "failed"},
            {"kFlurryEvent", "failed"},
            {"SOMETHING_ELSE", "failed"},
        };
        for (String[] c : cases) assertEquals(String.valueOf(c[0]), c[1], EventStatusName.of(c[0]));
    }

    @Test
    public void startsOnceEvenWhenManyThreadsAskAtOnce() throws InterruptedException {
        StartOnce once = new StartOnce();
        AtomicInteger claimed = new AtomicInteger();
        List<Thread> threads = new ArrayList<>();
        for (int i = 0; i < 16; i++) threads.add(new Thread(() -> {
            if (once.claim()) claimed.incrementAndGet();
        }));
        for (Thread t : threads) t.start();
        for (Thread t : threads) t.join();
        assertEquals(1, claimed.get());
        assertTrue(once.isStarted());
        assertFalse(once.claim());
    }

    private static final String MISSING = "the Flurry API key is missing from this build: set flurryAndroidApiKey in the project settings"
            + " and run npm run android again (it writes the string resource flurry_api_key)";

    @Test
    public void checksTheStartSettingsWithoutEverShowingTheKey() {
        String key = "ABCDEFGHIJ0123456789";
        Object[][] cases = {
            {new StartSettings(key, false, false, true, "2.82.3"), null},
            {new StartSettings(key, false, false, true, null), null},
            {new StartSettings(null, false, false, true, null), MISSING},
            {new StartSettings("  ", false, false, true, null), MISSING},
            {new StartSettings(" " + key, false, false, true, null), "the Flurry API key in the string resource flurry_api_key has spaces around it"},
            {new StartSettings(key, false, false, true, " "), "versionName is blank"},
        };
        for (Object[] c : cases) {
            StartSettings settings = (StartSettings) c[0];
            assertEquals(settings.toString(), c[1], settings.problem());
            assertFalse(settings.toString().contains(key.trim()));
            if (settings.problem() != null) assertFalse(settings.problem().contains(key));
        }
        assertNull(new StartSettings(key, true, true, false, null).problem());
    }

    @Test
    public void turnsParametersIntoTextInTheirOrder() {
        Map<String, Object> raw = new LinkedHashMap<>();
        raw.put("to", "DashboardModel");
        raw.put("count", 3);
        raw.put("missing", null);
        raw.put(null, "no key");
        raw.put("flag", true);
        Map<String, String> expected = new LinkedHashMap<>();
        expected.put("to", "DashboardModel");
        expected.put("count", "3");
        expected.put("flag", "true");
        assertEquals(expected, EventParameters.of(raw));
        assertEquals(new ArrayList<>(expected.keySet()), new ArrayList<>(EventParameters.of(raw).keySet()));
        assertTrue(EventParameters.of(null).isEmpty());
    }
}
