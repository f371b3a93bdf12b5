package app.plugins.flurry.core;

/**
 * The Flurry agent is built once per process: the first start claims it, every later start (a
 * reloaded web view, say) answers without building it again.
 */
public final class StartOnce {
    private boolean started;

    /** True for the first caller only. */
    public synchronized boolean claim() {
        if (started) return false;
        started = true;
        return true;
    }

    public synchronized boolean isStarted() {
        return started;
    }
}
