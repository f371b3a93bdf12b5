import { CONTENT_WORKER_FILE } from '../contentServing';
import { call } from './primordials';

/**
 * The content origin's one service worker (its offline copy). The agent runs before the content's
 * scripts: it takes `register` away from them, and registers the web view's own worker from its
 * fixed URL once the main document has loaded (off the game's critical path). The origin's policy
 * allows no other worker script, also not in frames the content makes without an agent.
 */
export function installContentWorker(win: Window, options: { register: boolean }): void {
  const container = win.navigator.serviceWorker as ServiceWorkerContainer | undefined;
  if (!container) return;
  const proto = Object.getPrototypeOf(container) as ServiceWorkerContainer;
  const register = proto.register;
  if (typeof register !== 'function') return;
  const refuse = function () {
    return Promise.reject(new DOMException('This page may not register service workers.', 'SecurityError'));
  };
  try {
    Object.defineProperty(proto, 'register', { value: refuse, writable: false, configurable: false });
  } catch {
    return; // locked already by the agent of this realm
  }
  if (!options.register) return;
  const start = () => {
    const url = new URL(`/${CONTENT_WORKER_FILE}`, win.location.origin).href;
    // Where the host serves none (the dev server, the Android build), there is nothing to install.
    void call(register, container, url, { scope: '/' }).catch(() => undefined);
  };
  if (win.document.readyState === 'complete') start();
  else win.addEventListener('load', start, { once: true });
}
