package app.plugins.gameorigin.core;

import static org.junit.Assert.assertArrayEquals;
import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertTrue;
import static org.junit.Assert.fail;

import java.io.ByteArrayInputStream;
import java.io.ByteArrayOutputStream;
import java.io.IOException;
import java.io.InputStream;
import org.junit.Test;

public class ByteRangeTest {

    /** Range header, file length, expected status, Content-Range (or null), Content-Length */
    private static final Object[][] CASES = {
        {null, 1000L, 200, null, "1000"},
        {"bytes=0-99", 1000L, 206, "bytes 0-99/1000", "100"},
        {"bytes=0-", 1000L, 206, "bytes 0-999/1000", "1000"},
        {"bytes=500-", 1000L, 206, "bytes 500-999/1000", "500"},
        {"bytes=999-", 1000L, 206, "bytes 999-999/1000", "1"},
        {"bytes=900-5000", 1000L, 206, "bytes 900-999/1000", "100"},
        {"bytes=-100", 1000L, 206, "bytes 900-999/1000", "100"},
        {"bytes=-5000", 1000L, 206, "bytes 0-999/1000", "1000"},
        {"Bytes=10-19", 1000L, 206, "bytes 10-19/1000", "10"},
        {"bytes=1000-", 1000L, 416, "bytes */1000", "0"},
        {"bytes=2000-3000", 1000L, 416, "bytes */1000", "0"},
        {"bytes=-0", 1000L, 416, "bytes */1000", "0"},
        {"bytes=0-", 0L, 416, "bytes */0", "0"},
        {"bytes=-10", 0L, 416, "bytes */0", "0"},
        // unreadable or several ranges: the whole file, as a server may answer any Range
        {"bytes=20-10", 1000L, 200, null, "1000"},
        {"bytes=0-1,5-6", 1000L, 200, null, "1000"},
        {"bytes=-", 1000L, 200, null, "1000"},
        {"bytes=a-b", 1000L, 200, null, "1000"},
        {"bytes=99999999999999999999-", 1000L, 200, null, "1000"},
        {"items=0-9", 1000L, 200, null, "1000"},
    };

    @Test
    public void answersARangeWithItsPartAndEveryAnswerWithItsLength() {
        for (Object[] c : CASES) {
            ByteRange range = ByteRange.of((String) c[0], (Long) c[1]);
            String name = c[0] + " of " + c[1];
            assertEquals(name, c[2], range.status);
            assertEquals(name, c[3], range.headers.get("Content-Range"));
            assertEquals(name, c[4], range.headers.get("Content-Length"));
            assertEquals(name, "bytes", range.headers.get("Accept-Ranges"));
            assertEquals(name, Long.parseLong((String) c[4]), range.count);
        }
    }

    @Test
    public void theBodyIsTheBytesTheHeadersName() throws IOException {
        byte[] file = new byte[300];
        for (int i = 0; i < file.length; i++) file[i] = (byte) i;
        for (String header : new String[] {"bytes=0-9", "bytes=250-", "bytes=-7", "bytes=100-100"}) {
            ByteRange range = ByteRange.of(header, file.length);
            // A stream that skips little at a time, as an inflating asset stream may.
            InputStream slow = new ByteArrayInputStream(file) {
                @Override
                public synchronized long skip(long n) {
                    return super.skip(Math.min(n, 3));
                }
            };
            byte[] body = readAll(new BoundedStream(slow, range.offset, range.count));
            byte[] expected = java.util.Arrays.copyOfRange(file, (int) range.offset, (int) (range.offset + range.count));
            assertArrayEquals(header, expected, body);
        }
    }

    @Test
    public void aFileShorterThanItsLengthFailsAndIsClosed() {
        final boolean[] closed = {false};
        InputStream shortFile = new ByteArrayInputStream(new byte[5]) {
            @Override
            public void close() {
                closed[0] = true;
            }
        };
        try {
            new BoundedStream(shortFile, 10, 1);
            fail("a range past the file's end was read");
        } catch (IOException expected) {
            assertTrue(closed[0]);
        }
    }

    private static byte[] readAll(InputStream in) throws IOException {
        ByteArrayOutputStream out = new ByteArrayOutputStream();
        byte[] buffer = new byte[16];
        for (int n; (n = in.read(buffer)) > 0; ) out.write(buffer, 0, n);
        return out.toByteArray();
    }
}
