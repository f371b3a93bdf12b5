import { startTransition, useEffect, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';

function Committed({ onCommit, children }: { onCommit: () => void; children: ReactNode }) {
  // The outermost effect: every page's own effects (its listeners, its web view) have run.
  useEffect(() => onCommit(), [onCommit]);
  return children;
}

/**
 * Attaches the app to the page. Behind a first frame that is already on screen, the render is a
 * transition: it is done in slices that let the game and the player's input through.
 */
export function renderRoot(
  element: HTMLElement,
  app: ReactNode,
  options: { onCommit: () => void; yielding: boolean; onUncaughtError?: (error: unknown) => void },
): Root {
  const root = createRoot(element, options.onUncaughtError ? { onUncaughtError: options.onUncaughtError } : {});
  const tree = <Committed onCommit={options.onCommit}>{app}</Committed>;
  if (options.yielding) startTransition(() => root.render(tree));
  else root.render(tree);
  return root;
}
