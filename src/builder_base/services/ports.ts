import type { CrashReportingClient } from '../../platform/crash_reporting/types';
import type { AnalyticsAgent } from '../../platform/analytics_agent/types';
import type { FirebasePort } from '../../platform/firebase/types';
import type { UrlLauncher } from '../../platform/url_launcher/types';
import type { SystemNavigator } from '../../platform/system_navigator/types';
import type { AdsSdk } from '../../platform/ads/types';
import type { ConsentPlatform } from '../../platform/consent/types';
import type { MethodChannelPort } from '../../platform/method_channel/types';
import type { DeviceInfo } from '../../platform/device/types';
import type { HttpClient } from '../../platform/http/types';
import type { SystemUi } from '../../platform/system_ui/types';
import type { PreferencesPort } from '../../platform/preferences/types';
import type { WakeLockPort } from '../../platform/wake_lock/types';
import { sharedInstance } from '../../toolkit/state/sharedInstances';

/**
 * The platform services the system talks to. The composition root installs one set at start;
 * tests install fakes. Each service is looked up when it is used, never captured at import time.
 */
export interface AppPorts {
  crashReporting: CrashReportingClient;
  analyticsAgent: AnalyticsAgent;
  firebase: FirebasePort;
  urlLauncher: UrlLauncher;
  systemNavigator: SystemNavigator;
  preferences: PreferencesPort;
  adsSdk: AdsSdk;
  consent: ConsentPlatform;
  methodChannel: MethodChannelPort;
  device: DeviceInfo;
  http: HttpClient;
  systemUi: SystemUi;
  wakeLock: WakeLockPort;
}

/** The installed set, a shared object of the process. */
const installed = (): Partial<AppPorts> => sharedInstance(installPorts, () => ({}));

/** Installs the given ports over those installed before (a port given as undefined is taken out). */
export function installPorts(ports: Partial<AppPorts>): void {
  Object.assign(installed(), ports);
}

/** The installed port, or null where none is (tests that leave a service out). */
export function installedPort<K extends keyof AppPorts>(name: K): AppPorts[K] | null {
  return installed()[name] ?? null;
}

export function port<K extends keyof AppPorts>(name: K): AppPorts[K] {
  const found = installed()[name];
  if (!found) {
    throw new Error(
      `The platform port "${name}" is not installed. The composition root (src/composition) installs ` +
        `every port with installPorts() before the app starts; a test installs a fake the same way.`,
    );
  }
  return found;
}
