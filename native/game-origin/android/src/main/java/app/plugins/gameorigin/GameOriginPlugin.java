package app.plugins.gameorigin;

import com.getcapacitor.Plugin;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * Installs the web view client that serves the game's host (GameOriginWebViewClient). Plug-ins
 * load before Capacitor hands its client to the web view, so the app's first page already runs
 * with it.
 */
@CapacitorPlugin(name = "GameOrigin")
public class GameOriginPlugin extends Plugin {

    @Override
    public void load() {
        getBridge().setWebViewClient(new GameOriginWebViewClient(getBridge()));
    }
}
