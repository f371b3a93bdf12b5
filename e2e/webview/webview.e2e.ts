/*
 * Drives a real browser through the harness and checks what the web view decided about navigations
 * its content attempted. A typical test opens a fixture page, notes how many events exist, acts
 * inside the frame, and then compares the recorded action with the expected address, target frame
 * and kind. For a cancelled attempt it goes on to check that the page stayed, for an allowed one
 * that the new page landed. Tables of cases feed shared test bodies, so a new way to navigate
 * usually needs just a new row.
 */
import type { Frame } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { NavigationAction } from '../../src/toolkit/webview';
import type { Session } from './session';
import { click, fixture, markDocument, openAt, run, stillSameDocument, useWebView, watchEscapes, type Act } from './webviewCases';

// What the content tries: every navigation decided, allowed ones loaded in place, pages that move
// while they parse, nested frames and data: pages.
const harness = useWebView();

// These addresses lie outside the content's origin, so the harness's decide function cancels them.
describe('navigations the content attempts are decided, and cancel keeps the page', () => {
  const cases: { name: string; act: Act; url: string | (() => string); kind: NavigationAction['kind'] }[] = [
    { name: 'https link, spelled as written', act: click('#https'), url: 'HTTPS://Example.com/Path?q=1', kind: 'link' },
    { name: 'link to another origin', act: click('#http-other'), url: () => `${harness.origins().other.origin}/fixtures/other.html`, kind: 'link' },
    { name: 'app link in mixed case', act: click('#app-mixed'), url: 'myAppV3://dash/Sub/Page.html', kind: 'link' },
    { name: 'app link in lower case', act: click('#app-lower'), url: 'myappv3://about', kind: 'link' },
    { name: 'tel link', act: click('#tel'), url: 'tel:+4912345', kind: 'link' },
    { name: 'mailto link', act: click('#mailto'), url: 'mailto:someone@example.com?subject=Hi', kind: 'link' },
    { name: 'sms link', act: click('#sms'), url: 'sms:+4912345', kind: 'link' },
    { name: 'market link', act: click('#market'), url: 'market://details?id=com.example', kind: 'link' },
    { name: 'intent link', act: click('#intent'), url: 'intent://scan/#Intent;scheme=zxing;end', kind: 'link' },
    { name: '_blank link', act: click('#blank-app'), url: 'myAppV3://Blank', kind: 'link' },
    { name: '_top link', act: click('#top'), url: 'myAppV3://Top', kind: 'link' },
    { name: 'scripted click on a _blank link', act: run(`document.getElementById('blank-app').click()`), url: 'myAppV3://Blank', kind: 'link' },
    { name: 'Enter on a link', act: (s) => s.view.locator('#app-mixed').press('Enter'), url: 'myAppV3://dash/Sub/Page.html', kind: 'link' },
    { name: 'ctrl-click', act: click('#app-mixed', { modifiers: ['Control'] }), url: 'myAppV3://dash/Sub/Page.html', kind: 'link' },
    { name: 'shift-click', act: click('#https', { modifiers: ['Shift'] }), url: 'HTTPS://Example.com/Path?q=1', kind: 'link' },
    { name: 'middle-click', act: click('#tel', { button: 'middle' }), url: 'tel:+4912345', kind: 'link' },
    { name: 'GET form with an app-link action', act: click('#get-app-submit'), url: 'myAppV3://Form/Go?level=2', kind: 'form' },
    { name: 'requestSubmit()', act: run(`document.getElementById('get-app').requestSubmit()`), url: 'myAppV3://Form/Go?level=2', kind: 'form' },
    { name: 'mailto form', act: click('#mail-submit'), url: 'mailto:team@example.com?body=body%3Dhi', kind: 'form' },
    { name: 'form.submit() of a _blank form', act: run(`document.getElementById('submit-target').submit()`), url: 'myAppV3://Submitted?a=1', kind: 'form' },
    { name: 'location.href (the browser lower-cases the scheme)', act: run(`location.href = 'myAppV3://Script/Path'`), url: 'myappv3://Script/Path', kind: 'script' },
    { name: 'location.assign', act: run(`location.assign('tel:+1')`), url: 'tel:+1', kind: 'script' },
    { name: 'location.replace', act: run(`location.replace('https://example.com/r')`), url: 'https://example.com/r', kind: 'script' },
    { name: 'window.open of a web URL', act: run(`window.open('HTTPS://Example.com/Open', '_blank')`), url: 'HTTPS://Example.com/Open', kind: 'window.open' },
    { name: 'window.open of a tel URL', act: run(`window.open('tel:+4999')`), url: 'tel:+4999', kind: 'window.open' },
    { name: 'window.open of an app link', act: run(`window.open('myAppV3://Open/X')`), url: 'myAppV3://Open/X', kind: 'window.open' },
  ];

  it.each(cases)('$name', async ({ act, url, kind }) => {
    const { s, frame } = await openAt();
    // Must come before the act, because stillSameDocument below compares against this mark.
    await markDocument(frame);
    await watchEscapes(frame);
    // Taken after the first page has been opened, so that events from that load are left out of
    // the check below.
    const since = await s.mark();
    await act(s, frame);
    const expected = typeof url === 'string' ? url : url();
    // Waits until the action is recorded, so the checks that follow run after the decision. The
    // address is matched as an exact string, which makes a change of case fail the test.
    expect(await s.action(expected)).toEqual({ url: expected, isForMainFrame: true, kind, hasGesture: true });
    expect(await stillSameDocument(frame)).toBe(true);
    // A cancelled attempt must leave no progress, loadStop or error event behind.
    expect((await s.events()).slice(since)).toEqual([]);
    // A second page here would mean that a _blank target, a modified click or window.open got out
    // into a new tab.
    expect(s.context.pages()).toHaveLength(1);
  });

  it('window.open answers null when cancelled', async () => {
    const { frame } = await openAt();
    // The comparison is made inside the page because a window object cannot be passed back to the
    // test, while a boolean can.
    expect(await frame.evaluate(() => window.open('tel:+1') === null)).toBe(true);
  });

  it('javascript: links are left alone, also with a _blank target', async () => {
    const { s, frame } = await openAt();
    await s.view.locator('#js').click();
    // The script of a javascript: link runs some time after the click, so the title is polled.
    await expect.poll(() => frame.evaluate(() => document.title)).toBe('js ran');
    await s.view.locator('#js-blank').click();
    // The list covers both clicks, so neither link may have been put to a decision. It also shows
    // that opening the first page records no action.
    expect(await s.actions()).toEqual([]);
    // The title would read "js blank ran" if the second link had run in this document.
    expect(await frame.evaluate(() => document.title)).toBe('js ran');
  });
});

