package android.os;

/** android.os.Build (API 1): the running system's version. */
public class Build {
    public static class VERSION {
        public static final int SDK_INT = 0;
    }

    public static class VERSION_CODES {
        public static final int O = 26;
    }
}
