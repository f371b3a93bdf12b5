import { useSyncExternalStore } from 'react';

export interface SystemInsets {
  top: number;
  bottom: number;
}

const ZERO: SystemInsets = { top: 0, bottom: 0 };
let cached: SystemInsets = ZERO;
let probe: HTMLElement | null = null;
/** Set when the insets may have changed; reading them forces a style recalculation, so only then. */
let stale = true;

/**
 * The safe-area insets (the status and navigation bars), read through a hidden probe element the
 * first time and again only after a change of the viewport (a resize, a rotation) or a call of
 * invalidateSystemInsets().
 */
function measure(): SystemInsets {
  if (!stale) return cached;
  if (typeof document === 'undefined' || !document.body) return ZERO;
  stale = false;
  if (!probe) {
    probe = document.createElement('div');
    probe.setAttribute('aria-hidden', 'true');
    probe.style.cssText =
      'position:fixed;visibility:hidden;pointer-events:none;top:0;left:0;' +
      'padding-top:env(safe-area-inset-top,0px);padding-bottom:env(safe-area-inset-bottom,0px);';
    document.body.appendChild(probe);
  }
  const style = getComputedStyle(probe);
  const top = parseFloat(style.paddingTop) || 0;
  const bottom = parseFloat(style.paddingBottom) || 0;
  if (top !== cached.top || bottom !== cached.bottom) cached = { top, bottom };
  return cached;
}

const listeners = new Set<() => void>();

/** Marks the insets for a new reading and tells every reader (the system bars changed). */
export function invalidateSystemInsets(): void {
  stale = true;
  for (const listener of [...listeners]) listener();
}

function onViewportChange() {
  invalidateSystemInsets();
}

function subscribe(onChange: () => void): () => void {
  if (listeners.size === 0) {
    window.addEventListener('resize', onViewportChange);
    window.addEventListener('orientationchange', onViewportChange);
  }
  listeners.add(onChange);
  return () => {
    listeners.delete(onChange);
    if (listeners.size === 0) {
      window.removeEventListener('resize', onViewportChange);
      window.removeEventListener('orientationchange', onViewportChange);
    }
  };
}

/** The top and bottom system insets, in CSS pixels. */
export function useSystemInsets(): SystemInsets {
  return useSyncExternalStore(subscribe, measure, () => ZERO);
}
