package android.net;

/** android.net.Uri (API 1). */
public abstract class Uri {
    public static Uri fromParts(String scheme, String ssp, String fragment) {
        return null;
    }
}
