/*
 * Clicks links inside a fixture game running in a real browser and checks where each one ends up:
 * another activity, a second game page, the same frame or nowhere. Each test starts from
 * `openFixture`, which marks the game's document and returns its frame, so that later checks can
 * tell a page left alone from one that was reloaded or replaced. After the click a test first
 * waits for something visible or polls the page count, and only then reads the session's records
 * of navigations, launches and requests. Those records are compared as whole lists, so an extra
 * entry fails a test just as a missing one does.
 */
import { describe, expect, it } from 'vitest';
import { useBrowser } from '../harness/app';
import { FIXTURE_INDEX, LINKS, type LinkName } from './fixtures';
import { APP_LINK_PREFIXES, ARCHIVE_ROOT } from '../../src/web_view_activity/navigation/constants';
import {
  ARCHIVE,
  ERROR_PAGE,
  ERROR_TEXT,
  documentMark,
  game,
  gameFrame,
  markDocument,
  openGamePage,
  pressBack,
  stackedGamePages,
} from './gamePage';

// App links in the game: moves between activities through the navigation controller, further archive
// pages stacked on the navigator, and links that lead nowhere.
useBrowser();

/**
 * Waits for the heading before marking, so the mark lands on the loaded game document. The
 * returned `frame` stays a handle to this first game page even when another is stacked on top of
 * it.
 */
async function openFixture() {
  const s = await openGamePage({ index: FIXTURE_INDEX });
  const frame = await gameFrame(s.page, 'index.html');
  await game(s.page).getByRole('heading', { name: 'Fixture game' }).waitFor();
  await markDocument(frame);
  return { s, frame };
}

describe('app links that name an activity go through the navigation controller', () => {
  // `act` only performs the click; `region` is the accessible name of the page that must appear,
  // and `to` is the single entry expected in `navigations()`.
  const cases: { name: string; act: (s: Awaited<ReturnType<typeof openFixture>>['s']) => Promise<unknown>; region: string; to: string }[] = [
    { name: `the dashboard by "${APP_LINK_PREFIXES[0]}" + its route`, act: (s) => game(s.page).locator('#dashboard').click(), region: 'Dashboard page', to: 'DashboardModel' },
    { name: `about by the lower-case prefix "${APP_LINK_PREFIXES[1]}"`, act: (s) => game(s.page).locator('#aboutLower').click(), region: 'About page', to: 'AboutModel' },
    { name: 'a target=_blank link to the dashboard', act: (s) => game(s.page).locator('#blankDashboard').click(), region: 'Dashboard page', to: 'DashboardModel' },
    { name: `window.open('${LINKS.aboutLower}')`, act: (s) => game(s.page).locator('#openAbout').click(), region: 'About page', to: 'AboutModel' },
    { name: 'a script setting location.href (the browser lower-cases the scheme)', act: (s) => game(s.page).locator('#scriptDashboard').click(), region: 'Dashboard page', to: 'DashboardModel' },
  ];

  it.each(cases)('$name', async ({ act, region, to }) => {
    const { s, frame } = await openFixture();
    await act(s);
    // This wait has to come first: `navigations()` is read once below, without retrying, and could
    // still be empty right after the click.
    await s.page.getByRole('region', { name: region }).waitFor();
    expect(s.navigations()).toEqual([to]);
    // The game stays where it was, under the new page, and nothing left the app.
    expect(await documentMark(frame)).toBe('kept');
    // The `location.href` case would change this URL if the frame itself followed the link.
    expect(frame.url()).toMatch(/\/index\.html$/);
    expect(await s.launched()).toEqual([]);
    // A `target=_blank` link or `window.open` that the browser handled itself would add a second
    // page to the context.
    expect(s.context.pages()).toHaveLength(1);
  });

  it('the game archive named alone opens a new game page through the controller', async () => {
    const { s, frame } = await openFixture();
    await game(s.page).locator('#gameOnly').click();
    // The new page shows the same game, so waiting for its heading would prove nothing; the count
    // going from 1 to 2 is the signal.
    await expect.poll(() => stackedGamePages(s.page)).toBe(2);
    expect(s.navigations()).toEqual(['WebViewModel']);
    const top = await gameFrame(s.page, 'index.html');
    // Both frames show `index.html`, so they are told apart by frame identity, and by the mark,
    // which a fresh document lacks.
    expect(top).not.toBe(frame);
    expect(await documentMark(top)).toBeNull();
    expect(await documentMark(frame)).toBe('kept');
  });
});

