package org.json;

/** org.json.JSONException as the Android platform ships it. */
public class JSONException extends Exception {
    private static final long serialVersionUID = 1L;

    public JSONException(String message) {
        super(message);
    }
}
