import { createContext, useContext, type ReactNode } from 'react';
import { ThemeProvider } from '@mui/material/styles';
import type { ThemeData } from './ThemeData';
import { toMuiTheme } from './muiTheme';

const ThemeContext = createContext<ThemeData | null>(null);

/** Draws its subtree with a theme: both the toolkit record and its MUI form. */
export function ThemeScope({ data, children }: { data: ThemeData; children?: ReactNode }) {
  return (
    <ThemeContext.Provider value={data}>
      <ThemeProvider theme={toMuiTheme(data)}>{children}</ThemeProvider>
    </ThemeContext.Provider>
  );
}

/** The nearest theme; throws with a hint outside any ThemeScope. */
export function useThemeData(): ThemeData {
  const theme = useContext(ThemeContext);
  if (!theme) throw new Error('useThemeData() found no theme. Wrap the element in <ThemeScope data={...}>.');
  return theme;
}
