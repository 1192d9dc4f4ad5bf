package com.vantiro.app;

import android.content.pm.ActivityInfo;
import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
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
}
