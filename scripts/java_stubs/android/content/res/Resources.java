package android.content.res;

/** API 1. */
public class Resources {
    private Resources() {}

    /** 0 when there is no such resource. */
    public int getIdentifier(String name, String defType, String defPackage) {
        throw new UnsupportedOperationException("stub");
    }

    public String getString(int id) throws NotFoundException {
        throw new UnsupportedOperationException("stub");
    }

    public static class NotFoundException extends RuntimeException {
        public NotFoundException() {}
    }
}
