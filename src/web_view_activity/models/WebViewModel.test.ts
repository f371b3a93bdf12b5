/*
 * Exercises the model's value semantics, the activity's lookup of its card and model, and the
 * cubit's loading states. The model and activity tests share one fixture app and can do so because
 * models are frozen and copyWith builds new ones. Each cubit test creates its own cubit, so no
 * state carries over.
 */
import { describe, expect, it } from 'vitest';
import { fixtureRoutes, testAppModel } from '../../test/fixtures';
import type { WebViewModel } from './WebViewModel';
import { WebViewCubit, WebViewInitial, WebViewRefreshed, WebViewRefreshing, type WebViewState } from './WebViewCubit';
import { WebViewActivity } from './WebViewActivity';
import { ARCHIVE_ROOT } from '../navigation/constants';

const { appModel } = testAppModel();
const game = appModel.activityList[0]!.model as WebViewModel;

describe('WebViewModel', () => {
  it('copyWith replaces only the given field and the copy compares unequal', () => {
    const copy = game.copyWith({ initialUrl: `${ARCHIVE_ROOT}/x/levels/2.html` });
    expect(copy.initialUrl).toBe(`${ARCHIVE_ROOT}/x/levels/2.html`);
    for (const field of ['route', 'title', 'showBannerAds', 'showInterstitialAds', 'bannerAdTypes', 'interstitialAdTypes', 'theme', 'navigationType'] as const) {
      expect(copy[field], field).toEqual(game[field]);
    }
    expect(copy.appBarActions).toEqual(game.appBarActions);
    expect(copy.equals(game)).toBe(false);
    // copyWith puts the option flags back to their defaults, so an unchanged copy is equal only
    // when the source model has the default flags too.
    expect(game.copyWith().equals(game)).toBe(true);
  });

  it('compares by value, not identity', () => {
    expect(game.copyWith({ appBarActions: [] }).equals(game)).toBe(true);
    expect(game.equals(appModel.activityList[1]!.model)).toBe(false);
  });
});

describe('WebViewActivity', () => {
  it('finds its card for the dashboard and fails for any other route', () => {
    const activity = appModel.activityList[0] as WebViewActivity;
    expect(activity.getDashboardWidget(fixtureRoutes().dashboard).tile).toEqual({ columnSpan: 2, cellHeight: 1 });
    expect(() => activity.getDashboardWidget('/dashboard_other')).toThrow(/no dashboard card/);
  });

  it('draws the activity list\'s model, or its own when the list has none for its route', () => {
    // The changed URL makes this model differ from the listed one while the route stays the same,
    // which shows that the route alone picks the list's model.
    const stray = new WebViewActivity(game.copyWith({ initialUrl: 'elsewhere.html' }));
    expect(stray.resolveModel(appModel.activityList)).toBe(game);
    expect(stray.resolveModel([])).toBe(stray.model);
  });
});

describe('WebViewCubit', () => {
  const kinds = (states: WebViewState[]) => states.map((s) => s.constructor);

  it('publishes Refreshing once for a run of progress, then Refreshed once', async () => {
    const cubit = new WebViewCubit();
    const published: WebViewState[] = [];
    cubit.subscribe((s) => published.push(s));
    expect(cubit.state).toBeInstanceOf(WebViewInitial);
    // Each step emits a new Refreshing object, but states of one class are equal, so only the
    // first is published. The direct refreshed() below repeats the state that 100 already set and
    // is swallowed the same way.
    for (const p of [10, 40, 80]) await cubit.progressChanged(p);
    await cubit.progressChanged(100);
    await cubit.refreshed();
    expect(kinds(published)).toEqual([WebViewRefreshing, WebViewRefreshed]);
  });

  it('treats 99 as still loading', async () => {
    const cubit = new WebViewCubit();
    await cubit.progressChanged(99);
    expect(cubit.state).toBeInstanceOf(WebViewRefreshing);
  });

  it('ends the refresh indicator when a load ends, and reload before creation does nothing', async () => {
    const cubit = new WebViewCubit();
    expect(() => cubit.reload()).not.toThrow();
    // Beginning a refresh also calls reload, which does nothing here because no web view
    // controller is set; only the flag changes.
    cubit.pullToRefreshController.beginRefreshing();
    await cubit.refreshed();
    expect(cubit.pullToRefreshController.isRefreshing).toBe(false);
  });

  it('publishes nothing after it was closed with its page', async () => {
    const cubit = new WebViewCubit();
    cubit.close();
    // Both methods check isClosed before emitting, so a late progress report resolves quietly.
    await expect(cubit.progressChanged(50)).resolves.toBeUndefined();
    await expect(cubit.refreshed()).resolves.toBeUndefined();
  });
});
