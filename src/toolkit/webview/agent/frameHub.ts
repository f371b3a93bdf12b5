import type { NavigationAction, NavigationActionPolicy } from '../types';
import type { FrameWatcher } from './FrameWatcher';

export type HistoryHandling = 'push' | 'replace' | 'reload';

/** What a frame watcher needs from the web view it belongs to. */
export interface FrameHub {
  readonly main: FrameWatcher;
  /**
   * Whether a navigate event is the one the web view started itself for this frame and URL (that
   * one is not offered to the decision again). It answers true once per navigation it started, so
   * a navigation the content starts meanwhile (from its own navigate listener) is still decided.
   */
  isOwnNavigation(frame: FrameWatcher, url: string): boolean;
  /** `resume` carries the navigation out after all, if the app allows what was cancelled here. */
  decide(action: NavigationAction, resume?: () => void): NavigationActionPolicy;
  /** Loads an allowed URL into a frame without adding to the browser's joint session history. */
  navigateFrame(frame: FrameWatcher, url: string, handling: HistoryHandling): void;
  /** An allowed data: URL; it runs as a same-origin blob: copy so that it can be watched too. */
  openDataUrl(frame: FrameWatcher, url: string, handling: HistoryHandling): void;
  /** Whether a blob: URL is a copy the agent made (it runs the agent). */
  isAgentBlob(url: string): boolean;
  /** An allowed blob: URL the content made; it runs as a copy that has the agent. */
  openBlobUrl(frame: FrameWatcher, url: string, handling: HistoryHandling): void;
  /** An allowed URL whose scheme a frame cannot load (the browser would hand it to the system). */
  unloadableUrl(frame: FrameWatcher, url: string, handling: HistoryHandling): void;
  /** A navigation the browser carries out itself (POST submissions, replace, reload). */
  navigationStarted(frame: FrameWatcher, handling: HistoryHandling, url: string): void;
  /** A back/forward move of the browser's own history that reached a frame. */
  traversalStarted(frame: FrameWatcher, url: string): void;
  /** A navigation the web view started itself reached the frame's navigate event. */
  ownNavigationSeen(frame: FrameWatcher, sameDocument: boolean): void;
  documentAttached(frame: FrameWatcher, doc: Document): void;
  sameDocumentChanged(frame: FrameWatcher, url: string): void;
  milestone(frame: FrameWatcher, progress: number): void;
  resourceStatus(frame: FrameWatcher, url: string, status: number): void;
  historyGo(steps: number): void;
  reload(): void;
  /** Runs the callback in a later task (not a microtask); the returned function cancels it. */
  later(callback: () => void): () => void;
  findFrameByName(name: string): FrameWatcher | null;
  /** Whether a document runs a web view agent of its own (then only that agent watches it). */
  hasOwnAgent(win: Window): boolean;
  /** Prepares a same-origin realm before anything else runs in it (a frame without an agent of its own). */
  prepareRealm(win: Window): void;
}

export type FrameElement = HTMLIFrameElement | HTMLFrameElement;

/** What the hooks of one document share: its window and realm, and how they install and undo themselves. */
export interface Hooks {
  readonly win: Window;
  readonly doc: Document;
  readonly realm: typeof globalThis;
  readonly replaceState: History['replaceState'];
  /** False once the watcher moved on to another document or was disposed. */
  readonly isCurrent: () => boolean;
  /** Adds a listener that is removed with the document's hooks. */
  readonly on: (target: EventTarget, type: string, listener: EventListener, capture?: boolean) => void;
  /** Replaces a property; the original comes back with the document's hooks, unless something else replaced it since. */
  readonly patch: <T extends object, K extends keyof T>(owner: T, key: K, value: T[K]) => void;
  /** Runs when the document's hooks are removed (in reverse order of registration). */
  readonly onRemove: (cleanup: () => void) => void;
}
