/*
 * Mounts one element inside a working navigator with the providers pages expect, so a page or
 * widget can be tested without starting the whole app. The element gets a route of its own, and
 * the app model's activities fill in the other routes so navigation from it has somewhere to go.
 * The ad reporter and the rate-app service are set up before rendering.
 */
import type { ReactNode } from 'react';
import { act, render } from '@testing-library/react';
import { Navigator, NavigatorKey, type RouteBuilder } from '../toolkit/navigation';
import { CellContainer, CellScope, Providers, provide } from '../toolkit/state';
import { ecommerceApiConfigOverride } from '../ecommerce_utilities';
import { RateApp } from '../builder_base/services/rate_app';
import { GamificationCubit } from '../builder_base/services/gamification';
import { registerAdReporter } from '../builder_base/services/ad_reporter/instance';
import { ThemeScope } from '../toolkit/theme';
import { AppModel } from '../builder_base/models/AppModel';
import { testAppModel } from './fixtures';

/** Renders an element as the first route of a navigator, below the providers the shell gives pages. */
export function renderInApp(element: ReactNode, options: { appModel?: AppModel; routes?: Map<string, RouteBuilder> } = {}) {
  const appModel = options.appModel ?? testAppModel().appModel;
  const key = new NavigatorKey();
  // Copied, so the routes added below don't leak into the caller's map.
  const routes = new Map<string, RouteBuilder>(options.routes ?? []);
  routes.set('/__test__', () => element);
  // Routes given by the caller win; an activity's real page is used only where none was passed.
  for (const activity of appModel.activityList) if (!routes.has(activity.model.route)) routes.set(activity.model.route, activity.getRouteBuilder());
  registerAdReporter({ adsAllowed: true });
  RateApp.instance.init(appModel);
  const result = render(
    <CellScope container={new CellContainer([ecommerceApiConfigOverride])}>
      <Providers entries={[provide(AppModel, () => appModel), provide(GamificationCubit, () => new GamificationCubit())]}>
        <ThemeScope data={appModel.globalTheme}>
          <Navigator navigatorKey={key} routes={routes} initialRoute="/__test__" />
        </ThemeScope>
      </Providers>
    </CellScope>,
  );
  const navigator = () => key.current!;
  // The act wrapper lets React apply the navigation's updates before the caller's next assertion.
  const push = (name: string) => act(() => void navigator().pushNamed(name));
  return { ...result, appModel, navigator, push };
}
