import { createContext, useContext } from 'react';
import type { NavigatorState } from './NavigatorState';
import type { Route } from './Route';

export const NavigatorContext = createContext<NavigatorState | null>(null);
export const RouteContext = createContext<Route | null>(null);

/** The nearest navigator; throws with a hint when the element is not below a Navigator. */
export function useNavigator(): NavigatorState {
  const navigator = useContext(NavigatorContext);
  if (!navigator) {
    throw new Error('useNavigator() was called outside a <Navigator>. Render this element inside a route of a Navigator.');
  }
  return navigator;
}

/** The route whose content holds the element, or null outside any route. */
export function useRoute(): Route | null {
  return useContext(RouteContext);
}
