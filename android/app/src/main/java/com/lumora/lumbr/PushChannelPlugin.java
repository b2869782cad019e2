package com.lumora.lumbr;

import android.content.Intent;
import android.os.Bundle;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import org.json.JSONObject;

/**
 * The host side of "com.lumora.lumbr/push_notification": forwards the opens of notifications that the
 * messaging service or the app made ("onPushNotificationOpened") and answers "getPendingPushData" with
 * the one that started the app. The launch activity is exported (the launcher, App Links, the app's
 * scheme), so any app may start it with any extras: only an intent that carries this install's mark
 * (PushMark) inside the app's own notification is forwarded; every other launch extra is dropped.
 */
@CapacitorPlugin(name = "PushChannel")
public class PushChannelPlugin extends Plugin {

    /** Extras of the app's own background notifications (LumoraMessagingService). */
    static final String EXTRA_PAYLOAD = "lumora.push_payload";
    // The local-notifications plugin keeps the shown notification, with its extra, under this key.
    private static final String LOCAL_NOTIFICATION_EXTRA = "LocalNotficationObject";

    private static volatile boolean isInFront = false;
    private JSObject pendingPushData;

    static boolean isAppInFront() {
        return isInFront;
    }

    @Override
    public void load() {
        Intent launch = getActivity().getIntent();
        pendingPushData = pushDataOf(launch, true);
    }

    @Override
    protected void handleOnResume() {
        isInFront = true;
    }

    @Override
    protected void handleOnPause() {
        isInFront = false;
    }

    // Taps on local notifications while the app runs reach it through the local-notifications plugin.
    @Override
    protected void handleOnNewIntent(Intent intent) {
        JSObject data = pushDataOf(intent, false);
        if (data == null) return;
        JSObject event = new JSObject();
        event.put("arguments", data);
        notifyListeners("onPushNotificationOpened", event);
    }

    @PluginMethod
    public void getPendingPushData(PluginCall call) {
        JSObject answer = new JSObject();
        if (pendingPushData != null) answer.put("data", pendingPushData);
        pendingPushData = null;
        call.resolve(answer);
    }

    /** The mark that the app's local notifications carry in their extra, checked again on their tap. */
    @PluginMethod
    public void getInstallMark(PluginCall call) {
        JSObject answer = new JSObject();
        answer.put("mark", PushMark.of(getContext()));
        call.resolve(answer);
    }

    private JSObject pushDataOf(Intent intent, boolean isLaunch) {
        if (intent == null) return null;
        try {
            return pushDataOfExtras(intent.getExtras(), isLaunch);
        } catch (RuntimeException e) {
            // Extras that cannot be read (a class this app does not have) are no notification of ours.
            return null;
        }
    }

    private JSObject pushDataOfExtras(Bundle extras, boolean isLaunch) {
        if (extras == null) return null;
        // The messaging service's notification: its own payload beside the mark. The system's tray
        // notifications ("google.message_id" extras) reach the app through the messaging plugin instead.
        if (PushMark.matches(getContext(), extras.getString(PushMark.EXTRA))) {
            String payload = extras.getString(EXTRA_PAYLOAD);
            return payload == null ? null : objectOf(payload);
        }
        if (!isLaunch) return null;
        String payload = localNotificationPayload(extras.getString(LOCAL_NOTIFICATION_EXTRA));
        return payload == null ? null : objectOf(payload);
    }

    /** The payload of the app's own local notification: its extra carries this install's mark. */
    private String localNotificationPayload(String notification) {
        if (notification == null) return null;
        try {
            JSONObject extra = new JSONObject(notification).optJSONObject("extra");
            if (extra == null || !PushMark.matches(getContext(), extra.opt("mark"))) return null;
            return extra.optString("payload", null);
        } catch (Exception e) {
            return null;
        }
    }

    private static JSObject objectOf(String payload) {
        try {
            JSONObject decoded = new JSONObject(payload);
            JSObject data = new JSObject();
            java.util.Iterator<String> keys = decoded.keys();
            while (keys.hasNext()) {
                String key = keys.next();
                Object value = decoded.opt(key);
                data.put(key, value == null || value == JSONObject.NULL ? "" : String.valueOf(value));
            }
            return data;
        } catch (Exception e) {
            return null;
        }
    }
}
