import { createContext, useContext, type ReactNode } from 'react';
import type { ThemeData } from './ThemeData';

const ThemeContext = createContext<ThemeData | null>(null);

/**
 * Draws its subtree with a theme. The toolkit's own elements read it directly; MUI elements, which
 * only load after the first frame, get its MUI form from a MuiScope (./mui).
 */
export function ThemeScope({ data, children }: { data: ThemeData; children?: ReactNode }) {
  return <ThemeContext.Provider value={data}>{children}</ThemeContext.Provider>;
}

/** The nearest theme; throws with a hint outside any ThemeScope. */
export function useThemeData(): ThemeData {
  const theme = useContext(ThemeContext);
  if (!theme) throw new Error('useThemeData() found no theme. Wrap the element in <ThemeScope data={...}>.');
  return theme;
}

/** The nearest theme, or null outside any ThemeScope. */
export function useMaybeThemeData(): ThemeData | null {
  return useContext(ThemeContext);
}
