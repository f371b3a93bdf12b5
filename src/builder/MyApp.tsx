import { useEffect, useMemo, useRef, type ReactNode } from 'react';
import { MaterialApp } from '../toolkit/app';
import { NavigatorKey, NavigatorObserver, type RouteBuilder } from '../toolkit/navigation';
import { Providers, provide } from '../toolkit/state';
import { AppModel } from '../builder_base/models/AppModel';
import { port } from '../builder_base/services/ports';
import { CrashReportingNavigatorObserver } from '../builder_base/services/crash_reporting';

/** The navigator's named routes: each activity's route builder under its route; a later duplicate wins. */
export function routeTable(appModel: AppModel): Map<string, RouteBuilder> {
  const routes = new Map<string, RouteBuilder>();
  for (const activity of appModel.activityList) routes.set(activity.model.route, activity.getRouteBuilder());
  return routes;
}

/** State of the shell, made once: the navigator key. */
export class _MyAppState {
  readonly navigatorKey = new NavigatorKey();
}

export interface MyAppProps {
  appModel: AppModel;
  appointmentRepository?: unknown;
}

/** The root of the user interface: providers, named routes, observers and the initial route. */
export function MyApp({ appModel }: MyAppProps) {
  const state = useRef<_MyAppState | null>(null);
  state.current ??= new _MyAppState();
  const entries = useMemo(() => [provide(AppModel, () => appModel)], [appModel]);
  return (
    <Providers entries={entries}>
      <AppModelConsumer appModel={appModel} state={state.current} />
    </Providers>
  );
}

function AppModelConsumer({ appModel, state }: { appModel: AppModel; state: _MyAppState }) {
  const routes = useMemo(() => routeTable(appModel), [appModel]);
  const observers = useMemo(
    () => [new NavigatorObserver(), CrashReportingNavigatorObserver.forApp(appModel), new NavigatorObserver(), new NavigatorObserver()],
    [appModel],
  );
  return (
    <MaterialApp
      title={appModel.appName}
      theme={appModel.globalTheme}
      navigatorKey={state.navigatorKey}
      routes={routes}
      initialRoute={appModel.initialRoute}
      observers={observers}
      builder={(navigator: ReactNode) => navigator}
      onExit={() => port('systemNavigator').leaveApp()}
    />
  );
}

export function useOnce(effect: () => void) {
  const done = useRef(false);
  useEffect(() => {
    if (done.current) return;
    done.current = true;
    effect();
  });
}
