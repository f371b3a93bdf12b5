import { Activity, Suspense, useLayoutEffect, useMemo, useReducer, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { afterFrame } from '../binding/frames';
import { NavigatorContext, RouteContext } from './context';
import { NavigatorState, type NavigatorKey, type RouteTable } from './NavigatorState';
import type { NavigatorObserver } from './NavigatorObserver';
import { PopupRoute, type Route } from './Route';
import { developerLog } from '../logs';
import { LoadFailureBoundary } from '../lazy/LoadFailureBoundary';
import { RouteLoadFailure } from './RouteLoadFailure';

export interface NavigatorProps {
  navigatorKey?: NavigatorKey;
  routes: RouteTable;
  initialRoute: string;
  /**
   * The route the platform launched the app with ("/" for none). Any other route that the table
   * holds is opened instead of initialRoute.
   */
  launchRoute?: string;
  observers?: readonly NavigatorObserver[];
}

/** Chooses the first route: the platform's launch route when it names a known route other than "/". */
export function chooseInitialRoute(routes: RouteTable, initialRoute: string, launchRoute = '/'): string {
  if (launchRoute !== '/' && launchRoute !== '') {
    if (routes.has(launchRoute)) return launchRoute;
    developerLog(`Could not navigate to initial route "${launchRoute}": no such named route; opening "${initialRoute}".`);
  }
  return initialRoute;
}

/**
 * Draws a navigator's stack. Every page stays mounted while it is covered (only hidden), so a
 * covered page keeps its state: a game in a web view keeps its document. Popup routes are drawn over
 * the page below, which stays visible.
 */
export function Navigator({ navigatorKey, routes, initialRoute, launchRoute, observers = [] }: NavigatorProps) {
  const stateRef = useRef<NavigatorState | null>(null);
  if (!stateRef.current) {
    const state = new NavigatorState(routes, observers);
    if (navigatorKey) navigatorKey.current = state;
    stateRef.current = state;
    // Nothing outside is told during render: a render that React starts over makes a new state.
    state.placeInitialRoute(state.routeNamed(chooseInitialRoute(routes, initialRoute, launchRoute)));
  }
  const state = stateRef.current;
  useSyncExternalStore(
    (cb) => state.subscribe(cb),
    () => state.getVersion(),
    () => state.getVersion(),
  );
  const stack = state.routes;
  const prepared = state.prepared;
  // A popped page stays drawn, hidden, until the page below it has been painted: tearing it down
  // (a game's frame above all) would otherwise hold up the frame that answers the back tap.
  const drawn = useRef<readonly Route[]>([]);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const leaving = goneFromTop(drawn.current, stack);
  // Pages keep the place they were first drawn in: moving a page's element (a game's frame) would
  // reload its document. Only the pages on the stack are visible, in stack order, and a later push
  // is always drawn after the pages below it, except a page built ahead, which no visible page
  // overlaps while it is hidden.
  const order = useRef<readonly Route[]>([]);
  const present = new Set<Route>([...stack, ...leaving, ...(prepared ? [prepared] : [])]);
  const drawOrder = order.current.filter((route) => present.has(route));
  for (const route of present) if (!drawOrder.includes(route)) drawOrder.push(route);
  useLayoutEffect(() => {
    order.current = drawOrder;
    drawn.current = [...state.routes, ...leaving];
    if (leaving.length === 0) return;
    return afterFrame(() => {
      drawn.current = [...state.routes];
      redraw();
    });
  });
  let lastOpaque = 0;
  stack.forEach((route, i) => {
    if (route.opaque) lastOpaque = i;
  });
  return (
    <NavigatorContext.Provider value={state}>
      <div className="navigator" style={{ position: 'relative', width: '100%', height: '100%' }}>
        <InitialRouteAnnouncer state={state} />
        {/* One list, so that a leaving page keeps its element (and its frame's document). */}
        {drawOrder.map((route) => {
          const at = stack.indexOf(route);
          return <RouteHost key={route.id} route={route} hidden={at < lastOpaque} ahead={route === prepared} />;
        })}
      </div>
    </NavigatorContext.Provider>
  );
}

/**
 * Drawn before the pages, so that its layout effect runs before theirs: the observers hear of the
 * initial route at the navigator's commit, ahead of any page's own effects, as they would have had
 * it been pushed.
 */
function InitialRouteAnnouncer({ state }: { state: NavigatorState }) {
  useLayoutEffect(() => state.announceInitialRoute(), [state]);
  return null;
}

/**
 * The pages at the top of what was drawn that the stack no longer holds (popped or removed). Popup
 * routes go at once: their content (a dialog) may sit in a portal that hiding the host would miss.
 */
function goneFromTop(drawn: readonly Route[], stack: readonly Route[]): Route[] {
  const gone: Route[] = [];
  for (let i = drawn.length - 1; i >= 0; i--) {
    const route = drawn[i]!;
    if (stack.includes(route)) break;
    if (!(route instanceof PopupRoute)) gone.unshift(route);
  }
  return gone;
}

function RouteHost({ route, hidden, ahead }: { route: Route; hidden: boolean; ahead: boolean }) {
  // The content is built once per route; later changes come from the content's own state.
  const content = useMemo<ReactNode>(() => route.buildContent(), [route]);
  const popup = route instanceof PopupRoute;
  return (
    <RouteContext.Provider value={route}>
      <div
        className={popup ? 'route route-popup' : 'route route-page'}
        data-route={route.settings.name ?? ''}
        data-ahead={ahead ? '' : undefined}
        aria-hidden={hidden || undefined}
        inert={hidden || undefined}
        style={{
          position: popup ? 'fixed' : 'absolute',
          inset: 0,
          display: hidden ? 'none' : 'block',
          zIndex: popup ? 1300 : undefined,
          pointerEvents: popup ? 'none' : undefined,
        }}
      >
        {/* The popup layer lets taps through to the page below; its content takes them again
            (pointer-events is inherited, so without this a plain popup could not be tapped). */}
        {/* A route's content may load its code on demand (React.lazy): the route stays empty until
            then, while the routes below it and the rest of the app keep drawing. A load that fails
            shows a retry in the route's own area instead of taking the whole app down. */}
        {/* A page built ahead renders at low priority while the app is idle, with no effects (no
            game loads) until it is pushed: then only its effects run and it is shown. */}
        <Activity mode={ahead ? 'hidden' : 'visible'}>
          <LoadFailureBoundary fallback={(retry) => (popup ? null : <RouteLoadFailure retry={retry} />)}>
            <Suspense fallback={null}>
              {popup ? <div style={{ display: 'contents', pointerEvents: 'auto' }}>{content}</div> : content}
            </Suspense>
          </LoadFailureBoundary>
        </Activity>
      </div>
    </RouteContext.Provider>
  );
}