describe('allowed navigations load in the web view', () => {
  // url is the address put to the decision, lands the ending under /fixtures/ that must be
  // reached. The _blank form has no named fields, yet a GET submit still appends an empty query,
  // so both end in "page3.html?".
  const cases: { name: string; act: Act; url: () => string; kind: NavigationAction['kind']; lands: string }[] = [
    { name: 'relative link', act: click('#rel'), url: () => fixture('page2.html'), kind: 'link', lands: 'page2.html' },
    { name: "click on a link's child element", act: click('#child-span'), url: () => fixture('page2.html'), kind: 'link', lands: 'page2.html' },
    { name: '_blank link', act: click('#blank'), url: () => fixture('page2.html'), kind: 'link', lands: 'page2.html' },
    { name: '_top link', act: click('#top-local'), url: () => fixture('page2.html'), kind: 'link', lands: 'page2.html' },
    { name: 'ctrl-click', act: click('#rel', { modifiers: ['Control'] }), url: () => fixture('page2.html'), kind: 'link', lands: 'page2.html' },
    { name: 'middle-click', act: click('#rel', { button: 'middle' }), url: () => fixture('page2.html'), kind: 'link', lands: 'page2.html' },
    { name: 'GET form', act: click('#get-submit'), url: () => fixture('page2.html?q=word'), kind: 'form', lands: 'page2.html?q=word' },
    { name: 'POST form', act: click('#post-submit'), url: () => fixture('echo'), kind: 'form', lands: 'echo' },
    { name: '_blank form', act: click('#blank-form-submit'), url: () => fixture('page3.html?'), kind: 'form', lands: 'page3.html?' },
    { name: 'reload', act: run('location.reload()'), url: () => fixture('start.html'), kind: 'reload', lands: 'start.html' },
    {
      name: 'meta refresh inserted by script',
      act: run(`document.head.insertAdjacentHTML('beforeend', '<meta http-equiv="refresh" content="0;url=page3.html">')`),
      // The refresh names a relative page; the action carries the address resolved against the
      // document.
      url: () => fixture('page3.html'),
      kind: 'meta-refresh',
      lands: 'page3.html',
    },
    { name: 'window.open of an own page', act: run(`window.open('page3.html')`), url: () => fixture('page3.html'), kind: 'window.open', lands: 'page3.html' },
    { name: 'timed location.assign', act: run(`setTimeout(() => location.assign('page3.html'), 20)`), url: () => fixture('page3.html'), kind: 'script', lands: 'page3.html' },
  ];

  it.each(cases)('$name', async ({ act, url, kind, lands }) => {
    const { s, frame } = await openAt();
    const since = await s.mark();
    await act(s, frame);
    // Waiting for the load first means that the list of actions is complete when it is compared.
    await s.loadStop(lands, since);
    // Comparing the whole list proves there was a single decision. An allowed navigation that was
    // asked about again when it loaded would add a second entry and fail.
    expect(await s.actions()).toEqual([{ url: url(), isForMainFrame: true, kind, hasGesture: true }]);
    expect(frame.url()).toBe(fixture(lands));
    expect(s.context.pages()).toHaveLength(1);
  });

  it('a POST result shows what was posted', async () => {
    const { s, frame } = await openAt();
    const since = await s.mark();
    await s.view.locator('#post-submit').click();
    await s.loadStop('echo', since);
    // The echo page prints the method and the body it received, so a form resent as GET would show
    // up as "GET" without the score.
    expect(await frame.locator('#body').textContent()).toBe('POST score=42');
  });

  // The page's base element gives both links a _blank target although neither has one of its own.
  it('<base target=_blank> links stay in the web view', async () => {
    const { s, frame } = await openAt('base-blank.html');
    await s.view.locator('#app').click();
    // This first click is cancelled, which leaves the page in place for the second click.
    expect(await s.action('myAppV3://Base')).toMatchObject({ kind: 'link' });
    // Marked between the two clicks, so the wait below accepts just the load caused by the second
    // one.
    const since = await s.mark();
    await s.view.locator('#link').click();
    await s.loadStop('page2.html', since);
    expect(frame.url()).toBe(fixture('page2.html'));
    expect(s.context.pages()).toHaveLength(1);
  });
});

