package android.content;

import android.net.Uri;

/** android.content.Intent (API 1). */
public class Intent {
    public static final int FLAG_ACTIVITY_NEW_TASK = 0x10000000;

    public Intent(String action) {}

    public Intent(String action, Uri uri) {}

    public Intent addFlags(int flags) {
        return this;
    }

    public Intent putExtra(String name, String value) {
        return this;
    }
}
