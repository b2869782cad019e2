package com.lumora.lumbr;

import android.app.Activity;
import android.os.Build;
import android.view.WindowManager;
import androidx.annotation.RequiresApi;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * The host side of "com.lumora.lumbr/screenshot_control": the window's secure flag, and the screenshot
 * callback of Android 14 (needs android.permission.DETECT_SCREEN_CAPTURE in the manifest).
 */
@CapacitorPlugin(name = "ScreenshotControl")
public class ScreenshotControlPlugin extends Plugin {

    private boolean isDetecting = false;
    // Kept untyped so that older systems never load the Android 14 callback type.
    private Object screenCaptureCallback;

    @PluginMethod
    public void setSecureMode(PluginCall call) {
        Boolean enable = call.getBoolean("enable");
        if (enable == null) {
            call.reject("enable is required");
            return;
        }
        Activity activity = getActivity();
        activity.runOnUiThread(() -> {
            if (enable) {
                activity.getWindow().addFlags(WindowManager.LayoutParams.FLAG_SECURE);
            } else {
                activity.getWindow().clearFlags(WindowManager.LayoutParams.FLAG_SECURE);
            }
            call.resolve();
        });
    }

    @PluginMethod
    public void startScreenshotDetection(PluginCall call) {
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.UPSIDE_DOWN_CAKE) {
            call.unavailable("Screenshot detection needs Android 14");
            return;
        }
        isDetecting = true;
        registerCallback();
        call.resolve();
    }

    @PluginMethod
    public void stopScreenshotDetection(PluginCall call) {
        isDetecting = false;
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.UPSIDE_DOWN_CAKE) unregisterCallback();
        call.resolve();
    }

    // The system wants the callback registered while the activity is started only.
    @Override
    protected void handleOnStart() {
        if (isDetecting && Build.VERSION.SDK_INT >= Build.VERSION_CODES.UPSIDE_DOWN_CAKE) registerCallback();
    }

    @Override
    protected void handleOnStop() {
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.UPSIDE_DOWN_CAKE) unregisterCallback();
    }

    @RequiresApi(api = Build.VERSION_CODES.UPSIDE_DOWN_CAKE)
    private void registerCallback() {
        if (screenCaptureCallback != null) return;
        Activity.ScreenCaptureCallback callback = () -> {
            JSObject event = new JSObject();
            event.put("detectedAt", System.currentTimeMillis());
            notifyListeners("screenshotTaken", event);
        };
        Activity activity = getActivity();
        activity.registerScreenCaptureCallback(activity.getMainExecutor(), callback);
        screenCaptureCallback = callback;
    }

    @RequiresApi(api = Build.VERSION_CODES.UPSIDE_DOWN_CAKE)
    private void unregisterCallback() {
        if (screenCaptureCallback == null) return;
        getActivity().unregisterScreenCaptureCallback((Activity.ScreenCaptureCallback) screenCaptureCallback);
        screenCaptureCallback = null;
    }
}
