import type { ReactNode } from 'react';
import { setDebugPrintHook } from '../toolkit/logs';
import { CellContainer, CellScope, type CellOverride } from '../toolkit/state';
import type { CrashClientOptions, CrashReportingClient, CrashScope } from '../platform/crash_reporting/types';
import type { AppModel } from '../builder_base/models/AppModel';
import type { ConfigurationUnit } from './configuration';
import type { ProjectSettings } from './settings/projectSettings';
import { buildAppModel } from './buildAppModel';
import { MyApp } from './MyApp';
import type { AppointmentRepository } from '../builder_base/services/appointment';
import { RateApp } from '../builder_base/services/rate_app';
import { NO_BANNERS, type AdsStarted } from '../builder_base/services/ads';

export type StartupState = 'configuring' | 'crashReportingStarting' | 'adsStarting' | 'launching' | 'running';

/** What start-up calls; the composition root passes the real ones, tests pass fakes. */
export interface StartupSteps {
  /** Step 1: the toolkit binding (fonts, lifecycle, insets) is ready. */
  ensureBinding(): void;
  /** Step 2: the appointment repository, whose preference load starts but is not awaited. */
  createAppointmentRepository(): AppointmentRepository | null;
  crashReporting: CrashReportingClient;
  configureSentryOptions(options: CrashClientOptions, appModel: AppModel): void;
  configureSentryScope(scope: CrashScope, appModel: AppModel): void;
  initAds(appModel: AppModel): Promise<AdsStarted>;
  /** Step 8.1: starts Firebase; registers Analytics on success, logs on failure. Not awaited. */
  startFirebase(): void;
  /** Step 8.2: the root provider scope's overrides. */
  cellOverrides(): readonly CellOverride[];
  /** Step 8.3: attaches the app to the page and schedules the first frame, knowing what the ads start-up left. */
  runApp(root: ReactNode, ads: AdsStarted): void;
  /** Step 8.4: the analytics agent and the launch event. Not awaited. */
  startFlurry(appModel: AppModel): void;
  onState?(state: StartupState): void;
}

/**
 * The entry point: builds AppModel, starts crash reporting with the rest of start-up inside it,
 * and opens the shell only once the ads start-up (consent included) has completed.
 */
export async function main(steps: StartupSteps, config: ConfigurationUnit, settings: ProjectSettings): Promise<void> {
  const state = (s: StartupState) => steps.onState?.(s);
  state('configuring');
  steps.ensureBinding();
  const appointmentRepository = steps.createAppointmentRepository();
  const appModel = buildAppModel(config, settings);
  setDebugPrintHook(() => {});

  const launch = (ads: AdsStarted) => {
    state('launching');
    steps.startFirebase();
    const container = new CellContainer(steps.cellOverrides());
    // Once per process and before any page is built. Not in the shell's render: a render that React
    // starts over (a store changed while it ran) would hand the configuration over a second time.
    RateApp.instance.init(appModel);
    steps.runApp(
      <CellScope container={container}>
        <MyApp appModel={appModel} appointmentRepository={appointmentRepository} />
      </CellScope>,
      ads,
    );
    steps.startFlurry(appModel);
    state('running');
  };

  const appRunner = () => {
    state('adsStarting');
    // The ads start-up never rejects; launching still must not depend on that promise's outcome.
    void steps.initAds(appModel).then(launch, () => launch(NO_BANNERS));
  };

  state('crashReportingStarting');
  await steps.crashReporting.init((options) => steps.configureSentryOptions(options, appModel), appRunner);
  steps.crashReporting.configureScope((scope) => steps.configureSentryScope(scope, appModel));
}
