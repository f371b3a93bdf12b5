package app.plugins.gameorigin.core;

import java.util.LinkedHashMap;
import java.util.Locale;
import java.util.Map;

/**
 * The part of a file that one request gets, from its Range header (single byte ranges only, as
 * media elements ask for them). Without a usable Range the whole file is sent (200); a range that
 * starts past the end is refused (416); otherwise the part (206) with its Content-Range. Every
 * answer says its length, which media elements need to seek. A header this class cannot read, or
 * one with several ranges, gets the whole file, as a server may answer any Range.
 */
public final class ByteRange {
    public final int status;
    /** The first byte sent. */
    public final long offset;
    /** How many bytes are sent. */
    public final long count;
    /** Content-Length, Accept-Ranges and, for 206 and 416, Content-Range. */
    public final Map<String, String> headers;

    private ByteRange(int status, long offset, long count, long length) {
        this.status = status;
        this.offset = offset;
        this.count = count;
        Map<String, String> h = new LinkedHashMap<>();
        h.put("Accept-Ranges", "bytes");
        h.put("Content-Length", Long.toString(count));
        if (status == 206) h.put("Content-Range", "bytes " + offset + "-" + (offset + count - 1) + "/" + length);
        if (status == 416) h.put("Content-Range", "bytes */" + length);
        this.headers = h;
    }

    public static String reasonPhrase(int status) {
        switch (status) {
            case 200: return "OK";
            case 206: return "Partial Content";
            case 403: return "Forbidden";
            case 404: return "Not Found";
            case 416: return "Range Not Satisfiable";
            default: return "Status " + status;
        }
    }

    /** The part of a file of `length` bytes that a request with this Range header (or null) gets. */
    public static ByteRange of(String rangeHeader, long length) {
        ByteRange whole = new ByteRange(200, 0, length, length);
        if (rangeHeader == null) return whole;
        String value = rangeHeader.trim();
        if (!value.toLowerCase(Locale.ROOT).startsWith("bytes=")) return whole;
        String spec = value.substring("bytes=".length()).trim();
        int dash = spec.indexOf('-');
        if (dash < 0 || spec.indexOf(',') >= 0) return whole;
        Long first = number(spec.substring(0, dash).trim());
        Long last = number(spec.substring(dash + 1).trim());
        boolean firstGiven = dash > 0 && !spec.substring(0, dash).trim().isEmpty();
        boolean lastGiven = !spec.substring(dash + 1).trim().isEmpty();
        if ((firstGiven && first == null) || (lastGiven && last == null) || (!firstGiven && !lastGiven)) return whole;
        if (!firstGiven) {
            // A suffix: the last N bytes, or the whole file when it is shorter.
            if (last == 0 || length == 0) return new ByteRange(416, 0, 0, length);
            long count = Math.min(last, length);
            return new ByteRange(206, length - count, count, length);
        }
        if (lastGiven && last < first) return whole;
        if (first >= length) return new ByteRange(416, 0, 0, length);
        long end = lastGiven ? Math.min(last, length - 1) : length - 1;
        return new ByteRange(206, first, end - first + 1, length);
    }

    private static Long number(String digits) {
        if (digits.isEmpty() || digits.length() > 18) return null;
        for (int i = 0; i < digits.length(); i++) {
            if (digits.charAt(i) < '0' || digits.charAt(i) > '9') return null;
        }
        return Long.parseLong(digits);
    }
}
