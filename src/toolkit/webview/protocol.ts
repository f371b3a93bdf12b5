import type { NavigationAction, NavigationActionPolicy } from './types';

/**
 * The messages between the web view (in the app) and its agent (in each document of the content,
 * on an origin of its own). The agent announces itself to its parent window with READY; the web
 * view answers with CONNECT and a MessagePort, and everything else runs over that port.
 */
export const AGENT_READY = 'webview-agent:ready';
/**
 * READY carries a mark of its document (`{ type: AGENT_READY, document: string }`): a document that
 * said READY twice (once on its own, once when probed) is connected once.
 */
export const AGENT_CONNECT = 'webview-agent:connect';
/** Asks the agent of a document that loaded before the web view listened to say READY again. */
export const AGENT_PROBE = 'webview-agent:probe';

export type LoadHandling = 'push' | 'replace' | 'reload';

/**
 * The longest message the web view reads from the agent. The agent sends each message as JSON text,
 * so that the web view can tell an oversized one by its length before it parses anything.
 */
export const MAX_AGENT_MESSAGE = 131072;

/** From the agent to the web view, as JSON text. Every field is checked on arrival: the content may forge any of them. */
export type AgentMessage =
  /** The document of the agent: its URL, how far it has loaded, the status of its response. */
  | { t: 'hello'; url: string; readyState: DocumentReadyState; status: number }
  /**
   * A navigation the agent decided (cancelled ones are decided again by the app); `activated`: the
   * player's tap or key press came with it; `at`: when it was decided (epoch milliseconds).
   */
  | { t: 'decide'; id: number; action: NavigationAction; policy: NavigationActionPolicy; activated: boolean; at: number }
  /** The main frame is about to load `url` itself (allowed links, forms, reloads, traversals). */
  | { t: 'navigating'; url: string; handling: LoadHandling | 'traverse' }
  /** An allowed URL whose scheme no frame loads. */
  | { t: 'unloadable'; url: string; handling: LoadHandling; main: boolean }
  | { t: 'sameDocument'; url: string }
  | { t: 'milestone'; value: number }
  | { t: 'resourceStatus'; url: string; status: number }
  | { t: 'historyGo'; steps: number }
  | { t: 'reload' }
  /** The saved data handed over by the app was written; `copied` entries were new (a report only). */
  | { t: 'storage'; copied: number }
  /** A message of the content for one of the owner's services (see `ServiceMessage`). */
  | ServiceMessage;

/** From the web view to the agent. */
export type AppMessage =
  /** Load `url` into the main frame in place of the current document; the web view keeps the history. */
  | { t: 'load'; url: string }
  | { t: 'reload' }
  /** The app allowed a navigation that the agent had cancelled: the agent carries it out. */
  | { t: 'allow'; id: number }
  /** Saved data of the content kept under the app's origin by an older version, handed over once. */
  | { t: 'storage'; entries: [string, string][] }
  /** The page of the web view is covered or back in view. */
  | { t: 'visibility'; hidden: boolean }
  /** The owner's answer or news for a service of the content's document. */
  | ServiceMessage;

/**
 * A message between a module the agent installs in the content and a service of the web view's
 * owner. The web view only carries it: `service` names the receiver, `body` is the receiver's to
 * check (it may be anything the content forged).
 */
export interface ServiceMessage {
  t: 'service';
  service: string;
  body: unknown;
}

/** Longest service name the web view carries. */
export const MAX_SERVICE_NAME = 64;

export type { NavigationAction, NavigationActionPolicy };
