import { useMemo, useRef, type ReactNode } from 'react';
import { MaterialApp } from '../toolkit/app';
import { NavigatorKey, type RouteBuilder } from '../toolkit/navigation';
import type { Locale } from '../toolkit/binding';
import { Providers, provide, useProvided } from '../toolkit/state';
import { AppModel } from '../builder_base/models/AppModel';
import { port } from '../builder_base/services/ports';
import { CrashReportingNavigatorObserver } from '../builder_base/services/crash_reporting';
import { BannerManager, InterstitialPopNavigatorObserver, modelsByRouteOf } from '../builder_base/services/ads';
import { NavigationController } from '../builder_base/services/navigation/NavigationController';
import { Html5GameNavigationObserver } from '../builder_base/services/game_page_observer';
import { GlobalAudioPlayerCubit, PlayerNavigatorObserver } from '../builder_base/services/global_audio_player_cubit';
import { GlobalAppointmentCubit, type AppointmentRepository } from '../builder_base/services/appointment';
import { GamificationCubit } from '../builder_base/services/gamification';
import { AgreementScope } from '../builder_base/services/agreement';
import { SupportedLocalesHelper } from './SupportedLocalesHelper';
import { SupabaseInitializerWrapper } from './SupabaseInitializerWrapper';

/** The navigator's named routes: each activity's route builder under its route; a later duplicate wins. */
export function routeTable(appModel: AppModel): Map<string, RouteBuilder> {
  const routes = new Map<string, RouteBuilder>();
  for (const activity of appModel.activityList) routes.set(activity.model.route, activity.getRouteBuilder());
  return routes;
}

/** The shell's state, made once: the navigator key and the game page observer. */
export class _MyAppState {
  readonly navigatorKey = new NavigatorKey();
  readonly gamePageObserver = new Html5GameNavigationObserver();
}

export interface MyAppProps {
  appModel: AppModel;
  appointmentRepository: AppointmentRepository | null;
  /** The device's preferred locales; the browser's when left out (the build's first frame names its own). */
  deviceLocales?: readonly Locale[];
  /** The holder of the banner units the pages draw; the app's shared one when left out. */
  banners?: BannerManager;
}

/** The root of the user interface: providers, named routes, observers and the initial route. */
export function MyApp({ appModel, deviceLocales, banners = BannerManager.instance }: MyAppProps) {
  const state = useRef<_MyAppState | null>(null);
  // Made during render, so only what may be made twice: a render React starts over keeps nothing.
  // The rate-app service is configured by start-up, before the shell is drawn.
  state.current ??= new _MyAppState();
  const shell = state.current;
  const entries = useMemo(
    () => [
      provide(AppModel, () => appModel),
      provide(BannerManager, () => banners),
      provide(Html5GameNavigationObserver, () => shell.gamePageObserver),
      provide(GlobalAudioPlayerCubit, () => new GlobalAudioPlayerCubit()),
      provide(GlobalAppointmentCubit, () => new GlobalAppointmentCubit()),
      provide(GamificationCubit, () => new GamificationCubit(), { eager: true }),
    ],
    [appModel, shell, banners],
  );
  return (
    <SupabaseInitializerWrapper>
      <Providers entries={entries}>
        <AppModelConsumer state={shell} deviceLocales={deviceLocales} />
      </Providers>
    </SupabaseInitializerWrapper>
  );
}

function AppModelConsumer({ state, deviceLocales }: { state: _MyAppState; deviceLocales: readonly Locale[] | undefined }) {
  const appModel = useProvided(AppModel);
  const audioPlayer = useProvided(GlobalAudioPlayerCubit);
  const routes = useMemo(() => routeTable(appModel), [appModel]);
  // The order is fixed: audio player, crash reporting, interstitials on back, game page.
  const observers = useMemo(
    () => [
      new PlayerNavigatorObserver(audioPlayer),
      CrashReportingNavigatorObserver.forApp(appModel),
      new InterstitialPopNavigatorObserver(NavigationController.instance, modelsByRouteOf(appModel.activityList)),
      state.gamePageObserver,
    ],
    [appModel, audioPlayer, state],
  );
  const supportedLocales = SupportedLocalesHelper.supportedLocales(deviceLocales);
  return (
    <MaterialApp
      title={appModel.appName}
      theme={appModel.globalTheme}
      navigatorKey={state.navigatorKey}
      routes={routes}
      initialRoute={appModel.initialRoute}
      observers={observers}
      supportedLocales={supportedLocales}
      deviceLocales={deviceLocales}
      builder={(navigator: ReactNode) => <AgreementScope navigatorKey={state.navigatorKey}>{navigator}</AgreementScope>}
      onExit={() => port('systemNavigator').leaveApp()}
    />
  );
}
