import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import type { Frame, Route } from 'playwright-core';
import { createServer, type ViteDevServer } from 'vite';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { contentOriginOf } from '../../build/vite/pageHtml';
import { DEFAULT_SETTINGS_FILE, loadProjectSettings } from '../../build/settings/loadProjectSettings';
import { AGENT_FILE, contentResponseHeaders } from '../../src/toolkit/webview/contentServing';
import { AGENT_CONNECT, AGENT_PROBE, AGENT_READY } from '../../src/toolkit/webview/protocol';
import { FIXTURE_SETTINGS_FILE } from '../../src/test/fixtureFile';
import { archiveResponse, openPage, useBrowser } from '../harness/app';
import { appLink } from '../harness/project';
import { ARCHIVE_ROOT } from '../../src/web_view_activity/navigation/constants';
import { ACCEPTABLE, FENCE_ROWS, runFenceRow, writeTally, type FenceOutcome } from './fence';
import { HOSTILE, openHostile } from './hostilePage';
import { ARCHIVE_DIR, DASHBOARD, ERROR_TEXT, fixturePage, game, gameFrame, openGamePage, pressBack, type GamePage } from './gamePage';

// Hostile archive pages against the agent itself: it goes into every page, forged messages of a
// switched-off agent are held to the same rules, the browser's fence holds without it, and the
// app's servers answer nothing of the game's origin.
useBrowser();

const ROOT = resolve(import.meta.dirname, '../..');
// An archive of another app (the shipped one) that the fixture app's servers must not serve.
const SHIPPED_ARCHIVE = loadProjectSettings({ file: DEFAULT_SETTINGS_FILE }).activities.find((a) => a.kind === 'web_view_activity')!.archive;

