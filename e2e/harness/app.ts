import { withAgentScript } from '../../build/vite/agentScript';
import { contentOriginOf } from '../../build/vite/pageHtml';
import { AGENT_FILE, contentResponseHeaders } from '../../src/toolkit/webview/contentServing';
import { EARLY_FRAME_HOLDER_ID, EARLY_FRAME_IN_PLACE } from '../../src/toolkit/webview/earlyFrame';
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chromium, type Browser, type BrowserContext, type Page, type ConsoleMessage } from 'playwright-core';
import { afterAll, afterEach, beforeAll, expect, inject } from 'vitest';

/** The phone viewport every end-to-end test uses. */
export const PHONE = { width: 412, height: 915 };

export function chromiumPath(): string {
  const fromSetting = process.env.CHROMIUM_PATH;
  if (fromSetting) {
    if (!existsSync(fromSetting)) throw new Error(`CHROMIUM_PATH=${fromSetting} does not exist`);
    return fromSetting;
  }
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium was not found on PATH. Install it (apt-get install chromium) or set CHROMIUM_PATH.');
}

export interface ConsoleLine {
  type: string;
  text: string;
}

export interface AppSession {
  page: Page;
  context: BrowserContext;
  baseURL: string;
  /** Every console line of the page, in order. */
  console: ConsoleLine[];
  /** Lines of the developer log channel (console.info). */
  devLog(): string[];
  /** Lines of the print channel (console.log). */
  printLog(): string[];
  /** Uncaught errors and unhandled rejections of the page. */
  pageErrors: Error[];
  /** Marks page errors matching the pattern as expected by the test. */
  allowPageError(pattern: RegExp): void;
  /** Waits until a console line matching the pattern has appeared. */
  waitForConsole(pattern: RegExp, timeoutMs?: number): Promise<ConsoleLine>;
}

/**
 * Which build a session opens: the fixture app (the framework's tests) or the shipped app (its
 * own tests, in shipped-app/).
 */
export type WhichApp = 'fixture' | 'shipped';

export interface OpenOptions {
  /** The build to open; the fixture app unless a shipped-app test asks for the shipped one. */
  app?: WhichApp;
  /** Route to open, as the URL's hash ("#/about"). */
  hash?: string;
  /** Runs after the context exists and before the app loads: routes, init scripts, storage. */
  beforeLoad?: (context: BrowserContext, page: Page) => Promise<void>;
  viewport?: { width: number; height: number };
  /** Wait for this text (default: the app's first page label) before returning. */
  waitFor?: (page: Page) => Promise<unknown>;
  /** When the page counts as opened (default: its load event; 'commit' while its scripts are held). */
  waitUntil?: 'commit' | 'domcontentloaded' | 'load';
  /** Keep the first-start consent dialog instead of answering it in advance. */
  keepConsentDialog?: boolean;
  /** Serve from this server instead of the suite's preview server. */
  baseURL?: string;
  /**
   * Let the app's service worker answer requests. Off by default: the worker installs, but the
   * browser goes past it, so every request reaches the server and the test's routes.
   */
  serviceWorkers?: 'allow' | 'block';
}

let browser: Browser | undefined;
const sessions: { session: AppSession; allowed: RegExp[] }[] = [];

/**
 * Launches the system Chromium headless. The background-networking flags keep it from reaching for
 * the internet at start; `extraArgs` add to them.
 */
export function launchChromium(extraArgs: readonly string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...extraArgs,
    ],
  });
}

/** Every host name fails to resolve: nothing leaves the machine without request interception. */
export const NO_HOST_RESOLUTION = '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1';

/** Registers the browser lifecycle and the page-error check of a test file. Call once at the top. */
export function useBrowser() {
  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterEach(async () => {
    const open = sessions.splice(0);
    for (const { session } of open) await session.context.close().catch(() => undefined);
    for (const { session, allowed } of open) {
      const unexpected = session.pageErrors.filter((e) => !allowed.some((re) => re.test(String(e.message ?? e))));
      expect(unexpected.map((e) => e.message), 'uncaught page errors').toEqual([]);
    }
  });
  afterAll(async () => {
    await browser?.close();
  });
}

function isLoopback(url: string): boolean {
  try {
    const { hostname, protocol } = new URL(url);
    if (protocol === 'data:' || protocol === 'blob:') return true;
    return hostname === '127.0.0.1' || hostname === 'localhost' || hostname === '[::1]';
  } catch {
    return true;
  }
}

/**
 * A fresh browser context at the viewport with a page whose console and uncaught errors are
 * recorded. Nothing leaves this machine: requests to other hosts fail unless a test routes them
 * itself (routes added later take precedence over this one).
 */
