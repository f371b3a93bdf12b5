import { useSyncExternalStore } from 'react';

export interface SystemInsets {
  top: number;
  bottom: number;
}

const ZERO: SystemInsets = { top: 0, bottom: 0 };
let cached: SystemInsets = ZERO;
let probe: HTMLElement | null = null;

/** Reads the safe-area insets (the status and navigation bars) through a hidden probe element. */
function measure(): SystemInsets {
  if (typeof document === 'undefined' || !document.body) return ZERO;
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

function subscribe(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  window.addEventListener('orientationchange', onChange);
  return () => {
    window.removeEventListener('resize', onChange);
    window.removeEventListener('orientationchange', onChange);
  };
}

/** The top and bottom system insets, in CSS pixels. */
export function useSystemInsets(): SystemInsets {
  return useSyncExternalStore(subscribe, measure, () => ZERO);
}
