import { Suspense, createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { RouteContext } from '../navigation/context';
import type { LocalHistoryEntry } from '../navigation/Route';
import { deferredComponent } from '../lazy';

const ScaffoldDrawer = deferredComponent(() => import('./ScaffoldDrawer').then((m) => m.ScaffoldDrawer));

export interface ScaffoldHandle {
  readonly hasDrawer: boolean;
  readonly isDrawerOpen: boolean;
  openDrawer(): void;
  closeDrawer(): void;
}

const ScaffoldContext = createContext<ScaffoldHandle | null>(null);

/** The nearest page scaffold, or null outside one. */
export function useScaffold(): ScaffoldHandle | null {
  return useContext(ScaffoldContext);
}

export interface ScaffoldProps {
  /** The page's body, including its app bar. */
  children?: ReactNode;
  drawer?: ReactNode;
  /** Drawn under the body; takes only its content's height. */
  bottomBar?: ReactNode;
  /** Null leaves the scaffold transparent. */
  backgroundColor?: string | null;
  drawerWidth?: number;
  style?: CSSProperties;
}

/**
 * A page layout: body over a bottom bar, with an optional side drawer. An open drawer is a local
 * history entry of the page's route, so the system back action (and a navigator pop) closes it first.
 */
export function Scaffold({ children, drawer, bottomBar, backgroundColor = null, drawerWidth = 304, style }: ScaffoldProps) {
  const route = useContext(RouteContext);
  const [open, setOpen] = useState(false);
  const entry = useRef<LocalHistoryEntry | null>(null);

  const openDrawer = useCallback(() => {
    if (entry.current) return;
    const e: LocalHistoryEntry = {
      onRemove: () => {
        entry.current = null;
        setOpen(false);
      },
    };
    entry.current = e;
    route?.addLocalHistoryEntry(e);
    setOpen(true);
  }, [route]);

  const closeDrawer = useCallback(() => {
    const e = entry.current;
    if (!e) return;
    entry.current = null;
    route?.removeLocalHistoryEntry(e);
    setOpen(false);
  }, [route]);

  useEffect(
    () => () => {
      if (entry.current) route?.removeLocalHistoryEntry(entry.current);
    },
    [route],
  );

  const handle = useMemo<ScaffoldHandle>(
    () => ({ hasDrawer: !!drawer, isDrawerOpen: open, openDrawer, closeDrawer }),
    [drawer, open, openDrawer, closeDrawer],
  );

  return (
    <ScaffoldContext.Provider value={handle}>
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          width: '100%',
          height: '100%',
          background: backgroundColor ?? 'transparent',
          ...style,
        }}
      >
        <div style={{ flex: '1 1 auto', minHeight: 0, position: 'relative' }}>{children}</div>
        {bottomBar ? <div style={{ flex: '0 0 auto' }}>{bottomBar}</div> : null}
      </div>
      {drawer ? (
        <Suspense fallback={null}>
          <ScaffoldDrawer open={open} onClose={closeDrawer} width={drawerWidth}>
            {drawer}
          </ScaffoldDrawer>
        </Suspense>
      ) : null}
    </ScaffoldContext.Provider>
  );
}
