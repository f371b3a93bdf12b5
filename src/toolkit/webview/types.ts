/** The answer to a navigation the content attempts. */
export type NavigationActionPolicy = 'allow' | 'cancel';

/** What started a navigation. */
export type NavigationKind = 'link' | 'form' | 'script' | 'window.open' | 'reload' | 'meta-refresh' | 'other';

export interface NavigationAction {
  /**
   * The URL text as the content wrote it (a link's href attribute, a form's action, the argument of
   * window.open, a meta refresh URL), made absolute when it was relative. The browser lower-cases a
   * URL's scheme, so a decision that tells "myAppV3://" from "myappv3://" needs this text. Navigations
   * made by script (location.href = ...) only expose the browser's URL: their scheme is lower case.
   */
  url: string;
  isForMainFrame: boolean;
  kind: NavigationKind;
  /**
   * The player started it (a tap or a key press shortly before). Only the app's side sets it, from
   * the agent's report and the app window's own activation; a decision made in the content has no
   * such field. Anything that leaves the app (a launch) should need it.
   */
  hasGesture?: boolean;
}

export interface WebResourceRequest {
  url: string;
  isForMainFrame: boolean;
}

/**
 * A load that got no answer. Types used: "connect" (no connection to a reachable network),
 * "hostLookup" (the device is offline), "timeout", "badUrl" (the URL does not parse),
 * "unsupportedScheme" (a scheme the web view cannot load), "unknown" (anything else).
 */
export interface WebResourceError {
  type: 'hostLookup' | 'connect' | 'timeout' | 'badUrl' | 'unsupportedScheme' | 'unknown' | (string & {});
  description: string;
}

export interface WebResourceResponse {
  statusCode: number;
  reasonPhrase?: string;
}

export interface WebViewController {
  /** Loads the current page again. */
  reload(): Promise<void>;
  /** Loads an app asset ("assets/x.html") as a new entry of the web view's history. */
  loadFile(assetPath: string): Promise<void>;
  /** URL of the current entry (the failed URL while a load error shows), null before the first load. */
  getUrl(): Promise<string | null>;
  canGoBackOrForward(steps: number): Promise<boolean>;
  /** Moves through the web view's own history; does nothing when the move is not possible. */
  goBackOrForward(steps: number): Promise<void>;
}

/**
 * Web view settings a browser frame can honour. Everything else of a native web view keeps what a
 * browser does anyway: DOM storage, cache, local asset access through the app's own origin, one
 * window only (popups become navigations of the web view), no file: access.
 */
export interface WebViewSettings {
  /** Default true. Without it the frame runs no script at all. */
  javaScriptEnabled?: boolean;
  /** Default true. False lets the content start audio and video without a tap (autoplay). */
  mediaPlaybackRequiresUserGesture?: boolean;
  /**
   * Default true. In a browser, pinch zoom belongs to the top-level page (its viewport), so this is
   * accepted for completeness and has no effect inside the frame.
   */
  supportZoom?: boolean;
  /** Default false: the frame has an opaque white background, as a native web view has. */
  transparentBackground?: boolean;
}

/** Turns an asset path into the URL it is served at. */
export interface AssetUrls {
  urlOf(path: string): string;
}

/** Saved data of the content that an older version kept under the app's own origin. */
export interface StorageHandOver {
  /**
   * The entries to hand over, or null when that happened already. Taking them marks the hand-over
   * as done: it is offered once, whatever the content answers.
   */
  take(): [string, string][] | null;
}

/**
 * One document of the content that connected to the web view, as the owner's services see it. A
 * document that the frame left (or that is leaving) is no longer `current`, and what is sent to it
 * is dropped.
 */
export interface ContentDocument {
  /** Tells the frame's documents apart, in the order they connected (1 for the first). */
  readonly id: number;
  readonly current: boolean;
  send(service: string, body: unknown): void;
}

export interface WebViewProps {
  /** Asset path of the first page, relative to the app's asset base ("content/x/index.html"). */
  initialFile: string;
  /**
   * The player cannot see the web view (another page or a full-screen ad covers it, the app is in
   * the background): its documents see themselves hidden, and their media and audio are held.
   */
  hidden?: boolean;
  settings?: WebViewSettings;
  /**
   * Where asset paths are served (default: the app's asset store). The content's documents run on
   * that origin, which should not be the app's own: the web view's agent in each of them is what
   * the app listens to.
   */
  assets?: AssetUrls;
  /** Handed to the content's origin once, at the first document's connection. */
  storageHandOver?: StorageHandOver;
  onCreated?(controller: WebViewController): void;
  /** The page finished loading (also after a load error). */
  onLoadStop?(url: string | null): void;
  /** Load progress of the main frame, 0 to 100. */
  onProgressChanged?(progress: number): void;
  onReceivedError?(request: WebResourceRequest, error: WebResourceError): void;
  onReceivedHttpError?(request: WebResourceRequest, response: WebResourceResponse): void;
  /** Synchronous decision for every navigation the content attempts, in any frame. */
  shouldOverrideUrlLoading?(action: NavigationAction): NavigationActionPolicy;
  /**
   * A message for one of the owner's services from a module the agent installed in the content.
   * The body comes from the content: check every field before use.
   */
  onServiceMessage?(service: string, body: unknown, from: ContentDocument): void;
  /** Accessible name of the frame. */
  title?: string;
}
