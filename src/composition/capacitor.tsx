import { createRoot } from 'react-dom/client';
import { loadLaterFonts } from './fonts';
import { App } from '@capacitor/app';
import settings from 'virtual:project-settings';
import { afterFrame, appLifecycle, runSystemBack, setContentAssetBase } from '../toolkit/binding';
import { NATIVE_GAME_ORIGIN } from 'capacitor-game-origin';
import { installPorts, type AppPorts } from '../builder_base/services/ports';
import { main } from '../builder/main';
import { appStartupSteps } from '../builder/startupSteps';
import { ConfigurationUnit } from '../builder/configuration';
import { createCapacitorUrlLauncher } from '../platform/url_launcher/capacitor';
import { createCapacitorSystemNavigator } from '../platform/system_navigator/capacitor';
import { createCapacitorCrashReporting } from '../platform/crash_reporting/capacitor';
import { createDeferredCrashReporting } from '../platform/crash_reporting/deferred';
import { createCapacitorAnalyticsAgent } from '../platform/analytics_agent/capacitor';
import { createCapacitorFirebase } from '../platform/firebase/capacitor';
import { createCapacitorAdsSdk, documentViewport } from '../platform/ads/capacitor';
import { AdMob } from '@capacitor-community/admob';
import { createCapacitorConsent } from '../platform/consent/capacitor';
import { createCapacitorMethodChannel } from '../platform/method_channel/capacitor';
import { createCapacitorDevice } from '../platform/device/capacitor';
import { createCapacitorHttp } from '../platform/http/capacitor';
import { createCapacitorSystemUi } from '../platform/system_ui/capacitor';
import { createCapacitorPreferences } from '../platform/preferences/capacitor';
import { createCapacitorWakeLock } from '../platform/wake_lock/capacitor';
import { bindNativeShell } from './nativeShell';
import { discardEarlyFrame } from '../toolkit/webview';

/** Every port over its Capacitor adapter. */
export function capacitorPorts(doc: Document = document): AppPorts {
  const device = createCapacitorDevice();
  // The banner margin depends on the SDK level (see documentViewport); it is known long before the
  // first banner loads, which waits for the whole ads start-up.
  let sdkLevel: number | null = null;
  device.androidSdkLevel().then(
    (level) => (sdkLevel = level),
    () => undefined,
  );
  const systemNavigator = createCapacitorSystemNavigator();
  return {
    // The browser SDK starts only once the native SDK has answered; the deferred client keeps what
    // the start-up reports until then (the same mechanism that holds them in the browser build
    // while the SDK loads).
    crashReporting: createDeferredCrashReporting({ load: async () => createCapacitorCrashReporting(), when: Promise.resolve() }),
    analyticsAgent: createCapacitorAnalyticsAgent(),
    firebase: createCapacitorFirebase(),
    urlLauncher: createCapacitorUrlLauncher(),
    systemNavigator,
    preferences: createCapacitorPreferences(),
    adsSdk: createCapacitorAdsSdk(AdMob, { viewport: documentViewport(doc, () => sdkLevel) }),
    consent: createCapacitorConsent(AdMob),
    methodChannel: createCapacitorMethodChannel(),
    device,
    http: createCapacitorHttp(),
    systemUi: createCapacitorSystemUi(),
    wakeLock: createCapacitorWakeLock(),
  };
}

/** Composition root of the Android build: the Capacitor adapters, chosen once, then the app. */
export function startCapacitorApp(): void {
  // The game's pages come from a host of their own, served by the game-origin plug-in.
  setContentAssetBase(`${NATIVE_GAME_ORIGIN}/`);
  const ports = capacitorPorts();
  installPorts(ports);
  const config = new ConfigurationUnit(settings);
  const rootElement = document.getElementById('root')!;
  void main(
    appStartupSteps({
      ensureBinding: () =>
        void bindNativeShell(App, {
          lifecycle: appLifecycle,
          systemBack: runSystemBack,
          leaveApp: () => ports.systemNavigator.leaveApp(),
        }),
      runApp: (root) => {
        createRoot(rootElement).render(root);
        afterFrame(() => {
          discardEarlyFrame();
          void loadLaterFonts();
        });
      },
    }),
    config,
    settings,
  );
}
