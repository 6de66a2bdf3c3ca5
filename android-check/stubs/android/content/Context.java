package android.content;

/** android.content.Context (API 1). */
public abstract class Context {
    public abstract String getPackageName();

    public abstract void startActivity(Intent intent);
}
