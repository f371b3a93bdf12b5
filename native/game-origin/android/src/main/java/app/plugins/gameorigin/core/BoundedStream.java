package app.plugins.gameorigin.core;

import java.io.FilterInputStream;
import java.io.IOException;
import java.io.InputStream;

/** `count` bytes of a stream from `offset` on: the body of a partial answer. */
public final class BoundedStream extends FilterInputStream {
    private long left;

    /** Takes the stream over: it is closed here when the offset cannot be reached. */
    public BoundedStream(InputStream in, long offset, long count) throws IOException {
        super(in);
        try {
            long skipped = 0;
            while (skipped < offset) {
                long n = in.skip(offset - skipped);
                if (n <= 0) {
                    // skip may stop early; a read tells the end of the stream from a pause.
                    if (in.read() < 0) throw new IOException("the file is shorter than its length");
                    n = 1;
                }
                skipped += n;
            }
        } catch (IOException e) {
            in.close();
            throw e;
        }
        left = count;
    }

    @Override
    public int read() throws IOException {
        if (left <= 0) return -1;
        int b = super.read();
        if (b >= 0) left--;
        return b;
    }

    @Override
    public int read(byte[] buffer, int off, int len) throws IOException {
        if (left <= 0) return -1;
        int n = super.read(buffer, off, (int) Math.min(len, left));
        if (n > 0) left -= n;
        return n;
    }

    @Override
    public long skip(long n) throws IOException {
        long skipped = super.skip(Math.min(n, left));
        left -= skipped;
        return skipped;
    }

    @Override
    public int available() throws IOException {
        return (int) Math.min(super.available(), left);
    }

    @Override
    public boolean markSupported() {
        return false;
    }
}
