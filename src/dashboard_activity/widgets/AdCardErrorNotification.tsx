import { createContext, useCallback, useContext, type ReactNode } from 'react';
import type { DashboardWidget } from '../../builder_base/widgets/dashboard_elements/DashboardWidget';

/** Sent up by an ad card among the dashboard's items when its ad failed; `item` is that card. */
export class AdCardErrorNotification {
  constructor(readonly item: DashboardWidget | null = null) {}
}

type Dispatch = (notification: object) => void;

const DispatchContext = createContext<Dispatch | null>(null);

/**
 * Hears notifications sent from below. A handler answering true stops the notification; otherwise
 * it travels on to the next listener up.
 */
export function NotificationListener({ onNotification, children }: { onNotification: (notification: object) => boolean; children?: ReactNode }) {
  const parent = useContext(DispatchContext);
  const dispatch = useCallback<Dispatch>(
    (notification) => {
      if (!onNotification(notification)) parent?.(notification);
    },
    [onNotification, parent],
  );
  return <DispatchContext.Provider value={dispatch}>{children}</DispatchContext.Provider>;
}

/** Sends a notification up to the nearest listeners; without any it goes nowhere. */
export function useDispatchNotification(): Dispatch {
  const dispatch = useContext(DispatchContext);
  return dispatch ?? ignore;
}

const ignore: Dispatch = () => {};
