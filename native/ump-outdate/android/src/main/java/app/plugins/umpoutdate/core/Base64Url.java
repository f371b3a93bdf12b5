package app.plugins.umpoutdate.core;

/**
 * URL-safe Base64 ("-" and "_") without padding, as TC strings are written. java.util.Base64 only
 * exists from API 26 and our minSdk is lower, so the decoding is our own. Every character carries
 * six bits; a trailing group of one character (which the JDK's decoder refuses) still gives its
 * bits to the bytes before it, since a TC string is a bit field, not a byte string. Padding at the
 * end is ignored.
 */
public final class Base64Url {
    private Base64Url() {}

    /** The bytes the text encodes (the bits of an incomplete last byte dropped). */
    public static byte[] decode(String text) {
        int end = text.length();
        while (end > 0 && text.charAt(end - 1) == '=') end--;
        byte[] out = new byte[end * 6 / 8];
        int buffer = 0;
        int held = 0;
        int at = 0;
        for (int i = 0; i < end; i++) {
            buffer = (buffer << 6) | sextet(text.charAt(i));
            held += 6;
            if (held >= 8) {
                held -= 8;
                out[at++] = (byte) (buffer >> held);
                buffer &= (1 << held) - 1;
            }
        }
        return out;
    }

    private static int sextet(char c) {
        if (c >= 'A' && c <= 'Z') return c - 'A';
        if (c >= 'a' && c <= 'z') return c - 'a' + 26;
        if (c >= '0' && c <= '9') return c - '0' + 52;
        if (c == '-') return 62;
        if (c == '_') return 63;
        throw new IllegalArgumentException("not a URL-safe Base64 character at this place");
    }
}