describe('pages that navigate while they are parsed', () => {
  // Used twice, with the page reached by a link and as the first page. The two rows that set
  // location expect the lower-cased scheme myappv3; the others keep the spelling in the page. The
  // meta refresh address is reported without the quotes around it.
  const cases = [
    { name: 'location.href in the head', file: 'parse-redirect.html', url: 'myappv3://Parse/Redirect', kind: 'script' },
    { name: 'window.open in the head', file: 'parse-open.html', url: 'myAppV3://Parse/Open', kind: 'window.open' },
    { name: 'click on a _blank link in the body', file: 'parse-click.html', url: 'myAppV3://Parse/Click', kind: 'link' },
    { name: 'meta refresh', file: 'meta.html', url: 'myAppV3://Meta/Refresh', kind: 'meta-refresh' },
    { name: 'timed redirect', file: 'timed.html', url: 'myappv3://Timed', kind: 'script' },
  ] as const;

  it.each(cases)('$name, reached by a link', async ({ file, url, kind }) => {
    const { s, frame } = await openAt();
    const since = await s.mark();
    // The link is made here because start.html does not link to all of these pages, timed.html for
    // one. The file name is passed as an argument since the function runs in the page and cannot
    // see the test's variables.
    await frame.evaluate((name) => {
      const link = document.createElement('a');
      link.href = name;
      document.body.append(link);
      link.click();
    }, file);
    // The page's own attempt is cancelled, so its load still has to finish and be reported under
    // its own name.
    await s.loadStop(file, since);
    // The page was reached by the player's tap: what it does while it parses counts as theirs.
    expect(await s.action(url)).toEqual({ url, isForMainFrame: true, kind, hasGesture: true });
    // The frame stays on the page that tried to leave.
    expect(frame.url()).toBe(fixture(file));
  });

  it.each(cases)('$name, as the first page', async ({ file, url, kind }) => {
    // The attempt may already be over when this returns. That is fine, because s.action searches
    // the whole list and not just later entries.
    const { s, frame } = await openAt(file);
    // Whether a gesture came with it depends on the harness's own calls into its page.
    expect(await s.action(url)).toEqual({ url, isForMainFrame: true, kind, hasGesture: expect.any(Boolean) });
    expect(frame.url()).toBe(fixture(file));
  });

  // start.html leads to parse-local.html, which moves on to page2.html?from=parse while it is
  // parsed.
  it('an allowed redirect while parsing replaces the entry', async () => {
    const { s, frame } = await openAt();
    const before = await s.historyLength();
    const since = await s.mark();
    await frame.evaluate(() => location.assign('parse-local.html'));
    await s.loadStop('page2.html?from=parse', since);
    // The web view must still be able to go one step back after the redirect.
    expect(await s.page.evaluate(() => window.__controller!.canGoBackOrForward(-1))).toBe(true);
    // Navigations in a frame normally lengthen the history shared with the top page. An unchanged
    // length shows that the web view keeps its steps apart from the browser's.
    expect(await s.historyLength()).toBe(before);
  });
});

