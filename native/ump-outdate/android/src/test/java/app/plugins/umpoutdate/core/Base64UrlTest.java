package app.plugins.umpoutdate.core;

import static org.junit.Assert.assertArrayEquals;
import static org.junit.Assert.fail;

import java.util.Arrays;
import java.util.Base64;
import org.junit.Test;

public class Base64UrlTest {

    @Test
    public void decodesAsTheJdkDoesWhereverTheJdkDecodes() {
        byte[] all = new byte[40];
        for (int i = 0; i < all.length; i++) all[i] = (byte) (i * 37 + 251);
        for (int n = 0; n <= all.length; n++) {
            byte[] bytes = Arrays.copyOf(all, n);
            String plain = Base64.getUrlEncoder().withoutPadding().encodeToString(bytes);
            String padded = Base64.getUrlEncoder().encodeToString(bytes);
            assertArrayEquals("unpadded, " + n + " bytes", bytes, Base64Url.decode(plain));
            assertArrayEquals("padded, " + n + " bytes", bytes, Base64Url.decode(padded));
        }
    }

    @Test
    public void aLoneLastCharacterGivesItsBitsToTheBytesBeforeIt() {
        // Lengths of 4n + 1 characters, which java.util.Base64 refuses.
        Object[][] cases = {
            {"A", new byte[0]},
            {"_", new byte[0]},
            {"AAAAA", new byte[3]},
            {"____-", new byte[] {(byte) 0xff, (byte) 0xff, (byte) 0xff}},
            {"AAAA_", new byte[] {0, 0, 0}},
            {"_____", new byte[] {(byte) 0xff, (byte) 0xff, (byte) 0xff}},
        };
        for (Object[] c : cases) {
            String text = (String) c[0];
            try {
                Base64.getUrlDecoder().decode(text);
                fail("the JDK decodes " + text + ": the case shows nothing");
            } catch (IllegalArgumentException expected) {
                // the very lengths this decoder is for
            }
            assertArrayEquals(text, (byte[]) c[1], Base64Url.decode(text));
        }
    }

    @Test
    public void refusesWhatIsNotUrlSafeBase64() {
        for (String text : new String[] {"ab+c", "ab/c", "a=bc", "ab c", "é"}) {
            try {
                Base64Url.decode(text);
                fail(text + " decoded");
            } catch (IllegalArgumentException expected) {
                // refused, as a stored value that is no TC string must be
            }
        }
    }
}
