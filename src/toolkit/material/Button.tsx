import type { CSSProperties, MouseEventHandler, ReactNode } from 'react';
import { attachInkSplash } from './inkSplash';

export interface ButtonProps {
  /** Material 2's outlined button (a border in the text colour) or its text button. */
  variant?: 'outlined' | 'text';
  onClick?: MouseEventHandler<HTMLButtonElement>;
  children?: ReactNode;
  style?: CSSProperties;
}

// React 19 calls a ref that returns a function with the element only, and that function on removal.
const inkRef = (element: HTMLButtonElement | null) => (element ? attachInkSplash(element) : undefined);

/**
 * A Material 2 button drawn by the toolkit's static CSS: the press shows at once as an overlay with
 * an ink splash from the point pressed, and nothing of it needs code loaded or styles computed when
 * the page that holds it is first drawn.
 */
export function Button({ variant = 'text', onClick, children, style }: ButtonProps) {
  return (
    <button type="button" className={`tk-button tk-button-${variant} tk-ink`} ref={inkRef} onClick={onClick} style={style}>
      {children}
    </button>
  );
}
