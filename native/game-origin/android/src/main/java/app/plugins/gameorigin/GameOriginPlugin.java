package app.plugins.gameorigin;

import androidx.webkit.WebViewFeature;
import com.getcapacitor.Plugin;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * Installs the web view client that serves the game's host (GameOriginWebViewClient). Plug-ins
 * load before Capacitor hands its client to the web view, so the app's first page already runs
 * with it.
 */
@CapacitorPlugin(name = "GameOrigin")
public class GameOriginPlugin extends Plugin {

    /**
     * The JavaScript interfaces that Capacitor's built-in plug-ins add with addJavascriptInterface,
     * which Android puts into every frame, the game's included: the cookie one sets a cookie for any
     * domain. The app uses neither (CapacitorCookies and CapacitorHttp are not enabled, so the bridge
     * patches neither document.cookie nor fetch), and the HTTP plug-in's own calls go through the
     * origin-checked bridge. Removed before the first page loads, they reach no frame.
     */
    static final String[] FRAME_INTERFACES = {"CapacitorCookiesAndroidInterface", "CapacitorHttpAndroidInterface"};

    @Override
    public void load() {
        for (String name : FRAME_INTERFACES) getBridge().getWebView().removeJavascriptInterface(name);
        // Without the message listener (or with the legacy bridge) Capacitor's androidBridge object
        // is in every frame with no origin check: the game's host then serves nothing.
        boolean bridgeOriginChecked = WebViewFeature.isFeatureSupported(WebViewFeature.WEB_MESSAGE_LISTENER)
                && !getBridge().getConfig().isUsingLegacyBridge();
        getBridge().setWebViewClient(new GameOriginWebViewClient(getBridge(), bridgeOriginChecked));
    }
}
