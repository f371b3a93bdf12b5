/*
 * Exercises the drawer through a rendered dashboard app instead of on its own. Each test renders
 * the app, opens the drawer with the menu button, then reads the drawer's roles and text or the
 * navigator's route stack. Fresh recording ports are made before each test, so the logged events
 * start empty. A listener that holds back a move separates what a tap does at once, which is
 * closing the drawer, from what waits for the listener, which is logging and pushing.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { NavigationController } from '../../services/navigation/NavigationController';
import type { NavigationListener } from '../../services/navigation/NavigationListener';
import type { BaseActivityModel } from '../../models/BaseActivityModel';
import { recordingPorts, renderDashboardApp } from '../../../test/dashboardApp';
import { fixtureRoutes, testSettings } from '../../../test/fixtures';
import { GoogleMobileAdsConsent } from '../../services/ads/consent/GoogleMobileAdsConsent';
import { ABOUT_ROUTE } from '../../routes';

let ports: ReturnType<typeof recordingPorts>;
beforeEach(() => {
  ports = recordingPorts();
});

const { game: GAME_ROUTE, dashboard: DASHBOARD_ROUTE } = fixtureRoutes();
const titleOf = (route: string) => testSettings().activities.find((a) => a.route === route)!.title;

function openDrawer() {
  // The last page drawn is the top one; a closing drawer may still hide the others from queries.
  const pages = document.querySelectorAll<HTMLElement>('section[aria-label="Dashboard page"]');
  act(() => fireEvent.click(within(pages[pages.length - 1]!).getByRole('button', { name: 'Open navigation menu', hidden: true })));
  // The query throws when no drawer is exposed, so an opening that failed stops the test here. The
  // last match is taken for the same reason as the last page above.
  const drawers = screen.getAllByRole('navigation', { name: 'Navigation drawer' });
  return drawers[drawers.length - 1]!;
}

/** A listener that takes every move over and keeps its continuation. */
function takingListener() {
  const asked: BaseActivityModel[] = [];
  const kept: (() => void)[] = [];
  const listener: NavigationListener = {
    // Returning true leaves the move to this listener: nothing is pushed or logged until the kept
    // `proceed` is called.
    beforeNavigate: async (model, proceed) => {
      asked.push(model);
      kept.push(proceed);
      return true;
    },
    onNavigated: () => {},
  };
  NavigationController.instance.listeners.push(listener);
  return { asked, kept };
}

describe('the drawer', () => {
  it('shows its header, then its entries in order, a divider and About', () => {
    renderDashboardApp();
    const drawer = openDrawer();
    expect(within(drawer).getByRole('heading', { name: testSettings().drawer.headerTitle })).toBeTruthy();
    expect(within(drawer).getByText(testSettings().drawer.headerSubtitle)).toBeTruthy();
    // Activity tiles draw their icon as a character of the icon font, so it is part of
    // `textContent`. The pattern strips that private-use range, leaving the bare title to compare.
    const order = [...drawer.querySelectorAll('[role="button"], [role="separator"]')].map((el) =>
      el.getAttribute('role') === 'separator' ? '---' : el.textContent!.replace(/[\uf000-\uf8ff]/g, ''),
    );
    const { dashboard, game, secondGame } = fixtureRoutes();
    // The first `---` comes from a configured divider entry; the second is the fixed line the view
    // draws between the scrolling list and About.
    expect(order).toEqual([titleOf(dashboard), '---', titleOf(game), titleOf(secondGame), '---', 'About']);
  });

  it.each([
    ['does not apply', false, []],
    ['applies', true, ['Privacy settings']],
  ])('where consent %s, the entries after About are %j', (_name, required, after) => {
    // Set before rendering, so that the privacy entry is already decided when the drawer is first
    // drawn.
    GoogleMobileAdsConsent.instance.privacyOptions.set(required as boolean);
    renderDashboardApp();
    const drawer = openDrawer();
    const entries = within(drawer).getAllByRole('button').map((el) => el.textContent!.replace(/[\uf000-\uf8ff]/g, ''));
    // If About were missing, `indexOf` would give -1 and the slice would start at 0, returning the
    // whole list and failing either row.
    expect(entries.slice(entries.indexOf('About') + 1)).toEqual(after);
  });

  it('closes before the move even when a listener takes the move over', async () => {
    const { navigator } = renderDashboardApp();
    const { asked, kept } = takingListener();
    const drawer = openDrawer();
    // An open drawer makes the top route handle a pop itself, so this flag tells whether the
    // drawer is open without looking at the page.
    expect(navigator().topRoute?.willHandlePopInternally).toBe(true);
    // The async `act` lets the promise returned by `beforeNavigate` settle before the checks below
    // run.
    await act(async () => fireEvent.click(within(drawer).getByRole('button', { name: titleOf(GAME_ROUTE) })));
    expect(navigator().topRoute?.willHandlePopInternally).toBe(false);
    expect(asked.map((m) => m.route)).toEqual([GAME_ROUTE]);
    expect(navigator().routes).toHaveLength(1);
    expect(ports.events).toEqual([]);
    // The listener continues the move later: then it is logged and pushed.
    act(() => kept[0]!());
    expect(ports.events).toEqual([{ name: 'v3-navigation', parameters: { to: 'WebViewModel' } }]);
    expect(navigator().topRoute?.settings.name).toBe(GAME_ROUTE);
  });

  it('pushes About directly: no listener is asked and nothing is logged', async () => {
    const { navigator } = renderDashboardApp();
    const { asked } = takingListener();
    const drawer = openDrawer();
    await act(async () => fireEvent.click(within(drawer).getByRole('button', { name: 'About' })));
    // The tile pops before it pushes. That pop is used up by the open drawer, so the dashboard
    // route stays beneath About.
    expect(navigator().routes.map((r) => r.settings.name)).toEqual([DASHBOARD_ROUTE, ABOUT_ROUTE]);
    expect(navigator().routes[0]!.willHandlePopInternally).toBe(false);
    expect(asked).toEqual([]);
    expect(ports.events).toEqual([]);
  });

  it('opens where it was left, also on another page', async () => {
    const { navigator } = renderDashboardApp();
    const list = openDrawer().querySelector<HTMLElement>('.app-drawer-list')!;
    // The event is fired by hand so that the list's scroll handler stores 40 in the configured
    // drawer's `scrollPosition`.
    act(() => {
      list.scrollTop = 40;
      fireEvent.scroll(list);
    });
    // This pop only closes the drawer; the push after it adds a second dashboard page with a
    // drawer list of its own.
    act(() => navigator().pop());
    await act(async () => void navigator().pushNamed(DASHBOARD_ROUTE));
    const second = openDrawer().querySelector<HTMLElement>('.app-drawer-list')!;
    // A different element shows that the offset came from the shared drawer object and not from a
    // list that stayed mounted.
    expect(second).not.toBe(list);
    expect(second.scrollTop).toBe(40);
  });
});
