/*
 * Drives the web view in a browser, through its controller and through the content's links, and
 * checks which events, actions, history entries and requests result. A typical case opens a
 * fixture page, takes a mark, acts, waits for a load stop after that mark, and compares the events
 * from the mark on. The mark is a position in the page's event list, so it has to be taken before
 * the act. The harness is registered once when the module loads, and openAt() and fixture() read
 * it from there, so it must exist before a case calls them.
 */
import { describe, expect, it } from 'vitest';
import type { Session } from './session';
import { fixture, markDocument, openAt, useWebView } from './webviewCases';

// The web view's own history, its load errors and progress, its sandbox, and what it reports once gone.
const harness = useWebView();

describe('history', () => {
  // Calls the controller inside the host page. Steps and paths go in as arguments of evaluate,
  // because the callback runs in the browser and cannot see the test's variables.
  const controller = (s: Session) => ({
    canGo: (steps: number) => s.page.evaluate((n) => window.__controller!.canGoBackOrForward(n), steps),
    go: (steps: number) => s.page.evaluate((n) => window.__controller!.goBackOrForward(n), steps),
    url: () => s.page.evaluate(() => window.__controller!.getUrl()),
    loadFile: (path: string) => s.page.evaluate((p) => window.__controller!.loadFile(p), path),
    reload: () => s.page.evaluate(() => window.__controller!.reload()),
  });

  // Leaves three entries, start, page2 and page3, with the last one current. A fresh mark before
  // each click keeps the wait from being met by an earlier load stop.
  async function threePages() {
    const opened = await openAt();
    const { s } = opened;
    let since = await s.mark();
    await s.view.locator('#rel').click();
    await s.loadStop('page2.html', since);
    since = await s.mark();
    await s.view.locator('#next').click();
    await s.loadStop('page3.html', since);
    return opened;
  }

  it('walks its own entries, and the top page history does not grow', async () => {
    const { s } = await openAt();
    // The host page's own session history is the baseline: the content's two loads, one step back
    // and one forward must leave its length as it was.
    const before = await s.historyLength();
    let since = await s.mark();
    await s.view.locator('#rel').click();
    await s.loadStop('page2.html', since);
    since = await s.mark();
    await s.view.locator('#next').click();
    await s.loadStop('page3.html', since);
    const c = controller(s);
    // On the last of three entries (index 2), -2 reaches index 0, -3 would fall before the first
    // and 1 past the last. A step of 0 is the current entry and counts as possible.
    expect([await c.canGo(-2), await c.canGo(-3), await c.canGo(1), await c.canGo(0)]).toEqual([true, false, false, true]);
    since = await s.mark();
    await c.go(-1);
    await s.loadStop('page2.html', since);
    // Now on index 1: one step either way stays within 0 to 2, while -2 would give -1.
    expect([await c.canGo(-1), await c.canGo(1), await c.canGo(-2)]).toEqual([true, true, false]);
    since = await s.mark();
    await c.go(1);
    await s.loadStop('page3.html', since);
    expect(await c.url()).toBe(fixture('page3.html'));
    expect(await s.historyLength()).toBe(before);
    // The moves of the controller are no navigations of the content.
    expect(await s.actions()).toHaveLength(2);
  });

  it("the content's history.back() leaves the host page's own entries alone", async () => {
    const { s, frame } = await threePages();
    // This gives the host the newest entry in the tab's history. A plain browser back would undo
    // it first, so the route and the length checked below show that the content's back took
    // another way.
    await s.page.evaluate(() => history.pushState({}, '', '#/route'));
    // Read after pushState, so that the host's new entry is part of the baseline.
    const before = await s.historyLength();
    const since = await s.mark();
    await frame.evaluate(() => history.back());
    await s.loadStop('page2.html', since);
    expect(new URL(s.page.url()).hash).toBe('#/route');
    expect(await s.historyLength()).toBe(before);
  });

  it('a failed load is an entry; back from the error page skips it', async () => {
    const { s, frame } = await openAt('start.html', { allow: 'all' });
    const before = await s.historyLength();
    let since = await s.mark();
    await s.view.locator('#closed').click();
    await s.loadStop('nothing.html', since);
    // The address that failed is the current URL, so the failed load took an entry instead of
    // leaving start.html current.
    expect(await controller(s).url()).toBe(`${harness.origins().closed}/nothing.html`);
    since = await s.mark();
    await controller(s).loadFile('fixtures/error.html');
    await s.loadStop('error.html', since);
    const c = controller(s);
    // The entries are start (0), the failed address (1) and error.html (2). From 2, steps of -1
    // and -2 stay in range and -3 does not.
    expect([await c.canGo(-1), await c.canGo(-2), await c.canGo(-3)]).toEqual([true, true, false]);
    since = await s.mark();
    // Two steps go from index 2 to 0, past the failed address, which would only fail again.
    await c.go(-2);
    await s.loadStop('start.html', since);
    expect(frame.url()).toBe(fixture('start.html'));
    // Going back keeps the entries ahead: from index 0 the failed address is still one step
    // forward.
    expect(await c.canGo(1)).toBe(true);
    expect(await s.historyLength()).toBe(before);
  });

  it('back from a browser error page still catches a page that navigates while parsing', async () => {
    const { s, frame } = await openAt('parse-redirect.html', { allow: 'all', cancel: '^myappv3:' });
    // URL parsing puts a scheme in lower case but leaves the host of a non-special scheme as
    // written, hence the capitals that remain in this expected form.
    const redirect = 'myappv3://Parse/Redirect';
    let since = await s.mark();
    await frame.evaluate((url) => location.assign(url), `${harness.origins().closed}/nothing.html`);
    await s.loadStop('nothing.html', since);
    since = await s.mark();
    await controller(s).go(-1);
    await s.loadStop('parse-redirect.html', since);
    // The actions cover the whole session, so two are due: one from the first load and one from
    // the load after going back. A single one would mean that the second parse-time navigation was
    // missed.
    expect((await s.actions()).filter((a) => a.url === redirect)).toHaveLength(2);
    expect(frame.url()).toBe(fixture('parse-redirect.html'));
  });

  it('loadFile adds an entry without asking the decision', async () => {
    const { s, frame } = await openAt();
    const since = await s.mark();
    await controller(s).loadFile('fixtures/page3.html');
    await s.loadStop('page3.html', since);
    expect(frame.url()).toBe(fixture('page3.html'));
    // A link click to another page would have left an action here; a load that the host asks for
    // leaves none.
    expect(await s.actions()).toEqual([]);
    expect(await controller(s).canGo(-1)).toBe(true);
  });

  it('reload loads the same entry again', async () => {
    const { s, frame } = await threePages();
    // The mark is a property of the window, and a reload brings a new one. Its absence below
    // proves that the document was really loaded again.
    await markDocument(frame);
    const since = await s.mark();
    await controller(s).reload();
    await s.loadStop('page3.html', since);
    expect(await frame.evaluate(() => '__kept' in window)).toBe(false);
    // Still at the end of the list, with two entries behind and none ahead.
    expect([await controller(s).canGo(-2), await controller(s).canGo(1)]).toEqual([true, false]);
  });

  it('anchors and pushState change the URL without a load or a top-level entry', async () => {
    const { s, frame } = await openAt();
    const before = await s.historyLength();
    const since = await s.mark();
    await s.view.locator('#hash').click();
    // Neither a fragment change nor pushState produces a load stop to wait for, so the
    // controller's URL is polled.
    await expect.poll(() => controller(s).url()).toBe(fixture('start.html#section'));
    await frame.evaluate(() => history.pushState({ level: 2 }, '', 'level-2'));
    // The relative address replaces the last path segment and drops the fragment:
    // start.html#section becomes level-2 in the same folder.
    await expect.poll(() => controller(s).url()).toBe(fixture('level-2'));
    expect(await frame.evaluate(() => history.state)).toEqual({ level: 2 });
    expect(await s.historyLength()).toBe(before);
    // Not even a progress event may follow the mark, as no document was loaded.
    expect((await s.events()).slice(since)).toEqual([]);
    expect(await s.actions()).toEqual([]);
    // The frame has gained two same-document entries, yet the controller does not count them as
    // steps of its own.
    expect(await controller(s).canGo(-1)).toBe(false);
  });
});

