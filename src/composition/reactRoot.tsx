import { startTransition, useEffect, type ReactNode } from 'react';
import { createRoot, hydrateRoot, type Root, type RootOptions } from 'react-dom/client';

function Committed({ onCommit, children }: { onCommit: () => void; children: ReactNode }) {
  // The outermost effect: every page's own effects (its listeners, its web view) have run.
  useEffect(() => onCommit(), [onCommit]);
  return children;
}

export interface RenderRootOptions {
  onCommit: () => void;
  /** Render into `element` as a transition, in slices (a takeover of `hydrate` always is one). */
  yielding?: boolean;
  /**
   * `element` holds the app's first frame drawn at build time, on screen: it is taken over instead of
   * drawn again, so the same elements (the live game frame among them) become the app's own.
   */
  hydrate?: boolean;
  /** Called once React listens on the page's elements: input from then on reaches the app. */
  onListening?: () => void;
  onUncaughtError?: (error: unknown) => void;
  /** A render that could not take the drawn markup over (React drew its own in its place). */
  onRecoverableError?: (error: unknown) => void;
}

/**
 * Attaches the app to the page. Behind a first frame that is already on screen, the takeover is a
 * transition: it is done in slices that let the game and the player's input through, and a tap on
 * a part not taken over yet makes React take it over at once and then answer it.
 */
export function renderRoot(element: HTMLElement, app: ReactNode, options: RenderRootOptions): Root {
  const rootOptions: RootOptions = {};
  if (options.onUncaughtError) rootOptions.onUncaughtError = options.onUncaughtError;
  if (options.onRecoverableError) rootOptions.onRecoverableError = options.onRecoverableError;
  const tree = <Committed onCommit={options.onCommit}>{app}</Committed>;
  const made: { root?: Root } = {};
  if (options.hydrate) {
    // The transition's callback runs at once, so the root exists when this returns.
    startTransition(() => void (made.root = hydrateRoot(element, tree, rootOptions)));
  } else {
    const root = createRoot(element, rootOptions);
    if (options.yielding) startTransition(() => root.render(tree));
    else root.render(tree);
    made.root = root;
  }
  options.onListening?.();
  return made.root!;
}
