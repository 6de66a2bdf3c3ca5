package android.provider;

/** android.provider.Settings (API 1): the settings pages an intent can open. */
public final class Settings {
    /** API 9. */
    public static final String ACTION_APPLICATION_DETAILS_SETTINGS = "android.settings.APPLICATION_DETAILS_SETTINGS";
    /** API 26. */
    public static final String ACTION_APP_NOTIFICATION_SETTINGS = "android.settings.APP_NOTIFICATION_SETTINGS";
    /** API 26. */
    public static final String EXTRA_APP_PACKAGE = "android.provider.extra.APP_PACKAGE";
}
