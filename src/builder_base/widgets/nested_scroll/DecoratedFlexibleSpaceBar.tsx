import { createContext, useContext } from 'react';
import { useSystemInsets } from '../../../toolkit/binding';
import type { FlexibleSpaceSettings } from './CustomSliverDelegate';

/** The header's current geometry, published by the header to its flexible space. */
export const FlexibleSpaceSettingsContext = createContext<FlexibleSpaceSettings | null>(null);

/**
 * The dashboard header's flexible space: a decorated strip the height of status bar and toolbar,
 * and a flexible space bar whose background starts below them. Both decorations are empty in this
 * app, so nothing shows; the layers keep the place where a decorated header would draw.
 */
export function DecoratedFlexibleSpaceBar({ toolbarHeight }: { toolbarHeight: number }) {
  const insets = useSystemInsets();
  const settings = useContext(FlexibleSpaceSettingsContext);
  const barTop = insets.top + toolbarHeight;
  return (
    <div data-flexible-space="" style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      <div style={{ position: 'absolute', top: 0, left: 0, right: 0, height: barTop }} />
      <div style={{ position: 'absolute', top: 0, left: 0, right: 0, height: settings?.currentExtent ?? barTop, overflow: 'hidden' }}>
        {/* No collapse effect: the background keeps its place, offset below status bar and toolbar. */}
        <div style={{ position: 'absolute', top: barTop, left: 0, right: 0, bottom: 0 }} />
      </div>
    </div>
  );
}
