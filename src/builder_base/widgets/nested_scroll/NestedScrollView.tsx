import { createContext, useCallback, useContext, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { usePageStorageBucket } from '../../../toolkit/page_storage';
import { BouncingScrollDriver } from './BouncingScrollDriver';

/** How the header sees the scroll view: how far it is shrunk, and whether the body has scrolled under it. */
export interface NestedScrollHeaderState {
  readonly shrinkOffset: number;
  readonly innerBoxIsScrolled: boolean;
}

export interface NestedScrollBodyOptions {
  /** The page-storage key that keeps the scroll offset when the view is built again. */
  readonly storageKey?: string;
  /** iOS-style bounce past the edges (else the body stops hard at them). */
  readonly bouncing: boolean;
}

interface BodyRegistry {
  register(options: NestedScrollBodyOptions, element: HTMLElement): () => void;
}

const BodyRegistryContext = createContext<BodyRegistry | null>(null);

/**
 * Declares the element that is the scroll view's body content: it is the part that moves when the
 * body is pulled past an edge, and its options choose the physics and the storage key.
 */
export function useNestedScrollBody(options: NestedScrollBodyOptions): (element: HTMLElement | null) => void {
  const registry = useContext(BodyRegistryContext);
  if (!registry) throw new Error('useNestedScrollBody() needs a <NestedScrollView> above it: put the body inside its `body`.');
  const cleanup = useRef<(() => void) | null>(null);
  const { storageKey, bouncing } = options;
  return useCallback(
    (element: HTMLElement | null) => {
      cleanup.current?.();
      cleanup.current = element ? registry.register({ storageKey, bouncing }, element) : null;
    },
    [registry, storageKey, bouncing],
  );
}

const REST: NestedScrollHeaderState = { shrinkOffset: 0, innerBoxIsScrolled: false };

/**
 * A scroll view whose header scrolls away with its body. The body is given at least the view's own
 * height, so the view can always be scrolled by the header's height, even when the body fits.
 * The body counts as scrolled once the header has gone and the body itself has moved on.
 */
export function NestedScrollView({
  header,
  body,
  label,
  animationProgress,
}: {
  header: (state: NestedScrollHeaderState) => ReactNode;
  body: ReactNode;
  label?: string;
  /** Where the header's own animation stands (0 to 1), shown on the view for inspection. */
  animationProgress?: number;
}) {
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const headerRef = useRef<HTMLDivElement | null>(null);
  const driverRef = useRef<BouncingScrollDriver | null>(null);
  const storageKeyRef = useRef<string | undefined>(undefined);
  const bucket = usePageStorageBucket();
  const [headerState, setHeaderState] = useState<NestedScrollHeaderState>(REST);

  const measure = useCallback(() => {
    const el = scrollRef.current;
    if (!el) return;
    const headerExtent = headerRef.current?.offsetHeight ?? 0;
    const top = el.scrollTop;
    const next = {
      shrinkOffset: Math.round(Math.min(headerExtent, Math.max(0, top))),
      innerBoxIsScrolled: top > headerExtent + 0.5,
    };
    setHeaderState((prev) => (prev.shrinkOffset === next.shrinkOffset && prev.innerBoxIsScrolled === next.innerBoxIsScrolled ? prev : next));
    if (storageKeyRef.current) bucket.writeState(storageKeyRef.current, top);
  }, [bucket]);

  // Refs are attached children first, so a body registers before the scroll element exists:
  // whichever comes second connects the two.
  const bodyRef = useRef<{ options: NestedScrollBodyOptions; element: HTMLElement; restored: boolean } | null>(null);
  const connect = useCallback(() => {
    const driver = driverRef.current;
    const registered = bodyRef.current;
    const el = scrollRef.current;
    if (!driver || !registered || !el) return;
    driver.target = registered.element;
    driver.bouncing = registered.options.bouncing;
    storageKeyRef.current = registered.options.storageKey;
    if (!registered.restored) {
      registered.restored = true;
      const stored = registered.options.storageKey ? bucket.readState(registered.options.storageKey) : undefined;
      if (typeof stored === 'number' && Number.isFinite(stored)) el.scrollTop = stored;
    }
  }, [bucket]);

  const [registry] = useState<BodyRegistry>(() => ({
    register(options, element) {
      const registered = { options, element, restored: false };
      bodyRef.current = registered;
      connect();
      return () => {
        if (bodyRef.current !== registered) return;
        bodyRef.current = null;
        storageKeyRef.current = undefined;
        if (driverRef.current?.target === element) driverRef.current.target = null;
      };
    },
  }));

  const attach = useCallback(
    (el: HTMLDivElement | null) => {
      scrollRef.current = el;
      driverRef.current?.dispose();
      driverRef.current = el ? new BouncingScrollDriver(el, measure) : null;
      connect();
    },
    [measure, connect],
  );

  useLayoutEffect(() => {
    measure();
  }, [measure]);

  return (
    <BodyRegistryContext.Provider value={registry}>
      <div
        ref={attach}
        className="nested-scroll-view"
        aria-label={label}
        data-header-animation={animationProgress}
        style={{
          position: 'absolute',
          inset: 0,
          overflowY: 'auto',
          overflowX: 'hidden',
          // Touch drags and their bounce are handled by the driver; the browser's own overscroll
          // effects (glow, stretch, pull-to-refresh) would fight it.
          touchAction: 'none',
          overscrollBehavior: 'none',
        }}
      >
        <div ref={headerRef} style={{ position: 'relative', zIndex: 1 }}>
          {header(headerState)}
        </div>
        <div style={{ position: 'relative', minHeight: '100%', display: 'flex', flexDirection: 'column' }}>{body}</div>
      </div>
    </BodyRegistryContext.Provider>
  );
}
