/*
 * Drives a real NavigatorState with the crash-reporting observer attached and checks its two
 * results: the shared activity tag and the breadcrumbs handed to the client. Each test gets an
 * empty crumbs list and a fake client whose observer writes into it. The tag is held outside the
 * navigator, so it is reset after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MaterialPageRoute, NavigatorState, PopupRoute } from '../../../toolkit/navigation';
import type { CrashNavigationObserver, CrashReportingClient } from '../../../platform/crash_reporting/types';
import { installPorts } from '../ports';
import { activityTag, NO_ACTIVITY, setTopActivity } from './activityTag';
import { CrashReportingNavigatorObserver } from './CrashReportingNavigatorObserver';
import { ABOUT_ROUTE } from '../../routes';

/**
 * A name missing from this table gives undefined, and the observer then uses the route name itself
 * as the tag.
 */
const kinds: Record<string, string> = { '/game': 'web_view_activity', '/dashboard': 'dashboard_activity' };
/**
 * Without an argument the settings carry no name at all, which leads to the "unnamed page" tag.
 */
const page = (name?: string) => new MaterialPageRoute(() => null, name === undefined ? {} : { name });
const popup = () => new PopupRoute(() => null);

let crumbs: string[];

function fakeClient(observer: CrashNavigationObserver): CrashReportingClient {
  return {
    init: async () => {},
    configureScope: () => {},
    captureException: async () => {},
    navigationObserver: () => observer,
  };
}

function navigator() {
  return new NavigatorState(new Map(), [new CrashReportingNavigatorObserver((name) => kinds[name])]);
}

beforeEach(() => {
  crumbs = [];
  installPorts({
    crashReporting: fakeClient({
      didPush: (to, from) => void crumbs.push(`push ${from} -> ${to}`),
      didPop: (popped, to) => void crumbs.push(`pop ${popped} -> ${to}`),
    }),
  });
});

afterEach(() => {
  // Null is stored as NO_ACTIVITY, so a test that expects the no-page value does not depend on
  // what ran before it.
  setTopActivity(null);
});

describe('CrashReportingNavigatorObserver', () => {
  it('keeps the activity tag on the page on top through pushes, pop-ups and pops', () => {
    const nav = navigator();
    const seen: string[] = [];
    nav.push(page('/game'));
    seen.push(activityTag());
    nav.push(page('/dashboard'));
    seen.push(activityTag());
    nav.push(popup());
    seen.push(activityTag());
    nav.pop();
    seen.push(activityTag());
    nav.pop();
    seen.push(activityTag());
    // The third reading is taken with the pop-up on top: the search runs from the top of the
    // stack, skips the pop-up because it is no page route, and stops at /dashboard.
    expect(seen).toEqual(['web_view_activity', 'dashboard_activity', 'dashboard_activity', 'dashboard_activity', 'web_view_activity']);
  });

  it.each([
    ['a named route that is no activity', page(ABOUT_ROUTE), ABOUT_ROUTE],
    ['an unnamed page', page(), 'unnamed page'],
  ])('names %s by what it has', (_case, route, expected) => {
    const nav = navigator();
    nav.push(page('/game'));
    nav.push(route);
    expect(activityTag()).toBe(expected);
  });

  it('follows a removed top page', () => {
    const nav = navigator();
    const dashboard = page('/dashboard');
    nav.push(page('/game'));
    nav.push(dashboard);
    nav.push(popup());
    // The dashboard is removed from under the pop-up, leaving /game and the pop-up, so the search
    // for the top page ends at /game.
    nav.removeRoute(dashboard);
    expect(activityTag()).toBe('web_view_activity');
  });

  it('starts with the no-page value', () => {
    expect(activityTag()).toBe(NO_ACTIVITY);
  });

  it("hands every push and pop to the client's navigation observer", () => {
    const nav = navigator();
    nav.push(page('/game'));
    nav.push(page('/dashboard'));
    nav.pop();
    // The first push has no previous route, so its "from" name is undefined. For the pop, the
    // second name is the page that is uncovered.
    expect(crumbs).toEqual(['push undefined -> /game', 'push /game -> /dashboard', 'pop /dashboard -> /game']);
  });

  it('never disturbs navigation when the client is missing or throws', () => {
    installPorts({ crashReporting: undefined });
    const nav = navigator();
    expect(() => nav.push(page('/game'))).not.toThrow();
    installPorts({
      crashReporting: fakeClient({
        didPush: () => {
          throw new Error('client broke');
        },
        didPop: () => {},
      }),
    });
    nav.push(page('/dashboard'));
    // The tag is updated before the client is called, so a client that throws cannot leave it on
    // /game.
    expect(activityTag()).toBe('dashboard_activity');
  });
});
