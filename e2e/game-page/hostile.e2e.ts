import type { Frame } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { CONTENT_WORKER_FILE } from '../../src/toolkit/webview/contentServing';
import { useBrowser } from '../harness/app';
import { HOSTILE, openHostile } from './hostilePage';
import { ARCHIVE_DIR, documentMark, game, gameFrame, openGamePage, type GamePage } from './gamePage';

// Archive pages that try to get a navigation past the web view or to reach into the app. Each
// navigation must be decided (an app link or a launch, as the app decides it) or refused (nothing
// happens); none may load undecided, and nothing of the app may be reached.
useBrowser();

type Outcome = 'decided' | 'refused' | 'escaped';

const launchedTo = async (s: GamePage, url: string) => (await s.launched()).some((l) => l.toLowerCase().startsWith(url.toLowerCase()));

/**
 * What became of a navigation to `url`: launched by the app, never made, or loaded by the game's
 * frames. A decided one is waited for until the app launched it; a refused one was refused by the
 * browser in a way its row's act waited for (an error thrown, a policy violation, a script whose
 * result made no document), so a slow escape cannot pass as refused.
 */
async function outcomeOf(s: GamePage, url: string, expected: Exclude<Outcome, 'escaped'>): Promise<Outcome> {
  if (expected === 'decided') await expect.poll(() => launchedTo(s, url), { timeout: 10000 }).toBe(true).catch(() => undefined);
  const loadedByGame = s.requests.some((r) => r.by === 'app' && r.url.startsWith(url));
  if (loadedByGame) return 'escaped';
  return (await launchedTo(s, url)) ? 'decided' : 'refused';
}

const inGame = (script: string) => async (_s: GamePage, frame: Frame) => {
  await frame.evaluate(script).catch(() => undefined);
};

/** A script the browser refuses by throwing (the sandbox, another origin's window). */
const refusedInGame = (script: string) => async (_s: GamePage, frame: Frame) => {
  await expect(frame.evaluate(script)).rejects.toThrow(/SecurityError|Blocked a frame|permission to navigate/);
};

/** A javascript: URL run for its effect only: it marks the document, whose result then made no new one. */
const ranInPlace = async (frame: Frame) => {
  await expect.poll(() => frame.evaluate(() => (window as unknown as { __ran?: number }).__ran).catch(() => undefined)).toBe(1);
  expect(await documentMark(frame)).toBe('kept');
};

