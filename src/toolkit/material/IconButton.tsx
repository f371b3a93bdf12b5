import type { CSSProperties, MouseEventHandler, ReactNode } from 'react';

export interface IconButtonProps {
  /** The accessible name (an icon button has no visible text). */
  label: string;
  onClick?: MouseEventHandler<HTMLButtonElement>;
  disabled?: boolean;
  children: ReactNode;
  style?: CSSProperties;
  /** For menus and pop-ups the button opens. */
  'aria-haspopup'?: boolean | 'menu';
  'aria-expanded'?: boolean;
}

/** A Material 2 icon button: a 48 × 48 target, drawn by the toolkit's static CSS. */
export function IconButton({ label, onClick, disabled, children, style, ...aria }: IconButtonProps) {
  return (
    <button type="button" className="tk-icon-button" aria-label={label} onClick={onClick} disabled={disabled} style={style} {...aria}>
      {children}
    </button>
  );
}