describe('load errors', () => {
  // The URLs are functions because the table is built while tests are being collected, before
  // hooks and cases run; the origins are asked for only within a case.
  const networkCases = [
    { name: 'connection refused (another origin)', link: '#closed', url: () => `${harness.origins().closed}/nothing.html` },
    { name: 'connection dropped by the own server', link: '#reset', url: () => fixture('reset.html') },
  ];

  it.each(networkCases)('$name: reported for the main frame, then the load stops', async ({ link, url }) => {
    const { s } = await openAt('start.html', { allow: 'all' });
    const since = await s.mark();
    await s.view.locator(link).click();
    // The wait takes the last path segment, so an address ending in /fixtures/reset.html is
    // awaited as reset.html.
    await s.loadStop(url().split('/').pop()!, since);
    const events = (await s.events()).slice(since).filter((e) => e.type !== 'progress');
    // The order matters as much as the content: the error comes first and the load stop closes the
    // failed load. The description may be any text, so only its type is checked.
    expect(events).toEqual([
      { type: 'error', request: { url: url(), isForMainFrame: true }, error: { type: 'connect', description: expect.any(String) } },
      { type: 'loadStop', url: url() },
    ]);
  });

  it('an error page loaded from onReceivedError gets its own progress and load stop', async () => {
    const { s } = await openAt('start.html', { allow: 'all', errorPage: 'fixtures/error.html' });
    const since = await s.mark();
    await s.view.locator('#reset').click();
    await s.loadStop('error.html', since);
    // Events are flattened to keep the order readable: progress becomes its number, the others
    // their type and URL, which an error carries in its request. The second 10 sits between the
    // error and the failed page's load stop, because the error page starts loading while the
    // failure is still being reported. The failed load itself gets no further than 10.
    expect((await s.events()).slice(since).map((e) => (e.type === 'progress' ? e.value : `${e.type} ${e.url ?? e.request?.url}`))).toEqual([
      10,
      `error ${fixture('reset.html')}`,
      10,
      `loadStop ${fixture('reset.html')}`,
      30,
      70,
      90,
      100,
      `loadStop ${fixture('error.html')}`,
    ]);
  });

  it('an allowed URL of a scheme no frame can load is an unsupportedScheme error; the page stays', async () => {
    const { s, frame } = await openAt('start.html', { allow: 'all', errorPage: 'fixtures/error.html' });
    // The report must keep the capitals of the scheme, which a parsed URL would have lost.
    const url = 'myAppV3://dash/Sub/Page.html';
    const since = await s.mark();
    await s.view.locator('#app-mixed').click();
    await s.loadStop('error.html', since);
    expect((await s.events()).slice(since).filter((e) => e.type === 'error' || e.type === 'loadStop')).toEqual([
      { type: 'error', request: { url, isForMainFrame: true }, error: { type: 'unsupportedScheme', description: expect.any(String) } },
      { type: 'loadStop', url },
      { type: 'loadStop', url: fixture('error.html') },
    ]);
    // The unsupported address took an entry as well: start is 0, it is 1 and the error page is 2,
    // so two steps back reach start.
    const back = await s.mark();
    await s.page.evaluate(() => window.__controller!.goBackOrForward(-2));
    await s.loadStop('start.html', back);
    expect(frame.url()).toBe(fixture('start.html'));
  });

  it('a first page that fails is reported too', async () => {
    const s = await harness.open({ file: 'fixtures/reset.html' });
    // Position 0 takes in the events from the very beginning, since opening the page is itself the
    // load under test.
    await s.loadStop('reset.html', 0);
    expect((await s.events()).filter((e) => e.type === 'error')).toEqual([
      { type: 'error', request: { url: fixture('reset.html'), isForMainFrame: true }, error: expect.objectContaining({ type: 'connect' }) },
    ]);
  });

  it('a 404 page is reported as an HTTP error and still shown', async () => {
    const { s, frame } = await openAt();
    const since = await s.mark();
    await s.view.locator('#missing').click();
    await s.loadStop('missing.html', since);
    const events = (await s.events()).slice(since).filter((e) => e.type !== 'progress');
    // An answer with status 404 is an httpError and not an error: the connection worked and a
    // document arrived.
    expect(events).toEqual([
      { type: 'httpError', request: { url: fixture('missing.html'), isForMainFrame: true }, response: { statusCode: 404 } },
      { type: 'loadStop', url: fixture('missing.html') },
    ]);
    // The heading comes from the server's own 404 page, so the report did not replace the
    // document.
    expect(await frame.locator('h1').textContent()).toBe('Not found');
  });

  it('a failing sub-resource is reported as not for the main frame', async () => {
    const { s } = await openAt('with-404-image.html');
    // Polled, so the case does not depend on whether the image's failure is reported before or
    // after the page's load stop.
    await expect
      .poll(async () => (await s.events()).filter((e) => e.type === 'httpError'))
      .toEqual([{ type: 'httpError', request: { url: fixture('nope.png'), isForMainFrame: false }, response: { statusCode: 404 } }]);
  });

  it('an iframe of another origin that the game inserts sends no request', async () => {
    const { s, frame } = await openAt();
    const other = harness.origins().other;
    await frame.evaluate((origin) => {
      // One address is an ordinary page on another origin, the other has an app scheme; neither
      // may produce a request or an action.
      for (const src of [`${origin}/fixtures/other.html`, 'myAppV3://Frame']) {
        const element = document.createElement('iframe');
        element.src = src;
        document.body.append(element);
      }
    }, other.origin);
    // A same-origin frame inserted afterwards does load: the policy only keeps other origins out.
    await frame.evaluate(() => {
      const element = document.createElement('iframe');
      element.id = 'own';
      element.src = 'page2.html?own';
      document.body.append(element);
    });
    // This frame was inserted last, so its request is the sign that the earlier ones had their
    // chance. Without that wait, the empty list below could merely mean too early.
    await expect.poll(() => harness.origins().game.requests.includes('GET /fixtures/page2.html')).toBe(true);
    expect(other.requests.filter((r) => r.includes('other.html'))).toEqual([]);
    expect(await s.actions()).toEqual([]);
  });
});

