package com.flurry.android;

import android.content.Context;
import java.util.Map;

/** Flurry Android SDK 14.4.0 (its minSdk is below ours). */
public final class FlurryAgent {
    private FlurryAgent() {}

    public static void setVersionName(String versionName) {
        throw new UnsupportedOperationException("stub");
    }

    public static void setUserId(String userId) {
        throw new UnsupportedOperationException("stub");
    }

    public static void setDataSaleOptOut(boolean isOptOut) {
        throw new UnsupportedOperationException("stub");
    }

    public static FlurryEventRecordStatus logEvent(String eventId, Map<String, String> parameters) {
        throw new UnsupportedOperationException("stub");
    }

    public static class Builder {
        public Builder() {}

        public Builder withLogEnabled(boolean logEnabled) {
            throw new UnsupportedOperationException("stub");
        }

        public Builder withReportLocation(boolean reportLocation) {
            throw new UnsupportedOperationException("stub");
        }

        public Builder withIncludeBackgroundSessionsInMetrics(boolean include) {
            throw new UnsupportedOperationException("stub");
        }

        public Builder withDataSaleOptOut(boolean isOptOut) {
            throw new UnsupportedOperationException("stub");
        }

        public void build(Context context, String apiKey) {
            throw new UnsupportedOperationException("stub");
        }
    }
}
