package com.getcapacitor;

import android.os.Bundle;

/**
 * com.getcapacitor.BridgeActivity (Capacitor 8), whose base is androidx.appcompat.app.AppCompatActivity;
 * only the members an app's MainActivity uses are declared.
 */
public class BridgeActivity {
    protected void onCreate(Bundle savedInstanceState) {}

    protected void onStart() {}

    public void onResume() {}

    public void onPause() {}

    public void onStop() {}

    public void onDestroy() {}

    public void registerPlugin(Class<? extends Plugin> plugin) {}
}
