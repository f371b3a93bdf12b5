import { createRoot } from 'react-dom/client';
import '@fontsource/roboto/300.css';
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/500.css';
import '@fontsource/lato/700.css';
import '@fortawesome/fontawesome-free/css/solid.min.css';
import settings from 'virtual:project-settings';
import { developerLog } from '../toolkit/logs';
import { exitApp } from '../toolkit/app';
import { appLifecycle } from '../toolkit/binding';
import { installPorts } from '../builder_base/services/ports';
import { main } from '../builder/main';
import { ConfigurationUnit } from '../builder/configuration';
import { createWebUrlLauncher } from '../platform/url_launcher/web';
import { createWebSystemNavigator } from '../platform/system_navigator/web';
import type { CrashReportingClient } from '../platform/crash_reporting/types';
import type { BannerController, InsterstitialController } from '../builder_base/services/ads/units';

/** Composition root of the browser build: chooses the web adapters once and starts the app. */
export function startWebApp(): void {
  // Interim adapters, replaced as their services land: honest, they claim nothing they did not do.
  const crash: CrashReportingClient = {
    async init(configure, appRunner) {
      configure({});
      await appRunner();
    },
    configureScope() {},
    async captureException(error) {
      developerLog(`Crash report not sent (no crash-reporting client yet): ${String(error)}`);
    },
    navigationObserver: () => ({ didPush() {}, didPop() {} }),
  };
  installPorts({
    urlLauncher: createWebUrlLauncher(window),
    systemNavigator: createWebSystemNavigator(exitApp),
    crashReporting: crash,
    analyticsAgent: {
      build() {},
      setReportLocation() {},
      setIncludeBackgroundSessionsInMetrics() {},
      setDataSaleOptOut() {},
      setUserId() {},
      setVersionName() {},
      logEventWithParameters(name, parameters) {
        developerLog(`Analytics event ${name} ${JSON.stringify(parameters)}`);
      },
    },
  });
  const unit = (kindName: string) => (adUnitId: string) =>
    ({ kindName, adUnitId, isLoaded: false, isLoading: false, initialize: async () => true }) as BannerController & InsterstitialController;
  const config = new ConfigurationUnit(settings, { banner: unit('adMobBanner'), interstitial: unit('adMobInterstitial') });
  const rootElement = document.getElementById('root')!;
  void main(
    {
      ensureBinding: () => {
        appLifecycle.bindToDocument(document);
      },
      createAppointmentRepository: () => null,
      crashReporting: crash,
      configureSentryOptions: () => {},
      configureSentryScope: () => {},
      initAds: async () => {},
      startFirebase: () => {},
      cellOverrides: () => [],
      runApp: (root) => createRoot(rootElement).render(root),
      startFlurry: () => {},
    },
    config,
    settings,
  );
}
