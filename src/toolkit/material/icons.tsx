import type { CSSProperties } from 'react';

/** The Material icons the toolkit's first frame draws (24 × 24 view box). */
export const ICONS = Object.freeze({
  arrowBack: 'M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20z',
  menu: 'M3 18h18v-2H3zm0-5h18v-2H3zm0-7v2h18V6z',
  moreVert:
    'M12 8c1.1 0 2-.9 2-2s-.9-2-2-2-2 .9-2 2 .9 2 2 2m0 2c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2m0 6c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2',
  infoOutlined:
    'M11 7h2v2h-2zm0 4h2v6h-2zm1-9C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2m0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8',
});

export interface IconProps {
  /** An SVG path in a 24 × 24 box. */
  path: string;
  /** Edge length in px; the surrounding icon size (--tk-icon-size) when absent. */
  size?: number;
  color?: string;
  /** Turned round in right-to-left text (arrows along the reading direction). */
  directional?: boolean;
  style?: CSSProperties;
}

/** A Material icon as static SVG, coloured by the current text colour. */
export function Icon({ path, size, color, directional, style }: IconProps) {
  return (
    <svg
      className={directional ? 'tk-icon tk-icon-directional' : 'tk-icon'}
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
      style={{ ...(size !== undefined ? { width: size, height: size } : {}), ...(color ? { color } : {}), ...style }}
    >
      <path d={path} />
    </svg>
  );
}
