import type { CSSProperties, ReactNode } from 'react';

// Material 2's elevation shadows (umbra, penumbra, ambient), by elevation in dp.
const SHADOW_STEPS: readonly (readonly number[])[] = [
  [],
  [0, 2, 1, -1, 0, 1, 1, 0, 0, 1, 3, 0],
  [0, 3, 1, -2, 0, 2, 2, 0, 0, 1, 5, 0],
  [0, 3, 3, -2, 0, 3, 4, 0, 0, 1, 8, 0],
  [0, 2, 4, -1, 0, 4, 5, 0, 0, 1, 10, 0],
  [0, 3, 5, -1, 0, 5, 8, 0, 0, 1, 14, 0],
  [0, 3, 5, -1, 0, 6, 10, 0, 0, 1, 18, 0],
  [0, 4, 5, -2, 0, 7, 10, 1, 0, 2, 16, 1],
  [0, 5, 5, -3, 0, 8, 10, 1, 0, 3, 14, 2],
];

/** The CSS shadow of a Material 2 elevation (elevations above 8 draw as 8). */
export function elevationShadow(elevation: number): string {
  const step = SHADOW_STEPS[Math.max(0, Math.min(SHADOW_STEPS.length - 1, Math.round(elevation)))]!;
  if (step.length === 0) return 'none';
  const px = (i: number) => `${step[i]}px ${step[i + 1]}px ${step[i + 2]}px ${step[i + 3]}px`;
  return `${px(0)} rgba(0,0,0,0.2),${px(4)} rgba(0,0,0,0.14),${px(8)} rgba(0,0,0,0.12)`;
}

export interface AppBarSurfaceProps {
  elevation: number;
  background: string;
  foreground: string;
  /** Icon size of the bar's icon buttons, in px. */
  iconSize?: number;
  style?: CSSProperties;
  children?: ReactNode;
}

/** The app bar's surface: colours and the elevation's shadow, its content at the bottom. */
export function AppBarSurface({ elevation, background, foreground, iconSize, style, children }: AppBarSurfaceProps) {
  const vars = {
    '--tk-shadow': elevationShadow(elevation),
    '--tk-app-bar-background': background,
    '--tk-app-bar-foreground': foreground,
    ...(iconSize !== undefined ? { '--tk-icon-size': `${iconSize}px` } : {}),
  } as CSSProperties;
  return (
    <div className="tk-app-bar" data-elevation-shadow={elevation} style={{ ...vars, ...style }}>
      {children}
    </div>
  );
}

export interface ToolbarProps {
  /** The leading control, in a LeadingSlot; without one the title starts at the edge. */
  leading?: ReactNode;
  /** The title, placed 16 px after the leading slot (or the start edge). */
  title: ReactNode;
  titleStyle?: CSSProperties;
  actions?: ReactNode;
  style?: CSSProperties;
}

/** A Material 2 toolbar: leading slot, title and actions, mirrored in right-to-left text. */
export function Toolbar({ leading, title, titleStyle, actions, style }: ToolbarProps) {
  return (
    <div className="tk-toolbar" style={style}>
      {leading}
      <div className="tk-toolbar-title" role="heading" aria-level={1} style={titleStyle}>
        {title}
      </div>
      {actions ? <div className="tk-toolbar-actions">{actions}</div> : null}
    </div>
  );
}

/** The toolbar's 56-px leading slot, its control centred. */
export function LeadingSlot({ children }: { children: ReactNode }) {
  return <div className="tk-toolbar-leading">{children}</div>;
}
