package android.content;

/** android.content.ActivityNotFoundException (API 1): no activity handles an intent that was started. */
public class ActivityNotFoundException extends RuntimeException {
    public ActivityNotFoundException() {}

    public ActivityNotFoundException(String name) {
        super(name);
    }
}
