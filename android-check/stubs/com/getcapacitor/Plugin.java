package com.getcapacitor;

import android.content.Context;

/** com.getcapacitor.Plugin (Capacitor 8): the base class of a native plugin. */
public class Plugin {
    public void load() {}

    public Context getContext() {
        return null;
    }

    protected void notifyListeners(String eventName, JSObject data) {}
}
