package com.getcapacitor;

import org.json.JSONObject;

/** com.getcapacitor.JSObject (Capacitor 8): a JSONObject whose put methods do not throw. */
public class JSObject extends JSONObject {
    public JSObject() {}

    public JSObject put(String key, boolean value) {
        return this;
    }

    public JSObject put(String key, int value) {
        return this;
    }

    public JSObject put(String key, long value) {
        return this;
    }

    public JSObject put(String key, double value) {
        return this;
    }

    @Override
    public JSObject put(String key, Object value) {
        return this;
    }

    public JSObject put(String key, String value) {
        return this;
    }

    public String getString(String key, String defaultValue) {
        return defaultValue;
    }
}
