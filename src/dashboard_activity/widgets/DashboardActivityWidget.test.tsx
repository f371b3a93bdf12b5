/*
 * Renders the dashboard inside the test app and checks what a user meets: header, cards, opening a
 * game, scrolling and the drawer. Recording ports collect analytics events and crash reports, so a
 * test can tell a silent empty grid from a reported failure. Tests that need other cards pass in
 * an app model whose dashboard has been replaced, leaving the other activities as they are.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { AppModel } from '../../builder_base/models/AppModel';
import { DashboardModel } from '../models/DashboardModel';
import { DashboardActivity } from '../models/DashboardActivity';
import { DashboardWidgetFactory } from '../models/DashboardWidgetFactory';
import { recordingPorts, renderDashboardApp } from '../../test/dashboardApp';
import { fixtureRoutes, testAppModel, testSettings } from '../../test/fixtures';

const routes = fixtureRoutes();
const titleOf = (route: string) => testSettings().activities.find((a) => a.route === route)!.title;

/**
 * Made anew before each test, so the events and crashes counted in one test never include those of
 * another.
 */
let ports: ReturnType<typeof recordingPorts>;
beforeEach(() => {
  ports = recordingPorts();
});

/**
 * Looks the page up at each call, so it follows re-renders, and throws when the labelled region is
 * absent or there is more than one.
 */
const page = () => screen.getByRole('region', { name: 'Dashboard page' });

/** The app model with the dashboard replaced by one with other factories. */
function withFactories(factories: (route: string) => DashboardWidgetFactory[]) {
  const { appModel } = testAppModel();
  const original = appModel.activityList.find((a) => a.model instanceof DashboardModel)!.model as DashboardModel;
  // The factories are given the dashboard's own route, since a card is selected by the route of
  // the dashboard that asks for it.
  const model = new DashboardModel({ ...original, appBarActions: original.appBarActions, widgetFactories: factories(original.route) });
  // Only the activity holding the original model is replaced, compared by identity; the others
  // keep their objects and their places in the list.
  const activityList = appModel.activityList.map((a) => (a.model === original ? new DashboardActivity(model) : a));
  return new AppModel({ ...appModel, activityList });
}

describe('the dashboard page', () => {
  it('shows its header with the menu control, the title and the about button last, and the cards in item order', () => {
    renderDashboardApp();
    const header = within(page()).getAllByRole('banner')[0]!;
    expect(within(header).getByRole('heading', { level: 1 }).textContent).toBe(titleOf(routes.dashboard));
    const buttons = within(header).getAllByRole('button').map((b) => b.getAttribute('aria-label'));
    expect(buttons).toEqual(['Open navigation menu', 'About']);
    const items = within(page()).getAllByRole('listitem');
    expect(items).toHaveLength(2);
    // The first number of a tile is its column span: 2x1 gives "span 2" and 1x2 gives "span 1"
    // below. Both cards start at column 1.
    expect(items.map((i) => i.dataset.tile)).toEqual(['2x1', '1x2']);
    expect(items.map((i) => i.style.gridColumn)).toEqual(['1 / span 2', '1 / span 1']);
    expect(items.map((i) => within(i).getByRole('button').textContent)).toEqual([titleOf(routes.game), titleOf(routes.secondGame)]);
  });

  it('opens the game through the navigation controller when the card is tapped', async () => {
    const { navigator } = renderDashboardApp();
    // The async act waits for the work the tap sets off, so the event and the new top route are
    // there when they are checked.
    await act(async () => fireEvent.click(within(page()).getByRole('button', { name: titleOf(routes.secondGame) })));
    // The event carries the type name of the opened model, not its route; the route is checked on
    // the navigator instead.
    expect(ports.events).toEqual([{ name: 'v3-navigation', parameters: { to: 'WebViewModel' } }]);
    expect(navigator().topRoute?.settings.name).toBe(routes.secondGame);
  });

  it('raises the header once the grid has scrolled under it, and lowers it at the top', () => {
    renderDashboardApp();
    const scroller = page().querySelector<HTMLElement>('.nested-scroll-view')!;
    const header = page().querySelector<HTMLElement>('header[data-elevation]')!;
    // Gives the header's parent a height of 56 that does not depend on layout, so a scroll offset
    // of 300 lies well past it.
    Object.defineProperty(header.parentElement!, 'offsetHeight', { configurable: true, value: 56 });
    expect(header.dataset.elevation).toBe('0');
    act(() => {
      // The position is set first and the event fired afterwards, so a scroll handler reads the
      // new offset.
      scroller.scrollTop = 300;
      fireEvent.scroll(scroller);
    });
    expect(header.dataset.elevation).toBe('4');
    act(() => {
      scroller.scrollTop = 0;
      fireEvent.scroll(scroller);
    });
    expect(header.dataset.elevation).toBe('0');
    expect(header.dataset.toolbarOpacity).toBe('1');
  });

  // The two rows fail at different points, the activity lookup and the card lookup, but the page
  // has to treat them alike: no cards and a single report.
  it.each([
    ['names an activity the app does not have', (route: string) => [new DashboardWidgetFactory('/no-such-activity', route)]],
    ['names an activity with no card for this dashboard', () => [new DashboardWidgetFactory(routes.game, '/other-dashboard')]],
  ])('shows an empty grid and reports once when a factory %s', async (_name, factories) => {
    const appModel = withFactories(factories);
    const view = renderDashboardApp({ appModel });
    // Lets pending effects and promises finish before the count, so a second report from a later
    // render would show up too.
    await act(async () => {});
    expect(within(page()).queryAllByRole('listitem')).toHaveLength(0);
    // The list itself has to stay in place when its items could not be built.
    expect(within(page()).getByRole('list', { name: 'Dashboard' })).toBeTruthy();
    expect(ports.crashes).toHaveLength(1);
    expect(ports.crashes[0]!.error).toBeInstanceOf(Error);
    expect(ports.crashes[0]!.hint?.data).toEqual({ exception: `Error when building the items of dashboard_activity "${routes.dashboard}"` });
    expect(view.appModel).toBe(appModel);
  });

  it('shows an empty grid without a report when it has no factories at all', async () => {
    renderDashboardApp({ appModel: withFactories(() => []) });
    // Mapping no factories gives an empty list without throwing, so this case looks like the
    // failures above but must leave no crash report.
    await act(async () => {});
    expect(within(page()).queryAllByRole('listitem')).toHaveLength(0);
    expect(ports.crashes).toHaveLength(0);
  });

  it('has the drawer and no banner strip', () => {
    renderDashboardApp();
    expect(page().querySelector('[data-bottom-banner]')).toBeNull();
    expect(within(page()).getByRole('button', { name: 'Open navigation menu' })).toBeTruthy();
  });
});
