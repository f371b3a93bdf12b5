import { createRoot } from 'react-dom/client';
import '@fontsource/roboto/300.css';
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/500.css';
import '@fontsource/lato/700.css';
import '@fortawesome/fontawesome-free/css/solid.min.css';
import settings from 'virtual:project-settings';
import { exitApp } from '../toolkit/app';
import { appLifecycle } from '../toolkit/binding';
import { installPorts } from '../builder_base/services/ports';
import { main } from '../builder/main';
import { appStartupSteps } from '../builder/startupSteps';
import { ConfigurationUnit } from '../builder/configuration';
import { createWebUrlLauncher } from '../platform/url_launcher/web';
import { createWebSystemNavigator } from '../platform/system_navigator/web';
import { createWebCrashReporting } from '../platform/crash_reporting/web';
import { createWebAnalyticsAgent } from '../platform/analytics_agent/web';
import { createWebFirebase } from '../platform/firebase/web';
import type { BannerController, InsterstitialController } from '../builder_base/services/ads/units';

/** Composition root of the browser build: chooses the web adapters once and starts the app. */
export function startWebApp(): void {
  installPorts({
    urlLauncher: createWebUrlLauncher(window),
    systemNavigator: createWebSystemNavigator(exitApp),
    crashReporting: createWebCrashReporting(),
    analyticsAgent: createWebAnalyticsAgent(),
    firebase: createWebFirebase(settings.firebase),
  });
  const unit = (kindName: string) => (adUnitId: string) =>
    ({ kindName, adUnitId, isLoaded: false, isLoading: false, initialize: async () => true }) as BannerController & InsterstitialController;
  const config = new ConfigurationUnit(settings, { banner: unit('adMobBanner'), interstitial: unit('adMobInterstitial') });
  const rootElement = document.getElementById('root')!;
  void main(
    appStartupSteps({
      ensureBinding: () => void appLifecycle.bindToDocument(document),
      runApp: (root) => createRoot(rootElement).render(root),
    }),
    config,
    settings,
  );
}