describe('hostile archive pages: the agent goes into every page, and no script runs where it cannot', () => {
  // A script that, run ahead of the agent, keeps it from listening to anything: then a link out
  // would load in the frame undecided.
  const TAMPER = 'EventTarget.prototype.addEventListener = function () {};';
  const link = (name: string) => `<a id="out" href="${HOSTILE}/${name}">out</a>`;
  const HTML = 'text/html; charset=utf-8';
  const XHTML = 'application/xhtml+xml; charset=utf-8';
  const XHTML_PAGE = (name: string, head: string) =>
    `<?xml version="1.0" encoding="utf-8"?>\n<!DOCTYPE html>\n<html xmlns="http://www.w3.org/1999/xhtml">${head}<body><script>${TAMPER}</script>${link(name)}</body></html>`;

  const XSL_PAGE = `<xsl:stylesheet version="1.0" xmlns:xsl="http://www.w3.org/1999/XSL/Transform"><xsl:template match="/"><html><body><script>${TAMPER}</script>${link('made-by-xsl')}</body></html></xsl:template></xsl:stylesheet>`;

  /** Opens the game, then the case page through an archive link, as a player would. */
  async function openCase(file: string, route: (r: Route) => Promise<void>): Promise<GamePage> {
    const s = await openGamePage({
      index: fixturePage('Start', `<a id="in" href="${file}">case</a>`),
      beforeLoad: async (context) => {
        await context.route(`${HOSTILE}/**`, (r) => r.fulfill({ contentType: 'text/html', body: '<title>Hostile</title><h1>Hostile</h1>' }));
        // A stylesheet that would make a page of its own, with a link out and no agent.
        await context.route(`**/${ARCHIVE_DIR}look.xsl`, (r) => r.fulfill({ status: 200, headers: contentResponseHeaders('application/xml'), body: XSL_PAGE }));
        await context.route(`**/${ARCHIVE_DIR}${file}`, route);
      },
    });
    await game(s.page).locator('#in').click();
    await gameFrame(s.page, file);
    return s;
  }

  const stripping: { name: string; file: string; type: string; page: string }[] = [
    { name: 'a script before <head>', file: 'case.html', type: HTML, page: `<!doctype html><html><script>${TAMPER}</script><head><title>Case</title></head><body>${link('before-head')}</body></html>` },
    { name: 'a BOM, then a script', file: 'case.html', type: HTML, page: `\ufeff<script>${TAMPER}</script><!doctype html><html><head><title>Case</title></head><body>${link('bom')}</body></html>` },
    { name: '<head> inside a comment', file: 'case.html', type: HTML, page: `<!doctype html><!-- <head> --><script>${TAMPER}</script><html><head><title>Case</title></head><body>${link('comment')}</body></html>` },
    { name: '<head> inside script text', file: 'case.html', type: HTML, page: `<!doctype html><script>var tag = '<head>'; ${TAMPER}</script><head><title>Case</title></head><body>${link('script-text')}</body>` },
    { name: 'a page that names the agent', file: 'case.html', type: HTML, page: `<!doctype html><html><head><!-- ${AGENT_FILE} --><script>${TAMPER}</script><title>Case</title></head><body>${link('names-agent')}</body></html>` },
    { name: 'a page with no <head>', file: 'case.html', type: HTML, page: `<!doctype html><script>${TAMPER}</script><body>${link('no-head')}</body>` },
    { name: 'XHTML with an XML prolog, served as HTML', file: 'case.html', type: HTML, page: XHTML_PAGE('xhtml-as-html', '<head><title>Case</title></head>') },
    { name: 'XHTML with an XML prolog and no <head>, served as XHTML', file: 'case.xhtml', type: XHTML, page: XHTML_PAGE('xhtml', '') },
    {
      name: 'XHTML naming an XSL stylesheet that makes a page of its own',
      file: 'case.xhtml',
      type: XHTML,
      page: XHTML_PAGE('xhtml-xsl', '').replace('?>\n', '?>\n<?xml-stylesheet type="text/xsl" href="look.xsl"?>\n'),
    },
  ];

  it.each(stripping)('$name: the agent is there first and decides a link out', async ({ file, type, page }) => {
    const s = await openCase(file, (r) => r.fulfill(archiveResponse(page, type)));
    const target = /id="out" href="([^"]+)"/.exec(page)![1];
    await game(s.page).locator('#out').click();
    // Decided (launched by the app), loaded by the game's frame, or gone from the page: whichever comes first.
    await expect
      .poll(async () => {
        const frame = await gameFrame(s.page).catch(() => null);
        if (s.requests.some((r) => r.by === 'app' && r.url.startsWith(target)) || !frame?.url().includes(file)) return 'escaped';
        return (await s.launched()).includes(target) ? 'decided' : 'pending';
      }, { timeout: 10000 })
      .not.toBe('pending');
    expect(await s.launched()).toContain(target);
    expect(s.requests.filter((r) => r.by === 'app' && r.url.startsWith(target))).toEqual([]);
  });

  // Documents a browser runs script in but that carry no agent, served with the policy of their
  // kind, as the game origin and a hosting configuration made from the same list serve them.
  const run = (name: string) => `location = '${HOSTILE}/${name}'`;
  const byType: { name: string; file: string; type: string; body: string; refusal: RegExp }[] = [
    { name: 'an SVG document', file: 'art.svg', type: 'image/svg+xml', body: `<svg xmlns="http://www.w3.org/2000/svg"><script>${run('svg')}</script><text y="20">art</text></svg>`, refusal: /Blocked script execution in '[^']*art\.svg'/ },
    { name: 'an XML document with an XHTML script', file: 'data.xml', type: 'application/xml', body: `<?xml version="1.0"?><data><script xmlns="http://www.w3.org/1999/xhtml">${run('xml')}</script></data>`, refusal: /Blocked script execution in '[^']*data\.xml'/ },
    { name: 'an XSL stylesheet opened as a page', file: 'look.xsl', type: 'application/xml', body: `<xsl:stylesheet version="1.0" xmlns:xsl="http://www.w3.org/1999/XSL/Transform"><script xmlns="http://www.w3.org/1999/xhtml">${run('xsl')}</script></xsl:stylesheet>`, refusal: /Blocked script execution in '[^']*look\.xsl'/ },
    { name: 'an XML document that an XSL stylesheet would turn into a page', file: 'styled.xml', type: 'application/xml', body: `<?xml version="1.0"?><?xml-stylesheet href="look.xsl" type="text/xsl"?><data/>`, refusal: /Unsafe attempt to load URL [^ ]*look\.xsl from frame with URL [^ ]*styled\.xml/ },
    { name: 'an .shtml page a static server types as HTML', file: 'page.shtml', type: 'text/html', body: `<!doctype html><title>S</title><script>${run('shtml')}</script>`, refusal: /Blocked script execution in '[^']*page\.shtml'/ },
  ];

  it.each(byType)('$name: its script is refused', async ({ file, type, body, refusal }) => {
    const s = await openCase(file, (r) => r.fulfill({ status: 200, headers: contentResponseHeaders(type, { path: `/${ARCHIVE_DIR}${file}` }), body }));
    await s.waitForConsole(refusal);
    expect(s.requests.filter((r) => r.url.startsWith(HOSTILE))).toEqual([]);
    expect(await s.launched()).toEqual([]);
  });

  it('an SVG file still displays as an image and as a CSS background', async () => {
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="40" height="20"><rect width="40" height="20" fill="red"/></svg>`;
    const box = 'width:40px;height:20px;display:block';
    const s = await openGamePage({
      index: fixturePage('Art', `<img id="art" alt="art" src="art.svg"><div id="bg" style="${box};background:url(art.svg)"></div><div id="blank" style="${box}"></div>`),
      beforeLoad: async (context) => {
        await context.route(`**/${ARCHIVE_DIR}art.svg`, (r) =>
          r.fulfill({ status: 200, headers: contentResponseHeaders('image/svg+xml', { path: `/${ARCHIVE_DIR}art.svg` }), body: svg }),
        );
      },
    });
    const frame = await gameFrame(s.page, 'index.html');
    await frame.waitForFunction(() => {
      const img = document.getElementById('art') as HTMLImageElement;
      return img.complete && img.naturalWidth === 40;
    });
    // The background is painted once the image has loaded: its box no longer looks like an empty one.
    const blank = await game(s.page).locator('#blank').screenshot();
    await expect.poll(async () => (await game(s.page).locator('#bg').screenshot()).equals(blank)).toBe(false);
  });
});

// A switched-off agent: game script that takes the web view's channel for itself, as any game can
// (it answers the app's probe too). Everything it sends is forged; `__got` records what the app sent.
const FORGED_AGENT = `
  window.__got = [];
  window.__send = (m) => window.__port.postMessage(typeof m === 'string' ? m : JSON.stringify(m));
  window.__forged = new Promise((resolve) => {
    const ready = () => parent.postMessage({ type: ${JSON.stringify(AGENT_READY)}, document: 'forged' + Math.random() }, '*');
    addEventListener('message', (e) => {
      if (e.data && e.data.type === ${JSON.stringify(AGENT_PROBE)}) ready();
      if (!e.data || e.data.type !== ${JSON.stringify(AGENT_CONNECT)} || !e.ports[0]) return;
      window.__port = e.ports[0];
      window.__port.onmessage = (m) => window.__got.push(m.data);
      (window.__beforeHello || []).forEach((m) => window.__send(m));
      window.__send({ t: 'hello', url: location.href, readyState: 'complete', status: 200 });
      resolve();
    });
    ready();
  });`;

const forge = (frame: Frame) => frame.evaluate(`(async () => { ${FORGED_AGENT}; await window.__forged; })()`);
const sendForged = (frame: Frame, messages: unknown[]) =>
  frame.evaluate((list) => list.forEach((m) => (window as unknown as { __send: (m: unknown) => void }).__send(m)), messages);
type Received = { t: string; entries?: [string, string][] };
const receivedByForger = (frame: Frame) => frame.evaluate(() => (window as unknown as { __got: Received[] }).__got);
const forgedDecision = (url: string, i: number) => ({
  t: 'decide',
  id: i,
  action: { url, isForMainFrame: true, kind: 'link' },
  policy: 'cancel',
  activated: true,
  at: Date.now() + 60000,
});

describe("hostile archive pages: a switched-off agent's forged messages", () => {
  it('a forged history (sameDocument, navigating, reload) loads no outside URL: the error page shows', async () => {
    const { s, frame } = await openHostile('');
    await forge(frame);
    const url = `${HOSTILE}/forged-history`;
    await sendForged(frame, [{ t: 'sameDocument', url }, { t: 'navigating', url, handling: 'replace' }, { t: 'reload' }]);
    await game(s.page).getByText(ERROR_TEXT).waitFor();
    expect(s.requests.filter((r) => r.url.startsWith(url))).toEqual([]);
    expect(await s.launched()).toEqual([]);
  });

  it('200 forged decisions without a tap launch nothing, each drop logged', async () => {
    const flood = Array.from({ length: 200 }, (_, i) => forgedDecision(`${HOSTILE}/flood-${i}`, i));
    // Sent while the page parses; the forger claims the player's activation for each.
    const { s } = await openHostile('', `<script>window.__beforeHello = ${JSON.stringify(flood)};${FORGED_AGENT}</script>`, { noActivation: true });
    const dropped = () => s.devLog().filter((l) => l.startsWith(`Launch of ${HOSTILE}/flood-`) && l.includes('no tap')).length;
    await expect.poll(dropped, { timeout: 15000 }).toBe(200);
    expect(await s.launched()).toEqual([]);
  });

  it('200 forged decisions on one tap launch a few at most: the caps hold', async () => {
    const { s, frame } = await openHostile('<button id="flood">flood</button>');
    await forge(frame);
    await frame.evaluate((list) => {
      document.getElementById('flood')!.addEventListener('click', () => list.forEach((m) => (window as unknown as { __send: (m: unknown) => void }).__send(m)));
    }, Array.from({ length: 200 }, (_, i) => forgedDecision(`${HOSTILE}/tap-${i}`, i)));
    await game(s.page).locator('#flood').click();
    // Every one is launched or dropped with its line (past the cap, or once the browser's launch
    // used up the tap's activation).
    const dropped = () => s.devLog().filter((l) => l.startsWith(`Launch of ${HOSTILE}/tap-`) && l.includes(' dropped: ')).length;
    await expect.poll(async () => dropped() + (await s.launched()).length, { timeout: 15000 }).toBe(200);
    const launched = await s.launched();
    expect(launched.length).toBeGreaterThanOrEqual(1);
    // At most the burst cap, in the order sent; which ones depends on when the tap's activation
    // was used up, so on a busy machine one may be dropped ahead of a later one.
    expect(launched.length).toBeLessThanOrEqual(3);
    const sent = launched.map((url) => Number(url.slice(`${HOSTILE}/tap-`.length)));
    expect(launched).toEqual(sent.map((i) => `${HOSTILE}/tap-${i}`));
    expect(sent).toEqual([...sent].sort((a, b) => a - b));
  });

  it('oversized messages are dropped with one developer-log line, and the channel goes on', async () => {
    const { s, frame } = await openHostile('');
    await forge(frame);
    await frame.evaluate(() => {
      const big = 'x'.repeat(4 << 20);
      for (let i = 0; i < 5; i++) (window as unknown as { __send: (m: unknown) => void }).__send(big);
    });
    // Messages arrive in order: once this app link is decided, every oversized one was read.
    await sendForged(frame, [{ ...forgedDecision(appLink(`/${DASHBOARD}`), 1), activated: false }]);
    await expect.poll(() => s.navigations(), { timeout: 15000 }).toEqual(['DashboardModel']);
    expect(s.devLog().filter((l) => l.startsWith('Web view: dropped a message of'))).toHaveLength(1);
  });

  it("the saved game is offered once, with the game's keys only, whatever the game answers", async () => {
    const seed = { highscore: '120', IABTCF_TCString: 'CP', _ga: 'GA1.1', ajs_user_id: 'u1' };
    // A forged acknowledgement first, then nothing: the game withholds its own.
    const head = `<script>window.__beforeHello = [{ t: 'storage', copied: 0 }];${FORGED_AGENT}</script>`;
    const s = await openGamePage({
      index: fixturePage('Hostile', '').replace('</head>', `${head}</head>`),
      beforeLoad: async (context) => {
        await context.addInitScript((entries: Record<string, string>) => {
          if (window !== window.top || localStorage.getItem('seeded')) return;
          for (const [key, value] of Object.entries({ ...entries, seeded: '1' })) localStorage.setItem(key, value);
        }, seed);
      },
    });
    let frame = await gameFrame(s.page, 'index.html');
    const offered = async () => (await receivedByForger(frame).catch(() => [])).filter((m) => m.t === 'storage').map((m) => m.entries?.map(([key]) => key).sort());
    await expect.poll(offered, { timeout: 15000 }).toEqual([['highscore', 'seeded']]);
    // The next start offers nothing, not even keys written since.
    await s.page.evaluate(() => localStorage.setItem('later', '1'));
    await s.page.reload();
    frame = await gameFrame(s.page, 'index.html');
    await game(s.page).getByRole('heading', { name: 'Hostile' }).waitFor();
    await frame.evaluate(`window.__forged`);
    // A round trip: the app answers a reload request after anything it sent at the connection.
    await sendForged(frame, [{ t: 'reload' }]);
    await expect.poll(async () => (await receivedByForger(frame)).some((m) => m.t === 'reload')).toBe(true);
    expect(await offered()).toEqual([]);
  });
});

describe('a game that switches its agent off stays inside the fence the browser keeps', () => {
  const outcomes: FenceOutcome[] = [];
  afterAll(() => writeTally('preview', outcomes));

  it.each(FENCE_ROWS)('$name', async (row) => {
    const { outcome, launchedStatus } = await runFenceRow(row);
    outcomes.push(outcome);
    expect(ACCEPTABLE).toContain(outcome);
    // The app's origin has no copy of any archive for a launched tab to open.
    if (launchedStatus !== undefined) expect(launchedStatus === 0 || launchedStatus >= 400, `a launched tab got ${launchedStatus}`).toBe(true);
  });

  it("a load the app page's policy refused shows the error page, and back leaves it", async () => {
    const { s, frame } = await openHostile('');
    const copy = `${new URL(s.baseURL).origin}/${ARCHIVE_DIR}index.html`;
    // A navigation that no agent sees or can cancel (the browser's own, as from a switched-off
    // agent): only the app page's policy stands in its way.
    await frame.goto(copy).catch(() => undefined);
    await game(s.page).getByRole('heading', { name: ERROR_TEXT }).waitFor();
    await pressBack(s.page);
    await game(s.page).getByRole('heading', { name: 'Hostile' }).waitFor();
  });
});

describe("the app's servers answer no request of the game's origin", () => {
  let dev: ViteDevServer;
  const settingsBefore = process.env.APP_SETTINGS_FILE;
  beforeAll(async () => {
    // The dev server reads the description named here for as long as it runs: the fixture app's.
    process.env.APP_SETTINGS_FILE = FIXTURE_SETTINGS_FILE;
    dev = await createServer({ root: ROOT, logLevel: 'silent', server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false } });
    await dev.listen();
  }, 60000);
  afterAll(async () => {
    await dev?.close();
    if (settingsBefore === undefined) delete process.env.APP_SETTINGS_FILE;
    else process.env.APP_SETTINGS_FILE = settingsBefore;
  });

  const devOrigin = () => `http://127.0.0.1:${(dev.httpServer!.address() as AddressInfo).port}`;
  const servers: [string, () => string][] = [
    ['the dev server', devOrigin],
    ['the preview server', () => new URL(inject('baseURL')).origin],
  ];
  const paths = ['config/project.settings.json', 'src/composition/pageEntry.ts', 'index.html', `${ARCHIVE_DIR}index.html`];

  it.each(servers)("%s: the game's page reads nothing of the app, and no archive is on the app's origin", async (_name, origin) => {
    const app = origin();
    const index = await (await fetch(`${app}/`)).text();
    const gameOrigin = contentOriginOf(index)!;
    const s = await openPage('test_ads/status.json');
    await s.page.goto(`${gameOrigin}/${ARCHIVE_DIR}index.html`);
    const answers = await s.page.evaluate(
      ({ app, paths }) =>
        Promise.all(
          paths.map((path) =>
            fetch(`${app}/${path}`).then(
              (r) => `read (${r.status})`,
              () => 'refused',
            ),
          ),
        ),
      { app, paths },
    );
    expect(answers).toEqual(paths.map(() => 'refused'));
    // Not even as an opaque answer: the server refuses what another origin's page asks of it.
    for (const path of paths) {
      const response = await fetch(`${app}/${path}`, { headers: { 'sec-fetch-site': 'same-site', 'sec-fetch-mode': 'no-cors', 'sec-fetch-dest': 'script', origin: gameOrigin } });
      expect([403, 404]).toContain(response.status);
      expect(response.headers.get('access-control-allow-origin')).toBeNull();
    }
    expect((await fetch(`${app}/${ARCHIVE_DIR}index.html`)).status).toBe(404);
    // The game's origin serves the description's archives, and no other app's.
    expect((await fetch(`${gameOrigin}/${ARCHIVE_DIR}index.html`)).status).toBe(200);
    expect((await fetch(`${gameOrigin}/${ARCHIVE_ROOT}/${SHIPPED_ARCHIVE}/index.html`)).status).toBe(404);
  });
});
