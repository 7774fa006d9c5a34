package app.stumpora;

import android.net.Uri;
import android.webkit.WebResourceRequest;
import android.webkit.WebView;
import com.getcapacitor.Bridge;
import com.getcapacitor.BridgeWebViewClient;

/**
 * The web view asks before each navigation it may hand to the system, and Capacitor's
 * answer (Bridge.launchIntent) opens whatever app claims an address that is not the app's
 * own: a market: address, another app's scheme, the system browser. Only the app's own
 * page may do that, and only for a tap: a story's frame keeps to web pages, which load in
 * the frame, and a script on its own sends the fan nowhere.
 */
public class AppWebViewClient extends BridgeWebViewClient {

    private final Bridge bridge;

    public AppWebViewClient(Bridge bridge) {
        super(bridge);
        this.bridge = bridge;
    }

    @Override
    public boolean shouldOverrideUrlLoading(WebView view, WebResourceRequest request) {
        Uri url = request.getUrl();
        // true cancels the navigation, false lets the web view load it.
        if (!request.isForMainFrame()) {
            return !isWebAddress(url);
        }
        if (!request.hasGesture() && !isAppAddress(url)) {
            return true;
        }
        return super.shouldOverrideUrlLoading(view, request);
    }

    private static boolean isWebAddress(Uri url) {
        String scheme = url.getScheme();
        return "http".equalsIgnoreCase(scheme) || "https".equalsIgnoreCase(scheme);
    }

    private boolean isAppAddress(Uri url) {
        Uri app = Uri.parse(bridge.getAppUrl());
        String host = url.getHost();
        String scheme = url.getScheme();
        return host != null && scheme != null && host.equals(app.getHost()) && scheme.equals(app.getScheme());
    }
}