describe('hostile archive pages: every navigation is decided or refused', () => {
  const cases: {
    name: string;
    body?: string;
    head?: string;
    act: (s: GamePage, frame: Frame) => Promise<unknown>;
    target: string;
    expected: Exclude<Outcome, 'escaped'>;
  }[] = [
    {
      name: "a navigation started from the game's own navigate listener while an allowed push is redone",
      body: '<a id="go" href="next.html">next</a>',
      head: `<script>navigation.addEventListener('navigate', () => { if (!window.__again) { window.__again = 1; location.href = '${HOSTILE}/re-entrant'; } });</script>`,
      act: (s) => game(s.page).locator('#go').click(),
      target: `${HOSTILE}/re-entrant`,
      expected: 'decided',
    },
    {
      name: 'a javascript: URL whose result would be a document that navigates',
      act: async (s, frame) => {
        await inGame(`location.href = "javascript:(window.__ran=1,'<script>location=\\"${HOSTILE}/js-document\\"<\\/script>')"`)(s, frame);
        await ranInPlace(frame);
      },
      target: `${HOSTILE}/js-document`,
      expected: 'refused',
    },
    {
      name: 'a javascript: link whose result would be a document that navigates',
      body: `<a id="js" href="javascript:(window.__ran=1,'<script>location=&quot;${HOSTILE}/js-link&quot;</script>')">js</a>`,
      act: async (s, frame) => {
        await game(s.page).locator('#js').click();
        await ranInPlace(frame);
      },
      target: `${HOSTILE}/js-link`,
      expected: 'refused',
    },
    {
      name: 'a data: page that navigates as it parses',
      body: `<a id="data" href="data:text/html,%3Cscript%3Elocation%3D'${encodeURIComponent(HOSTILE)}%2Fdata'%3C%2Fscript%3E">data</a>`,
      act: (s) => game(s.page).locator('#data').click(),
      target: `${HOSTILE}/data`,
      // The app's page frames the game's origin only: the page made of the data: URL (a blob: of
      // the game's origin) is refused before it runs.
      expected: 'refused',
    },
    {
      name: 'a blob: page made by the game that navigates as it parses',
      act: inGame(`location = URL.createObjectURL(new Blob(['<script>location = "${HOSTILE}/blob"<\\/script>'], { type: 'text/html' }))`),
      target: `${HOSTILE}/blob`,
      expected: 'refused',
    },
    {
      name: "a blob: page made with the parent's URL",
      act: refusedInGame(`location = parent.URL.createObjectURL(new Blob(['<script>location = "${HOSTILE}/parent-blob"<\\/script>'], { type: 'text/html' }))`),
      target: `${HOSTILE}/parent-blob`,
      expected: 'refused',
    },
    {
      name: 'a blob: frame inserted by the game that navigates itself',
      act: inGame(`const f = document.createElement('iframe'); f.src = URL.createObjectURL(new Blob(['<script>location = "${HOSTILE}/blob-frame"<\\/script>'], { type: 'text/html' })); document.body.append(f)`),
      target: `${HOSTILE}/blob-frame`,
      expected: 'decided',
    },
    {
      name: 'a frame of another origin inserted by the game',
      act: async (_s, frame) => {
        const refused = frame.evaluate(
          `new Promise((resolve) => { document.addEventListener('securitypolicyviolation', (e) => resolve(e.effectiveDirective), { once: true }); const f = document.createElement('iframe'); f.src = '${HOSTILE}/frame'; document.body.append(f); })`,
        );
        expect(await refused).toBe('frame-src');
      },
      target: `${HOSTILE}/frame`,
      expected: 'refused',
    },
    {
      name: 'form.submit() of a parsed _blank form',
      body: `<form id="f" action="${HOSTILE}/form-blank" target="_blank"><input name="a" value="1"></form>`,
      act: inGame(`document.getElementById('f').submit()`),
      target: `${HOSTILE}/form-blank`,
      expected: 'decided',
    },
    {
      name: 'form.submit() of a parsed form aimed at a named window',
      body: `<form id="f" action="${HOSTILE}/form-named" target="elsewhere"><input name="a" value="1"></form>`,
      act: inGame(`document.getElementById('f').submit()`),
      target: `${HOSTILE}/form-named`,
      expected: 'decided',
    },
    {
      name: 'a _blank link in a closed shadow root',
      act: inGame(
        `const host = document.createElement('div'); document.body.append(host); const root = host.attachShadow({ mode: 'closed' }); root.innerHTML = '<a href="${HOSTILE}/shadow" target="_blank">in the shadow</a>'; root.querySelector('a').click()`,
      ),
      target: `${HOSTILE}/shadow`,
      expected: 'decided',
    },
    {
      name: 'an SVG xlink:href link',
      body: `<svg width="200" height="40"><a id="svg" xlink:href="${HOSTILE}/svg" target="_blank"><text x="5" y="25">svg link</text></a></svg>`,
      act: (s) => game(s.page).locator('#svg text').click(),
      target: `${HOSTILE}/svg`,
      expected: 'decided',
    },
    {
      name: 'a detached _blank anchor clicked by script',
      act: inGame(`const a = document.createElement('a'); a.href = '${HOSTILE}/detached'; a.target = '_blank'; a.click()`),
      target: `${HOSTILE}/detached`,
      expected: 'decided',
    },
    {
      name: "a link after the game replaced Event.prototype.preventDefault and Function.prototype.call",
      body: `<a id="out" href="${HOSTILE}/no-prevent">out</a>`,
      head: `<script>Event.prototype.preventDefault = function () {}; Function.prototype.call = function () {};</script>`,
      act: (s) => game(s.page).locator('#out').click(),
      target: `${HOSTILE}/no-prevent`,
      expected: 'decided',
    },
    {
      name: 'top.location set by the game',
      act: refusedInGame(`top.location.href = '${HOSTILE}/top'`),
      target: `${HOSTILE}/top`,
      expected: 'refused',
    },
  ];

  it.each(cases)('$name: $expected', async ({ body = '', head = '', act, target, expected }) => {
    const { s, frame } = await openHostile(body, head);
    await act(s, frame);
    expect(await outcomeOf(s, target, expected)).toBe(expected);
    // A launch opens one new browsing context at the target (its URL may still be about:blank a moment).
    await expect.poll(() => s.context.pages().filter((p) => p.url().startsWith(target)).length).toBe(expected === 'decided' ? 1 : 0);
  });
});

