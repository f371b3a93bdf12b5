package android.content;

import java.util.Map;

/** API 1. */
public interface SharedPreferences {
    Map<String, ?> getAll();

    Editor edit();

    interface Editor {
        Editor remove(String key);

        boolean commit();

        /** API 9. */
        void apply();
    }
}
