import { MAX_AGENT_MESSAGE, type AgentMessage } from './protocol';
import type { NavigationAction, NavigationKind } from './types';

// What the engine accepts of the agent's messages. The agent runs in the content's realm, so any
// game can speak for it: every field is checked before the engine acts on it.

const KINDS: readonly NavigationKind[] = ['link', 'form', 'script', 'window.open', 'reload', 'meta-refresh', 'other'];
const MAX_URL = 65536;
/** A document's mark in its READY message is a short random text. */
const MAX_MARK = 64;

export const isText = (value: unknown): value is string => typeof value === 'string' && value.length <= MAX_URL;

/** The mark a READY message carries, or null when it has none (or one no agent makes). */
export function readyMark(data: { document?: unknown }): string | null {
  return typeof data.document === 'string' && data.document.length <= MAX_MARK ? data.document : null;
}

/**
 * An agent's message is JSON text: its length is known before anything is parsed, so that an
 * oversized one costs no more than its arrival. Anything else is null; `oversize` hears the length
 * of each message dropped for its size.
 */
export function parseAgentMessage(data: unknown, oversize: (length: number) => void): AgentMessage | null {
  if (typeof data !== 'string') return null;
  if (data.length > MAX_AGENT_MESSAGE) {
    oversize(data.length);
    return null;
  }
  try {
    return JSON.parse(data) as AgentMessage;
  } catch {
    return null;
  }
}

/**
 * The action of an agent's decision, as the owner is asked about it again, or null when it is not
 * one. A gesture counts only when the agent saw one after the app was up (`notBefore`), and the
 * app's own window has a fresh activation (a tap in the frame activates the app's page too): an
 * agent that lies gains nothing by it.
 */
export function checkedAction(message: Extract<AgentMessage, { t: 'decide' }>, notBefore: number, appActivated: () => boolean): NavigationAction | null {
  const action = message.action as Partial<NavigationAction> | null;
  if (!action || !isText(action.url) || typeof action.isForMainFrame !== 'boolean' || !KINDS.includes(action.kind as NavigationKind)) return null;
  const hasGesture = message.activated === true && typeof message.at === 'number' && message.at >= notBefore && appActivated();
  return { url: action.url, isForMainFrame: action.isForMainFrame, kind: action.kind as NavigationKind, hasGesture };
}
