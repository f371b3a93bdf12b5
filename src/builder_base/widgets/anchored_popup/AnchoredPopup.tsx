import { useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { DialogRoute, useRoute, type NavigatorState } from '../../../toolkit/navigation';
import { CellScope, type CellContainer } from '../../../toolkit/state';
import { ThemeScope, toCss, type ThemeData } from '../../../toolkit/theme';
import { useSystemInsets } from '../../../toolkit/binding';
import { customClipPath } from './customClipPath';

export interface AnchoredPopupOptions {
  /** The tapped element; the pop-up's tab wraps it. */
  anchor: Element;
  /** The navigator that shows the pop-up (the opener's). */
  navigator: NavigatorState;
  /** The opener's cell container: the panel reads and refreshes the same shared cells. */
  container: CellContainer;
  /** The opener's theme; the pop-up is drawn above the page, outside the page's own theme. */
  theme: ThemeData;
  /** Drawn exactly over the tapped element; tapping it closes the pop-up. */
  header: ReactNode;
  /** The panel below the header. */
  content: ReactNode;
}

interface Measured {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Opens a small panel under a tapped element, with an outline that wraps that element. A tap
 * outside the outline closes it, like the header does. Completes when the pop-up has closed.
 */
export function showAnchoredPopup(options: AnchoredPopupOptions): Promise<unknown> {
  // Measured once, when tapped: the panel belongs to where the element was at that moment.
  const rect = options.anchor.getBoundingClientRect();
  const measured: Measured = { x: rect.left, y: rect.top, width: rect.width, height: rect.height };
  const route = new DialogRoute(() => <AnchoredPopup measured={measured} options={options} />, { name: 'anchored-popup' }, true);
  return options.navigator.push(route);
}

function subscribeResize(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}
const viewportWidth = () => window.innerWidth;
const viewportHeight = () => window.innerHeight;

function AnchoredPopup({ measured, options }: { measured: Measured; options: AnchoredPopupOptions }) {
  const route = useRoute();
  const insets = useSystemInsets();
  const width = useSyncExternalStore(subscribeResize, viewportWidth, viewportWidth);
  const height = useSyncExternalStore(subscribeResize, viewportHeight, viewportHeight);
  const close = () => {
    if (route?.isCurrent) route.navigator?.pop();
  };
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape' && route?.isCurrent) route.navigator?.pop();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [route]);

  // The clip area sits below the status bar, so the element's screen position is shifted by it.
  const top = insets.top;
  const areaHeight = Math.max(0, height - insets.top - insets.bottom);
  const anchor = { x: measured.x, y: measured.y - top + measured.height };
  const outline = customClipPath(width, areaHeight, anchor, measured);

  return (
    <CellScope container={options.container}>
      <ThemeScope data={options.theme}>
        <div style={{ position: 'fixed', inset: 0, pointerEvents: 'auto' }}>
          <div data-testid="anchored-popup-barrier" onClick={close} style={{ position: 'absolute', inset: 0, background: 'rgba(0, 0, 0, 0.54)' }} />
          <div
            role="dialog"
            aria-modal="true"
            style={{
              position: 'absolute',
              top,
              left: 0,
              width,
              height: areaHeight,
              display: 'flex',
              flexDirection: 'column',
              backgroundColor: toCss(options.theme.colorScheme.background),
              transition: 'background-color 200ms',
              clipPath: `path('${outline.svg}')`,
            }}
          >
            <div
              data-testid="anchored-popup-header"
              onClick={close}
              style={{ flex: 'none', marginLeft: measured.x, marginTop: measured.y - top, width: measured.width, height: measured.height }}
            >
              {options.header}
            </div>
            {options.content}
          </div>
        </div>
      </ThemeScope>
    </CellScope>
  );
}
