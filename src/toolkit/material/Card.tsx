import type { ComponentPropsWithoutRef, CSSProperties, MouseEventHandler, ReactNode } from 'react';
import { attachInkSplash } from './inkSplash';

/** A flat Material 2 card surface, drawn by the toolkit's static CSS. */
export function Card({ className, ...props }: ComponentPropsWithoutRef<'div'>) {
  return <div className={className ? `tk-card ${className}` : 'tk-card'} {...props} />;
}

export interface CardActionProps {
  /** Without one the action is disabled. */
  onClick?: MouseEventHandler<HTMLButtonElement>;
  children?: ReactNode;
  style?: CSSProperties;
}

// React 19 calls a ref that returns a function with the element only, and that function on removal.
const inkRef = (element: HTMLButtonElement | null) => (element ? attachInkSplash(element) : undefined);

/**
 * The tap target that fills a card: a plain button whose press shows at once as an overlay in the
 * card's text colour, with an ink splash spreading from the point pressed.
 */
export function CardAction({ onClick, children, style }: CardActionProps) {
  return (
    <button type="button" className="tk-card-action tk-ink" ref={inkRef} onClick={onClick} disabled={!onClick} style={style}>
      {children}
    </button>
  );
}