describe('nested frames', () => {
  const inner = (s: Session) => s.view.frameLocator('#inner');
  // childFrames lists direct children, and nest.html has one, so index 0 is the inner frame and
  // not the deep one inside it. Call it again after a navigation of the main frame.
  const innerFrame = (frame: Frame) => frame.childFrames()[0];

  // isForMainFrame tells which frame would navigate, not where the attempt began. A _top link or
  // window.open inside the inner frame therefore expects true, while the outer page setting
  // inner.src expects false. That last row goes through the browser's parser, so its scheme is
  // lower-cased.
  const cancelled: { name: string; act: (s: Session, frame: Frame) => Promise<unknown>; url: string; isForMainFrame: boolean; kind: NavigationAction['kind'] }[] = [
    { name: 'link inside', act: (s) => inner(s).locator('#in-app').click(), url: 'myAppV3://Inner/Link', isForMainFrame: false, kind: 'link' },
    { name: '_top link inside', act: (s) => inner(s).locator('#in-top').click(), url: 'myAppV3://Inner/Top', isForMainFrame: true, kind: 'link' },
    { name: 'link two frames deep', act: (s) => inner(s).frameLocator('#deep').locator('#deep-app').click(), url: 'myAppV3://Deep', isForMainFrame: false, kind: 'link' },
    { name: 'script inside', act: (_s, f) => innerFrame(f).evaluate(() => location.assign('tel:+2')), url: 'tel:+2', isForMainFrame: false, kind: 'script' },
    { name: 'window.open inside', act: (_s, f) => innerFrame(f).evaluate(() => window.open('myAppV3://Inner/Open')), url: 'myAppV3://Inner/Open', isForMainFrame: true, kind: 'window.open' },
    { name: 'the game setting inner.src', act: run(`document.getElementById('inner').src = 'myAppV3://Inner/Src'`), url: 'myappv3://Inner/Src', isForMainFrame: false, kind: 'script' },
  ];

  it.each(cancelled)('$name is decided', async ({ act, url, isForMainFrame, kind }) => {
    const { s, frame } = await openAt('nest.html');
    await act(s, frame);
    expect(await s.action(url)).toEqual({ url, isForMainFrame, kind, hasGesture: true });
    // Even the attempts aimed at the main frame must leave nest.html in place.
    expect(frame.url()).toBe(fixture('nest.html'));
  });

  // innerLands is filled when the inner frame moves and nest.html stays. In the _parent and _blank
  // rows the main frame itself moves to page3.html, and the inner frame goes away with the old
  // page.
  const allowed: { name: string; act: (s: Session, frame: Frame) => Promise<unknown>; mainLands: string; innerLands: string; isForMainFrame: boolean }[] = [
    { name: 'link inside loads inside', act: (s) => inner(s).locator('#in-link').click(), mainLands: 'nest.html', innerLands: 'page2.html', isForMainFrame: false },
    { name: 'the game setting inner.src', act: run(`document.getElementById('inner').src = 'page3.html'`), mainLands: 'nest.html', innerLands: 'page3.html', isForMainFrame: false },
    { name: 'window.open into a named frame', act: run(`window.open('page3.html', 'innerframe')`), mainLands: 'nest.html', innerLands: 'page3.html', isForMainFrame: false },
    { name: '_parent link loads in the main frame', act: (s) => inner(s).locator('#in-parent').click(), mainLands: 'page3.html', innerLands: '', isForMainFrame: true },
    { name: '_blank link loads in the main frame', act: (s) => inner(s).locator('#in-blank').click(), mainLands: 'page3.html', innerLands: '', isForMainFrame: true },
  ];

  it.each(allowed)('$name', async ({ act, mainLands, innerLands, isForMainFrame }) => {
    const { s, frame } = await openAt('nest.html');
    const before = await s.historyLength();
    await act(s, frame);
    // The page expected in the action: page2.html for the link inside, page3.html from mainLands
    // for the _parent link.
    const landing = innerLands || mainLands;
    // Polled because the rows have no common load event to wait for. Once it passes there is
    // exactly one action, so reading index 0 below is sound.
    await expect.poll(async () => (await s.actions()).map((a) => a.url)).toEqual([fixture(landing)]);
    expect((await s.actions())[0].isForMainFrame).toBe(isForMainFrame);
    await expect.poll(() => frame.url()).toBe(fixture(mainLands));
    // The inner frame is looked up anew on every try.
    if (innerLands) await expect.poll(() => innerFrame(frame).url()).toBe(fixture(innerLands));
    // Moves of the inner frame must not add browser history entries either.
    expect(await s.historyLength()).toBe(before);
  });

  it('an inner frame of the new page is watched after it navigated', async () => {
    const { s, frame } = await openAt('nest.html');
    await inner(s).locator('#in-link').click();
    // The second click needs page2.html in place, since the #next link is on that page.
    await expect.poll(() => innerFrame(frame).url()).toBe(fixture('page2.html'));
    await inner(s).locator('#next').click();
    await expect.poll(() => innerFrame(frame).url()).toBe(fixture('page3.html'));
    // The second entry is the point of the test: it appears only if the document that replaced
    // inner.html is watched as well. The order of the pairs is checked too.
    expect((await s.actions()).map((a) => [a.url, a.isForMainFrame])).toEqual([
      [fixture('page2.html'), false],
      [fixture('page3.html'), false],
    ]);
  });

  it('a frame the game inserts later is watched', async () => {
    const { s, frame } = await openAt();
    // The frame is added to a page that has already loaded, so watching the frames present at load
    // time would miss it.
    await frame.evaluate(() => {
      const late = document.createElement('iframe');
      late.id = 'late';
      late.src = 'deep.html';
      document.body.prepend(late);
    });
    // The locator waits for the new frame and its link to appear, so no separate wait for the load
    // is needed.
    await s.view.frameLocator('#late').locator('#deep-app').click();
    expect(await s.action('myAppV3://Deep')).toEqual({ url: 'myAppV3://Deep', isForMainFrame: false, kind: 'link', hasGesture: true });
  });
});

describe('data: pages', () => {
  it('run as a same-origin copy whose links are decided too', async () => {
    const { s, frame } = await openAt();
    const since = await s.mark();
    await s.view.locator('#data').click();
    // The address is taken from the recorded action, so the long text need not be repeated here.
    const dataUrl = (await s.actions())[0].url;
    expect(dataUrl).toMatch(/^data:text\/html,/);
    await s.loadStop(dataUrl, since);
    // A document loaded straight from a data: address has an opaque origin of its own. A blob:
    // address takes the origin of the page that created it.
    expect(frame.url()).toMatch(/^blob:/);
    // The controller keeps reporting the data: address the content asked for, not the blob: one
    // the frame really shows.
    expect(await s.page.evaluate(() => window.__controller!.getUrl())).toBe(dataUrl);
    // Shows that the copy is watched like an ordinary page: its link is put to a decision as well.
    await s.view.locator('#from-data').click();
    expect(await s.action('myAppV3://FromData')).toEqual({ url: 'myAppV3://FromData', isForMainFrame: true, kind: 'link', hasGesture: true });
  });
});

