package app.stumpora;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        super.onCreate(savedInstanceState);
        // The bridge is made in super.onCreate (none without a web view), and the page
        // loads after this step returns.
        if (bridge != null) {
            bridge.setWebViewClient(new AppWebViewClient(bridge));
        }
    }
}
