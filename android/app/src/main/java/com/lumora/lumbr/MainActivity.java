package com.lumora.lumbr;

import android.os.Bundle;
import androidx.activity.EdgeToEdge;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // Our own plugins are registered before the bridge starts.
        registerPlugin(ScreenshotControlPlugin.class);
        registerPlugin(StepRecordsPlugin.class);
        registerPlugin(PushChannelPlugin.class);
        super.onCreate(savedInstanceState);
        // The pages draw under a transparent status bar and pad themselves by the safe-area insets.
        EdgeToEdge.enable(this);
        // The app's text does not follow the system font size; its layouts are fixed at scale 1.
        getBridge().getWebView().getSettings().setTextZoom(100);
    }
}
