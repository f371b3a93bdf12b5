package android.content.res;

import java.io.IOException;
import java.io.InputStream;

/** API 1. */
public final class AssetManager {
    private AssetManager() {}

    public InputStream open(String fileName) throws IOException {
        throw new UnsupportedOperationException("stub");
    }

    /** Fails with FileNotFoundException for a file stored compressed. */
    public AssetFileDescriptor openFd(String fileName) throws IOException {
        throw new UnsupportedOperationException("stub");
    }
}