describe('app links with a path inside the game archive open a further page', () => {
  it('an existing file opens in a new page; back there returns to the game unchanged', async () => {
    const { s, frame } = await openFixture();
    await game(s.page).locator('#levels').click();
    await game(s.page).getByRole('heading', { name: 'Levels' }).waitFor();
    expect(await stackedGamePages(s.page)).toBe(2);
    expect((await gameFrame(s.page, 'levels/index.html')).url()).toMatch(new RegExp(`/${ARCHIVE_ROOT}/${ARCHIVE}/levels/index\\.html$`));
    // Pushed directly: no navigation event, no interstitial.
    expect(s.navigations()).toEqual([]);

    await pressBack(s.page);
    await expect.poll(() => stackedGamePages(s.page)).toBe(1);
    // The same frame object with its mark intact means the first page stayed alive underneath and
    // was not rebuilt on return.
    expect(await gameFrame(s.page, 'index.html')).toBe(frame);
    expect(await documentMark(frame)).toBe('kept');
    await game(s.page).getByRole('heading', { name: 'Fixture game' }).waitFor();
    expect(s.page.url()).not.toBe('about:blank');
  });

  it.each<{ name: string; link: LinkName }>([
    { name: 'a missing file', link: 'missing' },
    { name: 'a path that climbs out of the archive once decoded', link: 'escaping' },
  ])('$name opens a new page showing the error page', async ({ link }) => {
    const { s, frame } = await openFixture();
    // The link names double as element ids in the fixture, so `missing` clicks `#missing`.
    await game(s.page).locator(`#${link}`).click();
    await game(s.page).getByRole('heading', { name: ERROR_TEXT }).waitFor();
    expect(await stackedGamePages(s.page)).toBe(2);
    expect(new URL((await gameFrame(s.page, ERROR_PAGE)).url()).pathname).toBe(`/${ERROR_PAGE}`);
    // Nothing outside the archive was read or loaded on the way.
    expect(s.requests.filter((r) => /\/index\.html$/.test(r.url) && !r.url.includes(`/${ARCHIVE_ROOT}/`))).toEqual([]);

    // The error page has no history of its own: back pops it.
    await pressBack(s.page);
    await expect.poll(() => stackedGamePages(s.page)).toBe(1);
    expect(await documentMark(frame)).toBe('kept');
  });
});

describe('app links that lead nowhere change nothing', () => {
  // After the link under test, a known app link shows that the page kept working and that the
  // first link opened nothing in the meantime.
  it.each<{ name: string; link: LinkName }>([
    { name: 'a route no activity has', link: 'unknown' },
    { name: 'a route no activity has, with a path', link: 'unknownWithPath' },
    { name: 'the prefix alone (route "/")', link: 'prefixOnly' },
  ])('$name', async ({ link }) => {
    const { s, frame } = await openFixture();
    await game(s.page).locator(`#${link}`).click();
    await game(s.page).locator('#aboutLower').click();
    await s.page.getByRole('region', { name: 'About page' }).waitFor();
    // Had the first link navigated too, its entry would stand before `AboutModel` and the list
    // would have two.
    expect(s.navigations()).toEqual(['AboutModel']);
    expect(await documentMark(frame)).toBe('kept');
    expect(await stackedGamePages(s.page)).toBe(1);
    // Both sides are lower-cased because browsers normalise a URL's scheme, so a prefix written in
    // mixed case still matches.
    expect(s.requests.filter((r) => APP_LINK_PREFIXES.some((prefix) => r.url.toLowerCase().startsWith(prefix.toLowerCase())))).toEqual([]);
  });

  it('the link in capitals is no app link: allowed, the web view fails on its scheme and shows the error page', async () => {
    const { s, frame } = await openFixture();
    await game(s.page).locator('#capitals').click();
    // As a native web view does with a scheme it cannot load: a main-frame load error, in place.
    await game(s.page).getByRole('heading', { name: ERROR_TEXT }).waitFor();
    // Unlike the missing file, which stacks a second page, the error replaces the game in its own
    // frame and the count stays at 1.
    expect(await gameFrame(s.page, ERROR_PAGE)).toBe(frame);
    expect(await stackedGamePages(s.page)).toBe(1);
    expect(s.navigations()).toEqual([]);
    expect(await s.launched()).toEqual([]);
    expect(s.context.pages()).toHaveLength(1);

    // Back skips the failed entry and the error page.
    await pressBack(s.page);
    // The mark isn't checked here, since this frame has left the marked document for the error
    // page.
    await game(s.page).getByRole('heading', { name: 'Fixture game' }).waitFor();
    expect(await stackedGamePages(s.page)).toBe(1);
  });
});

describe('links to the archive\'s own pages load in place', () => {
  it('a relative link loads in the web view; back walks its history before popping anything', async () => {
    const { s, frame } = await openFixture();
    await game(s.page).locator(`#local`).click();
    await game(s.page).getByRole('heading', { name: 'Credits' }).waitFor();
    // The frame is the same object under a new URL, so the link was an ordinary navigation within
    // it, which is what gives back a history entry to return to.
    expect(await gameFrame(s.page, 'credits.html')).toBe(frame);
    expect(s.navigations()).toEqual([]);
    expect(await stackedGamePages(s.page)).toBe(1);

    await pressBack(s.page);
    await game(s.page).getByRole('heading', { name: 'Fixture game' }).waitFor();
    expect(frame.url()).toMatch(/\/index\.html$/);
    expect(s.page.url()).not.toBe('about:blank');
  });
});
