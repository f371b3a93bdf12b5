import { useContext, useEffect, useRef, type ReactNode } from 'react';
import { RouteContext } from './context';

export interface PopScopeProps {
  /** While false, back requests do not pop the route; onPopInvoked hears each one with didPop false. */
  canPop: boolean;
  onPopInvoked?: (didPop: boolean, result: unknown) => void;
  children?: ReactNode;
}

/** Intercepts the pops of the route it is drawn in. */
export function PopScope({ canPop, onPopInvoked, children }: PopScopeProps) {
  const route = useContext(RouteContext);
  const latest = useRef({ canPop, onPopInvoked });
  latest.current = { canPop, onPopInvoked };
  useEffect(() => {
    if (!route) return;
    return route.addPopGuard({
      get canPop() {
        return latest.current.canPop;
      },
      onPopInvoked: (didPop, result) => latest.current.onPopInvoked?.(didPop, result),
    });
  }, [route]);
  return <>{children}</>;
}
