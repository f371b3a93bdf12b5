package android.net;

/** API 1. */
public abstract class Uri {
    public abstract String getScheme();

    public abstract String getHost();

    public abstract String getEncodedPath();
}