describe('progress', () => {
  it('reports each milestone of a load once, in order, then the load stop', async () => {
    const { s } = await openAt();
    const since = await s.mark();
    await s.view.locator('#slow').click();
    await s.loadStop('slow.html', since);
    // The whole list is compared, so a repeated, missing or misplaced milestone fails the case.
    expect((await s.events()).slice(since)).toEqual([
      ...[10, 30, 70, 90, 100].map((value) => ({ type: 'progress', value })),
      { type: 'loadStop', url: fixture('slow.html') },
    ]);
  });

  it('loadFile reports the same sequence', async () => {
    const { s } = await openAt();
    const since = await s.mark();
    await s.page.evaluate(() => window.__controller!.loadFile('fixtures/slow.html'));
    await s.loadStop('slow.html', since);
    // A load stop has no value, so it shows up by its type at the end of the numbers.
    expect((await s.events()).slice(since).map((e) => e.value ?? e.type)).toEqual([10, 30, 70, 90, 100, 'loadStop']);
  });
});

describe('sandbox', () => {
  it('has no popups and no top navigation', async () => {
    const { s } = await openAt();
    const sandbox = await s.page.locator('iframe[title="Game"]').getAttribute('sandbox');
    // Comparing the full sorted list also catches a token added later, such as one for popups or
    // top navigation. A missing attribute gives undefined and fails too.
    expect(sandbox?.split(' ').sort()).toEqual(['allow-forms', 'allow-modals', 'allow-pointer-lock', 'allow-same-origin', 'allow-scripts']);
  });

  it('blocks top.location and parent.location: the host page stays', async () => {
    const { s, frame } = await openAt('nest.html');
    const host = s.page.url();
    // Two levels are tried: the content reaching for the host page, and a frame nested in the
    // content reaching for its parent. The nested frame inherits the sandbox, so it may not
    // navigate an ancestor either. The error is caught in the frame and returned by name, which
    // makes both outcomes comparable.
    const tries = [
      frame.evaluate(() => {
        try {
          top!.location.href = 'myAppV3://Escape';
          return 'navigated';
        } catch (error) {
          return (error as Error).name;
        }
      }),
      frame.childFrames()[0].evaluate(() => {
        try {
          parent.location.href = 'page3.html';
          return 'navigated';
        } catch (error) {
          return (error as Error).name;
        }
      }),
    ];
    expect(await Promise.all(tries)).toEqual(['SecurityError', 'SecurityError']);
    expect(s.page.url()).toBe(host);
    expect(frame.url()).toBe(fixture('nest.html'));
  });
});