async function newSession(
  caller: string,
  viewport = PHONE,
  server: Pick<OpenOptions, 'app' | 'baseURL' | 'serviceWorkers'> = {},
): Promise<{ session: AppSession; allowed: RegExp[] }> {
  if (!browser) throw new Error(`${caller} needs useBrowser() at the top of the test file`);
  const baseURL = server.baseURL ?? (server.app === 'shipped' ? inject('shippedBaseURL') : inject('baseURL'));
  const context = await browser.newContext({ viewport, baseURL, serviceWorkers: server.serviceWorkers ?? 'block' });
  await context.route(
    (url) => !isLoopback(url.toString()),
    (route) => route.abort('internetdisconnected'),
  );
  const page = await context.newPage();
  const consoleLines: ConsoleLine[] = [];
  const pageErrors: Error[] = [];
  const allowed: RegExp[] = [];
  const waiters: { re: RegExp; resolve: (l: ConsoleLine) => void }[] = [];
  page.on('console', (msg: ConsoleMessage) => {
    const line = { type: msg.type(), text: msg.text() };
    consoleLines.push(line);
    for (const w of waiters.splice(0)) {
      if (w.re.test(line.text)) w.resolve(line);
      else waiters.push(w);
    }
  });
  page.on('pageerror', (error) => pageErrors.push(error));
  const session: AppSession = {
    page,
    context,
    baseURL,
    console: consoleLines,
    pageErrors,
    devLog: () => consoleLines.filter((l) => l.type === 'info').map((l) => l.text),
    printLog: () => consoleLines.filter((l) => l.type === 'log').map((l) => l.text),
    allowPageError: (re) => allowed.push(re),
    waitForConsole: (re, timeoutMs = 10000) => {
      const found = consoleLines.find((l) => re.test(l.text));
      if (found) return Promise.resolve(found);
      return new Promise((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error(`No console line matched ${re} within ${timeoutMs} ms`)), timeoutMs);
        waiters.push({ re, resolve: (l) => (clearTimeout(timer), resolve(l)) });
      });
    },
  };
  sessions.push({ session, allowed });
  return { session, allowed };
}

/** Opens the app in a fresh browser context at the phone viewport. */
export async function openApp(options: OpenOptions = {}): Promise<AppSession> {
  const { session } = await newSession('openApp', options.viewport, options);
  const { context, page } = session;
  if (!options.keepConsentDialog) {
    await context.addInitScript(() => {
      try {
        if (!localStorage.getItem('app.consent.v1')) {
          localStorage.setItem('app.consent.v1', JSON.stringify({ choice: 'accepted', at: 0 }));
        }
      } catch {
        // storage unavailable: the consent dialog will show
      }
    });
  }
  await options.beforeLoad?.(context, page);
  await page.goto(options.hash ? `./${options.hash}` : './', { waitUntil: options.waitUntil ?? 'load' });
  if (options.waitFor) await options.waitFor(page);
  else await page.getByLabel(/ page$/).first().waitFor({ state: 'visible', timeout: 20000 });
  // The launch page's prerendered first frame shows before the app is up: a test that acts on the
  // app waits until the app has taken it over, its game frame included (a test that holds the app's
  // code looks at it itself).
  if (options.waitUntil !== 'commit') await appTookOver(page, 20000);
  return session;
}

/** Waits until the app has taken the prerendered first frame and the early game frame over. */
export function appTookOver(page: Page, timeout: number): Promise<unknown> {
  return page.waitForFunction(
    ([holder, inPlace]) => document.getElementById(holder) === null && document.querySelector(`[${inPlace}]`) === null,
    [EARLY_FRAME_HOLDER_ID, EARLY_FRAME_IN_PLACE] as const,
    { timeout },
  );
}

export interface OpenPageOptions {
  app?: WhichApp;
  /** The site the path is on: the app's (default) or the game's, whose origin the app's page names; the session's base URL is that site's. */
  site?: 'app' | 'game';
  viewport?: { width: number; height: number };
  /** Runs after the context exists and before the page loads: routes, init scripts, storage. */
  beforeLoad?: (context: BrowserContext, page: Page) => Promise<void>;
}

/**
 * Opens one static page of the build (a path relative to the base URL, such as an archive page)
 * without the app around it, with the same offline rule and page-error check as openApp.
 */
export async function openPage(path: string, options: OpenPageOptions = {}): Promise<AppSession> {
  const app = options.app === 'shipped' ? inject('shippedBaseURL') : inject('baseURL');
  // On the game's site, paths the test goes to later are the game's too.
  const baseURL = options.site === 'game' ? `${await gameOriginOf(app)}/` : app;
  const { session } = await newSession('openPage', options.viewport, { app: options.app, baseURL });
  await options.beforeLoad?.(session.context, session.page);
  await session.page.goto(session.baseURL + path.replace(/^\//, ''));
  return session;
}

/** The game's origin of a served build: the one its page names. */
export async function gameOriginOf(baseURL: string): Promise<string> {
  const html = await (await fetch(baseURL)).text();
  const origin = contentOriginOf(html);
  if (!origin) throw new Error(`The page at ${baseURL} names no game origin`);
  return origin;
}

/**
 * A page served in place of an archive file, as the game origin serves archive pages: the web
 * view's agent ahead of the page's own scripts, the game origin's headers. XHTML may be served as
 * such (`application/xhtml+xml`).
 */
export function archiveResponse(body: string, type = 'text/html; charset=utf-8'): { status: number; headers: Record<string, string>; body: string } {
  const xml = type.startsWith('application/xhtml+xml');
  return { status: 200, headers: contentResponseHeaders(type), body: withAgentScript(body, `/${AGENT_FILE}`, { xml }) };
}
