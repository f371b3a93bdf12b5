package app.plugins.flurry.core;

/**
 * The name the app receives for a FlurryEventRecordStatus: the constant's name without its
 * "kFlurryEvent" prefix, in lower camel case (kFlurryEventRecorded -> "recorded",
 * kFlurryEventParamsCountExceeded -> "paramsCountExceeded"). A status the SDK did not give, or one
 * named in another form, is "failed": the event is not known to be recorded.
 */
public final class EventStatusName {
    private static final String PREFIX = "kFlurryEvent";

    private EventStatusName() {}

    public static String of(String constantName) {
        if (constantName == null || !constantName.startsWith(PREFIX) || constantName.length() == PREFIX.length()) return "failed";
        String rest = constantName.substring(PREFIX.length());
        return Character.toLowerCase(rest.charAt(0)) + rest.substring(1);
    }
}
