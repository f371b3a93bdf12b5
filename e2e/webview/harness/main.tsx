// Mounts one <WebView> for the end-to-end tests and records everything it reports.
// Query: file (asset path of the first page), cancel (extra pattern of URLs to cancel),
// allow=all (allow every navigation), errorPage (asset loaded from onReceivedError), engine=1 (drive the engine without React, see __disposeEngine).
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { WebView, type NavigationAction, type NavigationActionPolicy, type WebViewController } from '../../../src/toolkit/webview';
import { WebViewEngine } from '../../../src/toolkit/webview/WebViewEngine';
import { AssetStore } from '../../../src/toolkit/binding/assets';
import { AGENT_READY } from '../../../src/toolkit/webview/protocol';

type Recorded = { type: string; [key: string]: unknown };

declare global {
  interface Window {
    __actions: NavigationAction[];
    __events: Recorded[];
    __controller?: WebViewController;
    __unmount(): void;
    __disposeEngine(): void;
    /** READY messages of the content's documents that reached this page, whoever listens to them. */
    __readyHeard: number;
  }
}

const query = new URLSearchParams(location.search);
const file = query.get('file') ?? 'fixtures/start.html';
const extraCancel = query.get('cancel') ? new RegExp(query.get('cancel')!) : null;
const allowAll = query.get('allow') === 'all';
const errorPage = query.get('errorPage');
// The content's own origin (the test server of the fixtures), never this page's.
const gameOrigin = query.get('game') ?? location.origin;
const gameAssets = new AssetStore(`${gameOrigin}/`);

window.__actions = [];
window.__events = [];
window.__readyHeard = 0;
addEventListener('message', (event) => {
  if (event.origin === gameOrigin && (event.data as { type?: unknown } | null)?.type === AGENT_READY) window.__readyHeard++;
});
const record = (type: string, data: Record<string, unknown> = {}) => window.__events.push({ type, ...data });

/** Allows the app's own pages and local documents, cancels everything else (like an app sending links out). */
function decide(action: NavigationAction): NavigationActionPolicy {
  window.__actions.push(action);
  if (extraCancel?.test(action.url)) return 'cancel';
  if (allowAll) return 'allow';
  const local = action.url.startsWith(gameOrigin + '/') || /^(data|blob|about):/i.test(action.url);
  return local ? 'allow' : 'cancel';
}

const events = {
  onProgressChanged: (value: number) => record('progress', { value }),
  onLoadStop: (url: string | null) => record('loadStop', { url }),
  onReceivedError: (request: unknown, error: unknown) => {
    record('error', { request, error });
    // As the app does: show the local error page in place, at once.
    if (errorPage) void window.__controller?.loadFile(errorPage);
  },
  onReceivedHttpError: (request: unknown, response: unknown) => record('httpError', { request, response }),
  shouldOverrideUrlLoading: decide,
};

function Harness() {
  const [mounted, setMounted] = useState(true);
  window.__unmount = () => setMounted(false);
  if (!mounted) return <p>unmounted</p>;
  return (
    <WebView
      initialFile={file}
      assets={gameAssets}
      title="Game"
      settings={{ mediaPlaybackRequiresUserGesture: false }}
      onCreated={(controller) => {
        window.__controller = controller;
        record('created');
      }}
      {...events}
    />
  );
}

if (query.get('engine') === '1') {
  const iframe = document.createElement('iframe');
  iframe.title = 'Game';
  iframe.setAttribute('sandbox', 'allow-scripts allow-same-origin allow-forms');
  iframe.style.cssText = 'width:100%;height:100%;border:0';
  document.getElementById('root')!.append(iframe);
  const engine = new WebViewEngine(iframe, () => events, { assetUrl: (path) => gameAssets.urlOf(path), contentOrigin: gameOrigin });
  engine.start(gameAssets.urlOf(file));
  window.__controller = engine.controller;
  window.__disposeEngine = () => engine.dispose();
} else {
  createRoot(document.getElementById('root')!).render(<Harness />);
}
