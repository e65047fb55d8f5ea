package com.luxing.kestrel_app;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {
    @Override
    public void onCreate(Bundle savedInstanceState) {
        super.onCreate(savedInstanceState);
        // The layout is drawn for a fixed text scale: the system font size must not enlarge the web view's text.
        getBridge().getWebView().getSettings().setTextZoom(100);
    }
}