describe('cleanup', () => {
  it('a disposed engine hears nothing more from the frame', async () => {
    const s = await harness.open({ file: 'fixtures/nest.html', engine: '1' });
    await s.loadStop('nest.html', 0);
    const frame = await s.frame();
    await s.page.evaluate(() => window.__disposeEngine());
    // Mark and count are taken after the disposal, so whatever was reported before it stays out of
    // the comparison.
    const since = await s.mark();
    const heard = await s.page.evaluate(() => window.__readyHeard);
    // The agent in the content keeps its hooks (they are the content's own); the engine is deaf.
    await s.view.frameLocator('#inner').locator('#in-app').click();
    await frame.evaluate(() => location.assign('page2.html'));
    // With the engine disposed no load stop can be awaited, so the frame's own URL shows that the
    // navigation took place.
    await expect.poll(() => frame.url()).toBe(fixture('page2.html'));
    // The new document's agent said READY and this page heard it: an engine still listening would
    // have answered it there and then, and every report it could make starts from that answer.
    await frame.waitForLoadState('load');
    await s.page.waitForFunction((n) => window.__readyHeard > n, heard);
    expect(await s.actions()).toEqual([]);
    expect((await s.events()).slice(since)).toEqual([]);
  });

  it('unmounting during a load reports nothing afterwards', async () => {
    const s = await harness.open({ file: 'fixtures/start.html' }, { clock: true });
    await s.loadStop('start.html', 0);
    const since = await s.mark();
    const { game } = harness.origins();
    // Counted afresh at each poll, so a request that arrives late is waited for too: one asked and
    // none ended gives -1, and the poll goes on.
    const slowAsked = () => game.requests.filter((r) => r === 'GET /fixtures/slow.html').length;
    await s.view.locator('#slow').click();
    // At least one event after the click shows that the load has begun, so the unmount falls in
    // the middle of it.
    await s.page.waitForFunction((n) => window.__events.length > n, since);
    await s.page.evaluate(() => window.__unmount());
    const atUnmount = (await s.events()).length;
    // The slow page's last part has gone out, and every grace period the engine keeps has run out.
    // (A request the unmount cancelled before it was sent has nothing to end.)
    await expect.poll(() => game.slowPagesEnded() - slowAsked(), { timeout: 10000 }).toBeGreaterThanOrEqual(0);
    // The page runs on a controlled clock: this fires the timers due within 5000 ms without
    // waiting that long.
    await s.page.clock.runFor(5000);
    expect(await s.page.locator('iframe').count()).toBe(0);
    expect((await s.events()).length).toBe(atUnmount);
  });

  it('onCreated is called once per mount', async () => {
    const { s } = await openAt();
    // The whole event list is searched, from the opening on, so a second call during the first
    // load would be counted.
    expect((await s.events()).filter((e) => e.type === 'created')).toHaveLength(1);
  });
});
