import { WebHistory, type HistoryEntry } from './history';
import type { LoadHandling } from './protocol';

/** A main-frame navigation under way, applied to the history when its document arrives. */
export type Pending = { url: string } & ({ handling: LoadHandling } | { handling: 'traverse'; index: number } | { handling: 'browser-traverse' });

const withoutHash = (url: string) => url.split('#')[0];

/**
 * The web view's own history and the navigation under way: which entry each event of a load makes
 * (a load started, a document that arrived, a load event with no agent, a failure), whatever order
 * they come in.
 */
export class FrameHistory {
  readonly entries = new WebHistory();
  /** The main-frame navigation under way, if the engine knows of one. */
  pending: Pending | null = null;
  /** The entry committed at a load event without an agent; a late agent's hello replaces it. */
  private committedAtLoad: string | null = null;
  /** The first page of an adopted frame, until a document of the frame has arrived. */
  private earlyUrl: string | null = null;

  /** A frame made before the engine, whose first page is `url`. */
  adopt(url: string): void {
    this.earlyUrl = url;
    this.pending = { handling: 'push', url };
  }

  /** A load the engine starts; answers whether it only moves within the current document. */
  begin(pending: Pending): boolean {
    const current = this.entries.current?.url;
    const sameDocument = current !== undefined && pending.url.includes('#') && withoutHash(pending.url) === withoutHash(current);
    this.pending = pending;
    this.committedAtLoad = null;
    if (pending.handling === 'push' && !sameDocument) this.pushNow(pending.url);
    return sameDocument;
  }

  /** A navigation the content's document announced (it leaves for it). */
  announced(handling: LoadHandling | 'traverse', url: string): void {
    this.committedAtLoad = null;
    if (handling === 'traverse') this.pending = { handling: 'browser-traverse', url };
    else if (handling === 'replace' || handling === 'reload') this.pending = { handling, url };
    else this.pushNow(url);
  }

  /**
   * A document's agent said hello. Answers true for the agent of a document whose entry its load
   * event already made (it spoke late): that entry then takes the document's URL.
   */
  documentArrived(url: string): boolean {
    const early = this.earlyUrl;
    this.earlyUrl = null;
    // The adopted first page moved on before its agent was heard: it still is the first entry.
    if (early !== null && url !== early) {
      if (!this.entries.current) this.entries.push({ url: early, loadUrl: early });
      else if (this.committedAtLoad === early) this.committedAtLoad = null;
    }
    const late = this.committedAtLoad !== null && !this.pending && this.committedAtLoad === this.entries.current?.loadUrl;
    this.committedAtLoad = null;
    if (late) this.entries.replace({ url, loadUrl: url });
    else this.commit(url);
    return late;
  }

  /**
   * The frame's load event came and no agent spoke for its document yet. Its entry is there from now
   * on (a back press must leave it); a late agent may still speak for it. Answers the URL that was
   * loading.
   */
  loadedWithoutAgent(): string | null {
    const failed = this.pending?.url ?? this.entries.current?.loadUrl ?? null;
    if (this.pending) {
      this.committedAtLoad = this.pending.url;
      this.commit(this.pending.url);
    }
    return failed;
  }

  /** As in a native web view, a URL that failed to load becomes the current entry while the old page stays. */
  failed(url: string, handling: LoadHandling): void {
    const pending = this.pending;
    this.pending = null;
    const entry = { url, loadUrl: url, failed: true };
    if (pending?.handling === 'traverse') this.entries.moveTo(pending.index, entry);
    else if (handling === 'push') this.entries.push(entry);
    else this.entries.replace(entry);
  }

  /**
   * A change of the URL within the document. It completes the navigation under way when that one
   * only changed the hash, else it replaces the current entry.
   */
  sameDocument(url: string): void {
    const pending = this.pending;
    if (pending && withoutHash(pending.url) === withoutHash(url) && pending.url.includes('#')) {
      this.pending = null;
      if (pending.handling === 'traverse') this.entries.moveTo(pending.index);
      else if (pending.handling === 'push') this.entries.push({ url, loadUrl: url });
      else this.entries.replace({ url, loadUrl: url });
      return;
    }
    if (this.entries.current) this.entries.replace({ url, loadUrl: url });
  }

  /**
   * A push is an entry from the moment it starts (a back press during the load goes back over it,
   * and a load that fails stays an entry); its document replaces it with what actually loaded.
   */
  private pushNow(url: string): void {
    this.entries.push({ url, loadUrl: url });
    this.pending = { handling: 'replace', url };
  }

  /** Applies the navigation under way to the history, now that its document (or error page) is there. */
  private commit(url: string): void {
    const entry: HistoryEntry = { url, loadUrl: url };
    const pending = this.pending;
    this.pending = null;
    if (!pending) {
      this.entries.push(entry);
      return;
    }
    switch (pending.handling) {
      case 'push':
        this.entries.push(entry);
        break;
      case 'replace':
      case 'reload':
        this.entries.replace(entry);
        break;
      case 'traverse':
        this.entries.moveTo(pending.index, entry);
        break;
      case 'browser-traverse': {
        const index = this.entries.neighbourLoading(pending.url);
        if (index === null) this.entries.push(entry);
        else this.entries.moveTo(index, entry);
        break;
      }
    }
  }
}
