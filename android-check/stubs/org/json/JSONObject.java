package org.json;

/** org.json.JSONObject as the Android platform ships it. */
public class JSONObject {
    public JSONObject() {}

    public JSONObject put(String name, Object value) throws JSONException {
        return this;
    }

    public String getString(String name) throws JSONException {
        return "";
    }
}
