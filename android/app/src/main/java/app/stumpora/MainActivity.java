package app.stumpora;

import android.app.NotificationChannel;
import android.app.NotificationManager;
import android.os.Build;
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
        createDefaultNotificationChannel();
    }

    // The manifest names this channel as the default for push messages; the messaging
    // library uses it only if it exists, and otherwise files them under "Miscellaneous".
    // Creating a channel that exists changes nothing the user has set on it
    // (NotificationManager.createNotificationChannel).
    private void createDefaultNotificationChannel() {
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O) return;
        NotificationChannel channel = new NotificationChannel(
            getString(R.string.default_notification_channel_id),
            getString(R.string.default_notification_channel_name),
            NotificationManager.IMPORTANCE_DEFAULT
        );
        channel.setDescription(getString(R.string.default_notification_channel_description));
        NotificationManager manager = getSystemService(NotificationManager.class);
        if (manager != null) manager.createNotificationChannel(channel);
    }
}