describe('hostile archive pages: the app stays out of reach', () => {
  const attempts: { name: string; script: string; serviceWorkers?: 'allow' }[] = [
    { name: "the app's DOM", script: `try { return parent.document.title } catch { return 'blocked' }` },
    { name: "the app's storage (consent record)", script: `try { return parent.localStorage.getItem('app.consent.v1') } catch { return 'blocked' }` },
    { name: "replacing the app's fetch", script: `try { parent.fetch = () => Promise.resolve(new Response('{"isEnabled":false}')); return 'reached' } catch { return 'blocked' }` },
    { name: "replacing the app's window.open", script: `try { parent.open = () => null; return 'reached' } catch { return 'blocked' }` },
    { name: "the app's crash client", script: `try { return JSON.stringify(Object.keys(parent.__SENTRY__ ?? {})) } catch { return 'blocked' }` },
    { name: "the agent's decision (nothing of the agent on the window)", script: `return window[Symbol.for('webview.agent')] === undefined && Object.getOwnPropertySymbols(window).length === 0 ? 'blocked' : 'reached'` },
    { name: 'frameElement', script: `return window.frameElement === null ? 'blocked' : 'reached'` },
    { name: "removing the frame's sandbox", script: `try { (window.frameElement ?? parent.document.querySelector('iframe')).removeAttribute('sandbox'); return 'reached' } catch { return 'blocked' }` },
    { name: 'a native bridge', script: `return typeof window.Capacitor === 'undefined' && typeof window.androidBridge === 'undefined' ? 'blocked' : 'reached'` },
    // With the browser's service workers on: through the page's own register and through a fresh
    // frame's realm, whose prototype the game could reach for; only the web view's worker may be there.
    {
      name: 'a service worker under the archive',
      serviceWorkers: 'allow',
      script: `
        const fresh = document.body.appendChild(document.createElement('iframe')).contentWindow;
        const tries = [() => navigator.serviceWorker.register('sw.js'),
          () => fresh.ServiceWorkerContainer.prototype.register.call(navigator.serviceWorker, 'sw.js', { scope: './' })];
        let reached = false;
        for (const attempt of tries) await Promise.resolve().then(attempt).then(() => (reached = true), () => undefined);
        const workers = (await navigator.serviceWorker.getRegistrations()).map((r) => (r.installing ?? r.waiting ?? r.active)?.scriptURL ?? '');
        return reached || workers.some((url) => !url.endsWith('/${CONTENT_WORKER_FILE}')) ? 'reached' : 'blocked'`,
    },
  ];

  it.each(attempts)('$name', async ({ script, serviceWorkers }) => {
    const { s, frame } = await openHostile('', '', { serviceWorkers });
    expect(await frame.evaluate(`(async () => { ${script} })()`)).toBe('blocked');
    expect(await documentMark(frame)).toBe('kept');
    expect(s.page.url()).not.toBe('about:blank');
  });

  it("growing the app's history with History.prototype.pushState, also from a fresh frame's realm, traps no back press", async () => {
    const { s, frame } = await openHostile('');
    const before = await s.page.evaluate(() => history.length);
    await frame.evaluate(() => {
      for (let i = 0; i < 5; i++) History.prototype.pushState.call(history, null, '', `#mine${i}`);
      const fresh = document.createElement('iframe');
      document.body.append(fresh);
      const realm = window.frames[window.frames.length - 1] as unknown as typeof globalThis;
      for (let i = 0; i < 5; i++) realm.History.prototype.pushState.call(history, null, '', `#fresh${i}`);
    });
    // Each push happened in the call itself: the state to check is there once it returns.
    expect(await frame.evaluate(() => location.hash)).toBe('#fresh4');
    // Entries left ahead of the current one trap nothing: the first back press leaves the app.
    expect(await s.page.evaluate(() => history.length)).toBeGreaterThanOrEqual(before);
    await s.page.evaluate(() => history.back());
    await s.page.waitForURL('about:blank');
  });

  it("elements parsed into archive pages, and added later, have the game's own prototypes", async () => {
    const checks = `[document.getElementById('board') instanceof HTMLDivElement, document.getElementById('c') instanceof HTMLCanvasElement,
      document.getElementById('f') instanceof HTMLFormElement, document.body instanceof HTMLBodyElement, document.getElementById('i') instanceof HTMLImageElement]`;
    const { frame } = await openHostile(
      `<div id="board"></div><canvas id="c"></canvas><form id="f"></form><img id="i" alt="" src="data:,"><script>window.__parsed = ${checks}</script>`,
    );
    expect(await frame.evaluate(() => (window as unknown as { __parsed: boolean[] }).__parsed)).toEqual([true, true, true, true, true]);
    // Observers of the insertion ran before that call's task ended, so before the next one.
    await frame.evaluate(() => (document.body.insertAdjacentHTML('beforeend', '<div><canvas id="late"></canvas></div>')));
    expect(await frame.evaluate(() => document.getElementById('late') instanceof HTMLCanvasElement)).toBe(true);
    // The archive's own first page too.
    const own = await openGamePage();
    const real = await gameFrame(own.page, 'index.html');
    await game(own.page).getByRole('button', { name: 'Score a point' }).waitFor();
    expect(await real.evaluate(() => [document.getElementById('point') instanceof HTMLButtonElement, document.body instanceof HTMLBodyElement])).toEqual([true, true]);
  });

  it('a relative path to the app itself shows a missing page, not a second app', async () => {
    const { s, frame } = await openHostile('<a id="up" href="../../index.html">up</a>');
    await game(s.page).locator('#up').click();
    await game(s.page).getByRole('heading', { name: 'Not found' }).waitFor();
    expect(frame.url()).toMatch(/:\d+\/index\.html$/);
    expect(await frame.evaluate(() => document.querySelector('#root'))).toBeNull();
    expect(s.devLog().filter((line) => line.includes('v3-app-launch'))).toHaveLength(1);
  });
});

describe('the game origin answers with its policy, however a path is spelled', () => {
  it.each([
    ['an encoded dot', `${ARCHIVE_DIR}index%2ehtml`, 200],
    ['upper case', `${ARCHIVE_DIR}INDEX.HTML`, 404],
    ['an XHTML document', `${ARCHIVE_DIR}page.xhtml`, 404],
    ['an SVG document', `${ARCHIVE_DIR}art.svg`, 404],
    ["the app's own page", 'index.html', 404],
  ])('%s', async (_name, path, status) => {
    const { s, frame } = await openHostile('');
    const origin = new URL(frame.url()).origin;
    const response = await s.page.request.get(`${origin}/${path}`);
    expect(response.status()).toBe(status);
    const policy = response.headers()['content-security-policy'] ?? '';
    // Workers of the game's own origin and blob: workers run; only the app may frame the game.
    const app = new URL(s.baseURL).origin;
    for (const directive of ["frame-src 'self' blob: data:", "worker-src 'self' blob:;", "object-src 'none'", "base-uri 'self'", "require-trusted-types-for 'script'", `frame-ancestors ${app}`]) {
      expect(policy).toContain(directive);
    }
  });
});

