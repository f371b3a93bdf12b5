/*
 * Hands a cell container down through context and ties components to single cells in it. useCell
 * finds the container, then lets React subscribe to the cell and read its current value.
 */
import { createContext, useCallback, useContext, useSyncExternalStore, type ReactNode } from 'react';
import type { Cell, CellContainer } from './cells';

const CellContext = createContext<CellContainer | null>(null);

/** The root scope of shared cells. */
export function CellScope({ container, children }: { container: CellContainer; children?: ReactNode }) {
  return <CellContext.Provider value={container}>{children}</CellContext.Provider>;
}

export function useCellContainer(): CellContainer {
  const container = useContext(CellContext);
  if (!container) throw new Error('No cell scope found. Wrap the app in <CellScope container={new CellContainer()}>.');
  return container;
}

/** Watches a cell: the caller re-renders whenever its value changes. */
export function useCell<T>(target: Cell<T>): T {
  const container = useCellContainer();
  // Kept stable for the same container and cell, because React subscribes anew whenever this
  // function changes identity.
  const subscribe = useCallback((cb: () => void) => container.listen(target, cb), [container, target]);
  const read = () => container.read(target);
  return useSyncExternalStore(subscribe, read, read);
}
