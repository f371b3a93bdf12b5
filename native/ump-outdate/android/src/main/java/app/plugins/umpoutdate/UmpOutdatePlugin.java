package app.plugins.umpoutdate;

import android.content.Context;
import android.content.SharedPreferences;
import app.plugins.umpoutdate.core.StoredTcString;
import app.plugins.umpoutdate.core.TcfValues;
import java.util.Map;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * Channel "ump_outdate": deletes the stored IAB TC string from the default shared preferences when
 * it is outdated (see StoredTcString), before the app asks the consent platform for an update.
 * Other keys stay. Resolves { value: deleted }. readTCData hands the stored IAB TCF values to the
 * game's __tcfapi: { value: { "IABTCF_...": text or number } }.
 */
@CapacitorPlugin(name = "UmpOutdate")
public class UmpOutdatePlugin extends Plugin {

    /** The default shared preferences, by the name PreferenceManager uses, without the deprecated class. */
    private SharedPreferences defaultPreferences() {
        Context context = getContext();
        return context.getSharedPreferences(context.getPackageName() + "_preferences", Context.MODE_PRIVATE);
    }

    @PluginMethod
    public void readTCData(PluginCall call) {
        JSObject values = new JSObject();
        for (Map.Entry<String, Object> entry : TcfValues.select(defaultPreferences().getAll()).entrySet()) {
            values.put(entry.getKey(), entry.getValue());
        }
        JSObject answer = new JSObject();
        answer.put("value", values);
        call.resolve(answer);
    }

    @PluginMethod
    public void deleteTCString(PluginCall call) {
        SharedPreferences preferences = defaultPreferences();
        Object stored = preferences.getAll().get(StoredTcString.KEY);
        boolean deleted = StoredTcString.shouldDelete(stored, System.currentTimeMillis());
        if (deleted) preferences.edit().remove(StoredTcString.KEY).commit();
        JSObject answer = new JSObject();
        answer.put("value", deleted);
        call.resolve(answer);
    }
}
