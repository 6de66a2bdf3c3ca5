package android.os;

/** android.os.Bundle (API 1). */
public final class Bundle {
    public Bundle() {}
}
