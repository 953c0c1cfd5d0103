package com.lumicarta.ortavela;

import android.content.Intent;
import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // Before the bridge reads the starting link (the app plugin's launch address and its first
        // "appUrlOpen" event both come from this intent).
        forgetHandledLink(getIntent(), savedInstanceState != null);
        super.onCreate(savedInstanceState);
    }

    /**
     * Android hands a reopened app the intent that first started it: from Recents after the app
     * closed itself (the intent is then marked as launched from history), or after the system ended
     * the app in the background (the activity comes back with its saved state). The link in it was
     * acted on the first time, and a zone punch it started is kept by the app itself, so the app
     * starts without it rather than sending the punch again.
     */
    static void forgetHandledLink(Intent intent, boolean restored) {
        if (intent == null || intent.getData() == null) return;
        boolean fromRecents = (intent.getFlags() & Intent.FLAG_ACTIVITY_LAUNCHED_FROM_HISTORY) != 0;
        if (fromRecents || restored) intent.setData(null);
    }
}
