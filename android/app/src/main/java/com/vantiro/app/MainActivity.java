package com.vantiro.app;

import android.content.pm.ActivityInfo;
import android.os.Bundle;
import android.view.Window;
import androidx.core.view.WindowCompat;
import androidx.core.view.WindowInsetsCompat;
import androidx.core.view.WindowInsetsControllerCompat;
import com.getcapacitor.BridgeActivity;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // plugins of the app itself are registered before the bridge is made
        registerPlugin(SystemBarsPlugin.class);
        super.onCreate(savedInstanceState);
        // The pages are laid out for their own text sizes: the system font size must not scale them.
        if (bridge != null) {
            bridge.getWebView().getSettings().setTextZoom(100);
        }
    }

    // The orientation plugin can ask only for upright portrait or for no lock at all. Outside a
    // landscape lock the app is portrait either way up, turning with the phone unless the user has
    // locked the rotation, as the manifest says.
    @Override
    public void setRequestedOrientation(int requestedOrientation) {
        if (
            requestedOrientation == ActivityInfo.SCREEN_ORIENTATION_UNSPECIFIED ||
            requestedOrientation == ActivityInfo.SCREEN_ORIENTATION_PORTRAIT
        ) {
            requestedOrientation = ActivityInfo.SCREEN_ORIENTATION_USER_PORTRAIT;
        }
        super.setRequestedOrientation(requestedOrientation);
    }

    // The status-bar plugin hides the status bar only; the full-screen live view hides the
    // navigation bar too, and a swipe from the edge shows both for a moment.
    @CapacitorPlugin(name = "SystemBars")
    public static class SystemBarsPlugin extends Plugin {

        @PluginMethod
        public void setImmersive(PluginCall call) {
            boolean immersive = Boolean.TRUE.equals(call.getBoolean("immersive", false));
            getActivity()
                .runOnUiThread(() -> {
                    Window window = getActivity().getWindow();
                    WindowInsetsControllerCompat bars = WindowCompat.getInsetsController(window, window.getDecorView());
                    if (immersive) {
                        bars.setSystemBarsBehavior(WindowInsetsControllerCompat.BEHAVIOR_SHOW_TRANSIENT_BARS_BY_SWIPE);
                        bars.hide(WindowInsetsCompat.Type.systemBars());
                    } else {
                        bars.show(WindowInsetsCompat.Type.systemBars());
                    }
                    call.resolve();
                });
        }
    }
}
