import { SavedCustomEvent, dispatch, parentOf, runningScript, scriptSrc, stopImmediatePropagation } from './primordials';

/**
 * How an agent finds the agent of a same-origin ancestor document, or of its own window when it was
 * started twice, without leaving anything on the window: it dispatches this event, with its own
 * realm's original functions, on the ancestor's window; that window's agent listened first (its
 * script ran first there) and answers only a request made while an agent script runs in the
 * requesting document. The content never sees the event.
 */
export const LINK_EVENT = 'webview-agent:link';

interface LinkRequest<A> {
  window: Window;
  /** The ancestor's agent, handed over once per requesting document. */
  agent: A | null;
  /** The requesting document has an agent already (a second copy of the script asked). */
  present: boolean;
}

/** Asks the agent of `target` (a same-origin window) about the agent starting in `win`. */
export function askForAgent<A>(target: Window, win: Window): LinkRequest<A> {
  const request: LinkRequest<A> = { window: win, agent: null, present: false };
  dispatch(target, new SavedCustomEvent(LINK_EVENT, { detail: request }));
  return request;
}

/**
 * The agent of the nearest same-origin ancestor document, or null when the parent is the app. It is
 * the agent's first step, before anything of the content's realms could run: the ancestor answers
 * each document once, so a request forged later gets nothing.
 */
export function ancestorAgent<A>(win: Window): A | null {
  let current = win;
  for (let parent = parentOf(current); parent !== current; parent = parentOf(current)) {
    current = parent;
    try {
      const agent = askForAgent<A>(current, win).agent;
      if (agent) return agent;
    } catch {
      return null; // another origin: the app that embeds the web view
    }
  }
  return null;
}

/**
 * The listener with which the agent of `win` answers link requests: `answered` holds the documents
 * answered already (shared by every agent of one web view), `scriptUrl` the agent's own script.
 */
export function linkAnswerer<A>(win: Window, agent: A, scriptUrl: string | null, answered: WeakSet<Document>): EventListener {
  return (event: Event) => {
    stopImmediatePropagation(event);
    const request = (event as CustomEvent<LinkRequest<A>>).detail;
    try {
      // Only an agent script that runs now in the requesting document may ask: a request made by
      // the content at any other time gets nothing.
      const from = request.window;
      const doc = from.document;
      if (!scriptUrl || scriptSrc(runningScript(doc)) !== scriptUrl) return;
      if (from === win) {
        request.present = true;
        return;
      }
      if (answered.has(doc)) return;
      answered.add(doc);
      request.agent = agent;
    } catch {
      // a forged request
    }
  };
}
