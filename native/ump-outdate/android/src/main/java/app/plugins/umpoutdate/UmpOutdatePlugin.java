package app.plugins.umpoutdate;

import android.content.Context;
import android.content.SharedPreferences;
import app.plugins.umpoutdate.core.StoredTcString;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * Channel "ump_outdate": deletes the stored IAB TC string from the default shared preferences when
 * it is outdated (see StoredTcString), before the app asks the consent platform for an update.
 * Other keys stay. Resolves { value: deleted }.
 */
@CapacitorPlugin(name = "UmpOutdate")
public class UmpOutdatePlugin extends Plugin {

    @PluginMethod
    public void deleteTCString(PluginCall call) {
        Context context = getContext();
        // The name PreferenceManager.getDefaultSharedPreferences uses, without the deprecated class.
        SharedPreferences preferences = context.getSharedPreferences(context.getPackageName() + "_preferences", Context.MODE_PRIVATE);
        Object stored = preferences.getAll().get(StoredTcString.KEY);
        boolean deleted = StoredTcString.shouldDelete(stored, System.currentTimeMillis());
        if (deleted) preferences.edit().remove(StoredTcString.KEY).commit();
        JSObject answer = new JSObject();
        answer.put("value", deleted);
        call.resolve(answer);
    }
}
