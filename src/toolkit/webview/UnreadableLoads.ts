import { networkErrorOf, probeLoadFailure, refusedLoadError } from './loadErrors';
import type { WebResourceError } from './types';

/** Schemes the engine loads into its frame itself. */
const FRAME_LOADABLE = /^(https?|blob|data):/i;

/**
 * Loads that end with no agent's document in the frame: a browser error page, a document of another
 * origin, or a load the page's policy refused. They tell what happened: the page's policy reports a
 * refused frame load (its frame-src names the content's origin only, so a navigation of the frame
 * anywhere else leaves an error document, reported on the page's document, not the frame's); any
 * other local page is asked for its headers (a network failure then is a load error).
 */
export class UnreadableLoads {
  /** The page's policy refused a frame load since this frame last showed a document of its own. */
  private refused = false;
  private readonly probes = new AbortController();

  constructor(
    private readonly page: Document,
    private readonly contentOrigin: string,
    private readonly fetchFn: typeof fetch,
    private readonly events: {
      error(url: string, error: WebResourceError): void;
      /** The load ended; `url` is what it was for. */
      finish(url: string | null): void;
      /** The frame shows the browser's error document: whatever agent spoke last went with its page. */
      agentGone(): void;
    },
  ) {
    page.addEventListener('securitypolicyviolation', this.onPolicyViolation);
  }

  /** A document with an agent is in the frame: no refusal is pending any more. */
  documentShown(): void {
    this.refused = false;
  }

  /**
   * Whether the engine itself may load a URL into its frame: a page of the content's own origin (or
   * a blob: of it). A data: URL only through a connected agent, which makes it a blob: copy in the
   * content's realm. What the agent reports (history entries) is never loaded otherwise: a tampered
   * agent must not steer the frame, or the app's requests, anywhere else.
   */
  isLocal(url: string, viaAgent: boolean): boolean {
    if (!FRAME_LOADABLE.test(url)) return false;
    if (/^data:/i.test(url)) return viaAgent;
    try {
      return new URL(url).origin === this.contentOrigin;
    } catch {
      return false;
    }
  }

  /** The frame shows something without an agent; `failed` is the URL it was loading. */
  ended(failed: string | null): void {
    const { error, finish } = this.events;
    if (this.refused) {
      this.refused = false;
      // One switched off does not say it leaves, so the next load goes by the frame itself.
      this.events.agentGone();
      const url = failed ?? '';
      error(url, refusedLoadError(url));
      finish(failed);
      return;
    }
    if (failed === null) {
      finish(null);
      return;
    }
    if (!this.isLocal(failed, false)) {
      // A URL the agent reported and no local page: the app asks nothing of it, not even its headers.
      error(failed, networkErrorOf(failed, true));
      finish(failed);
      return;
    }
    void probeLoadFailure(failed, {
      fetch: this.fetchFn,
      online: () => (typeof navigator === 'undefined' ? true : navigator.onLine !== false),
      signal: this.probes.signal,
      setTimer: (callback, ms) => {
        const timer = setTimeout(callback, ms);
        return () => clearTimeout(timer);
      },
    }).then((found) => {
      if (this.probes.signal.aborted) return;
      if (found) error(failed, found);
      finish(failed);
    });
  }

  dispose(): void {
    this.probes.abort();
    this.page.removeEventListener('securitypolicyviolation', this.onPolicyViolation);
  }

  private readonly onPolicyViolation = (event: Event) => {
    const directive = (event as SecurityPolicyViolationEvent).effectiveDirective;
    if (directive === 'frame-src' || directive === 'child-src') this.refused = true;
  };
}
