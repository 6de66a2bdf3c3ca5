package com.getcapacitor;

/** com.getcapacitor.PluginCall (Capacitor 8): one call from the web layer, settled once. */
public class PluginCall {
    public void resolve() {}

    public void resolve(JSObject data) {}

    public void reject(String msg) {}

    public void reject(String msg, String code) {}

    public void reject(String msg, Exception ex) {}

    public String getString(String name) {
        return null;
    }

    public String getString(String name, String defaultValue) {
        return defaultValue;
    }

    public Boolean getBoolean(String name, Boolean defaultValue) {
        return defaultValue;
    }
}
