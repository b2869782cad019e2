package com.lumora.lumbr;

import android.app.PendingIntent;
import android.content.Intent;
import androidx.annotation.NonNull;
import androidx.core.app.NotificationCompat;
import androidx.core.app.NotificationManagerCompat;
import com.google.firebase.messaging.RemoteMessage;
import io.capawesome.capacitorjs.plugins.firebase.messaging.MessagingService;
import java.util.Map;
import org.json.JSONObject;

/**
 * The background handler: a data message delivered while the app is in the background or not running
 * shows one notification on the app's channel; notification messages are left to the system tray.
 */
public class LumoraMessagingService extends MessagingService {

    private static final String CHANNEL_ID = "lumora_default_channel";
    private static final String DEFAULT_TITLE = "璐茉時尚廣場";
    private static final String DEFAULT_BODY = "您有一則新通知";

    @Override
    public void onMessageReceived(@NonNull RemoteMessage remoteMessage) {
        super.onMessageReceived(remoteMessage);
        if (PushChannelPlugin.isAppInFront() || remoteMessage.getNotification() != null) return;
        try {
            showNotification(remoteMessage.getData());
        } catch (Exception ignored) {
            // A message that cannot be shown ends here.
        }
    }

    private void showNotification(Map<String, String> data) throws Exception {
        String title = null;
        String body = null;
        String message = data.get("message");
        if (message != null) {
            JSONObject embedded = new JSONObject(message);
            title = embedded.has("Title") ? embedded.optString("Title") : embedded.optString("title", null);
            body = embedded.has("Content") ? embedded.optString("Content") : embedded.optString("body", null);
        }
        if (title == null) title = data.containsKey("title") ? data.get("title") : DEFAULT_TITLE;
        if (body == null) body = data.containsKey("body") ? data.get("body") : DEFAULT_BODY;

        // Each notification its own id; the tap hands the whole data to the app as an opened push. The
        // explicit intent goes to our own activity only.
        int id = (int) (System.currentTimeMillis() & 0x7fffffff);
        Intent open = new Intent(this, MainActivity.class);
        open.setFlags(Intent.FLAG_ACTIVITY_SINGLE_TOP | Intent.FLAG_ACTIVITY_CLEAR_TOP);
        open.putExtra(PushChannelPlugin.EXTRA_PAYLOAD, new JSONObject(data).toString());
        // Immutable and ours: the extras come back as set here, and only this install knows the mark.
        open.putExtra(PushMark.EXTRA, PushMark.of(this));
        PendingIntent tap = PendingIntent.getActivity(
            this,
            id,
            open,
            PendingIntent.FLAG_UPDATE_CURRENT | PendingIntent.FLAG_IMMUTABLE
        );
        NotificationCompat.Builder builder = new NotificationCompat.Builder(this, CHANNEL_ID)
            .setSmallIcon(R.drawable.ic_notification)
            .setContentTitle(title)
            .setContentText(body)
            .setPriority(NotificationCompat.PRIORITY_HIGH)
            .setAutoCancel(true)
            .setContentIntent(tap);
        NotificationManagerCompat.from(this).notify(id, builder.build());
    }
}
