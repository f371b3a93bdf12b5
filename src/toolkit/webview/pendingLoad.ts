import type { HistoryEntry, WebHistory } from './history';
import type { LoadHandling } from './protocol';

/** A main-frame navigation under way, applied to the history when its document arrives. */
export type Pending = { url: string } & ({ handling: LoadHandling } | { handling: 'traverse'; index: number } | { handling: 'browser-traverse' });

export const withoutHash = (url: string) => url.split('#')[0];

/** Applies a navigation (none: one the engine did not see start) to the history, now that its document (or error page) is there. */
export function commitPending(history: WebHistory, pending: Pending | null, url: string): void {
  const entry: HistoryEntry = { url, loadUrl: url };
  if (!pending) {
    history.push(entry);
    return;
  }
  switch (pending.handling) {
    case 'push':
      history.push(entry);
      break;
    case 'replace':
    case 'reload':
      history.replace(entry);
      break;
    case 'traverse':
      history.moveTo(pending.index, entry);
      break;
    case 'browser-traverse': {
      const index = history.neighbourLoading(pending.url);
      if (index === null) history.push(entry);
      else history.moveTo(index, entry);
      break;
    }
  }
}

/**
 * A change of the URL within the document. It completes the navigation under way when that one
 * only changed the hash (true), else it replaces the current entry.
 */
export function commitSameDocument(history: WebHistory, pending: Pending | null, url: string): boolean {
  if (pending && withoutHash(pending.url) === withoutHash(url) && pending.url.includes('#')) {
    if (pending.handling === 'traverse') history.moveTo(pending.index);
    else if (pending.handling === 'push') history.push({ url, loadUrl: url });
    else history.replace({ url, loadUrl: url });
    return true;
  }
  if (history.current) history.replace({ url, loadUrl: url });
  return false;
}

/** As in a native web view, a URL that failed to load becomes the current entry while the old page stays. */
export function commitFailure(history: WebHistory, pending: Pending | null, handling: LoadHandling, url: string): void {
  const entry = { url, loadUrl: url, failed: true };
  if (pending?.handling === 'traverse') history.moveTo(pending.index, entry);
  else if (handling === 'push') history.push(entry);
  else history.replace(entry);
}
