package android.content.res;

import java.io.Closeable;
import java.io.IOException;

/** API 3; Closeable since API 19. */
public class AssetFileDescriptor implements Closeable {
    private AssetFileDescriptor() {}

    /** UNKNOWN_LENGTH (-1) when the descriptor does not know it. */
    public long getLength() {
        throw new UnsupportedOperationException("stub");
    }

    @Override
    public void close() throws IOException {
        throw new UnsupportedOperationException("stub");
    }
}
