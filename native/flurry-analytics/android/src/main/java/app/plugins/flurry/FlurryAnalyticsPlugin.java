package app.plugins.flurry;

import android.content.Context;
import app.plugins.flurry.core.EventParameters;
import app.plugins.flurry.core.EventStatusName;
import app.plugins.flurry.core.StartOnce;
import app.plugins.flurry.core.StartSettings;
import com.flurry.android.FlurryAgent;
import com.flurry.android.FlurryEventRecordStatus;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.HashMap;
import java.util.Iterator;
import java.util.Map;
import org.json.JSONObject;

/**
 * The app's analytics agent over the Flurry Android SDK. The decisions live in the core classes
 * (tested on the JVM); this class only moves values between Capacitor and FlurryAgent. The API key
 * comes from a string resource that the build writes (StartSettings.API_KEY_RESOURCE), never from
 * the JavaScript side: Capacitor logs every call's options to logcat in a debug build. It is never
 * logged, and the SDK's own log stays off so that it does not print it either.
 */
@CapacitorPlugin(name = "FlurryAnalytics")
public class FlurryAnalyticsPlugin extends Plugin {
    private static final StartOnce START = new StartOnce();

    @PluginMethod
    public void start(PluginCall call) {
        StartSettings settings = new StartSettings(
                apiKey(),
                Boolean.TRUE.equals(call.getBoolean("reportLocation", false)),
                Boolean.TRUE.equals(call.getBoolean("includeBackgroundSessionsInMetrics", false)),
                Boolean.TRUE.equals(call.getBoolean("dataSaleOptOut", false)),
                call.getString("versionName"));
        String problem = settings.problem();
        if (problem != null) {
            call.reject(problem);
            return;
        }
        if (START.claim()) {
            if (settings.versionName != null) FlurryAgent.setVersionName(settings.versionName);
            new FlurryAgent.Builder()
                    .withLogEnabled(false)
                    .withReportLocation(settings.reportLocation)
                    .withIncludeBackgroundSessionsInMetrics(settings.includeBackgroundSessionsInMetrics)
                    .withDataSaleOptOut(settings.dataSaleOptOut)
                    .build(getContext().getApplicationContext(), settings.apiKey);
        }
        call.resolve();
    }

    /** The key the build wrote into the app's resources, or null when there is none. */
    private String apiKey() {
        Context context = getContext();
        int id = context.getResources().getIdentifier(StartSettings.API_KEY_RESOURCE, "string", context.getPackageName());
        return id == 0 ? null : context.getResources().getString(id);
    }

    @PluginMethod
    public void setUserId(PluginCall call) {
        String userId = call.getString("userId");
        if (userId == null) {
            call.reject("userId is missing");
            return;
        }
        FlurryAgent.setUserId(userId);
        call.resolve();
    }

    @PluginMethod
    public void setDataSaleOptOut(PluginCall call) {
        Boolean value = call.getBoolean("value");
        if (value == null) {
            call.reject("value is missing");
            return;
        }
        FlurryAgent.setDataSaleOptOut(value);
        call.resolve();
    }

    @PluginMethod
    public void logEvent(PluginCall call) {
        String name = call.getString("name");
        if (name == null || name.isEmpty()) {
            call.reject("name is missing");
            return;
        }
        JSObject given = call.getObject("parameters", new JSObject());
        Map<String, Object> raw = new HashMap<>();
        for (Iterator<String> keys = given.keys(); keys.hasNext(); ) {
            String key = keys.next();
            Object value = given.opt(key);
            raw.put(key, value == JSONObject.NULL ? null : value);
        }
        FlurryEventRecordStatus status = FlurryAgent.logEvent(name, EventParameters.of(raw));
        JSObject answer = new JSObject();
        answer.put("status", EventStatusName.of(status == null ? null : status.name()));
        call.resolve(answer);
    }
}
