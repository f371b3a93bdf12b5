/*
 * Checks which parts of the drawer's theme come from the page theme and which are rebuilt from its
 * colour scheme. One page theme and the drawer theme derived from it are shared by the tests, and
 * the last test derives another from a dark copy.
 */
import { describe, expect, it } from 'vitest';
import { argb, colorScheme, copyTheme, withOpacity } from '../../../toolkit/theme';
import { fixtureRoutes, testConfiguration } from '../../../test/fixtures';
import { drawerTheme } from './drawerTheme';

describe('drawerTheme', () => {
  const config = testConfiguration();
  const page = config.themeOf(fixtureRoutes().dashboard)!;
  const scheme = config.globalColorScheme;
  const theme = drawerTheme(page);

  it('paints the drawer and its dividers from the colour scheme', () => {
    expect(theme.drawerBackgroundColor).toBe(scheme.background);
    expect(theme.dividerTheme).toEqual({ color: withOpacity(scheme.onBackground, 0.24), thickness: 0.75, indent: 15 });
  });

  it('starts from the base theme of the scheme, not from the page theme', () => {
    // The page theme paints its canvas with the background; the base theme uses the surface.
    expect(page.canvasColor).toBe(scheme.background);
    expect(theme.canvasColor).toBe(scheme.surface);
    expect(theme.scaffoldBackgroundColor).toBe(scheme.surface);
    expect(theme.primaryColor).toBe(scheme.primary);
    expect(theme.cardTheme).toEqual({});
  });

  it("takes the page's icons and its thirteen text styles unchanged", () => {
    // `toBe` demands the very same object. The text theme needs `toEqual`, because `drawerTheme`
    // builds a new object around the page's styles; the `titleMedium` check shows that the style
    // itself is passed on uncopied.
    expect(theme.iconTheme).toBe(page.iconTheme);
    expect(theme.textTheme).toEqual(page.textTheme);
    expect(Object.keys(theme.textTheme)).toHaveLength(13);
    expect(theme.textTheme.titleMedium).toBe(page.textTheme.titleMedium);
  });

  it('keeps only the primary headline small and title medium styles', () => {
    expect(theme.primaryTextTheme).toEqual({
      headlineSmall: page.primaryTextTheme.headlineSmall,
      titleMedium: page.primaryTextTheme.titleMedium,
    });
    expect(theme.primaryTextTheme.headlineSmall?.color).toBe(scheme.onPrimary);
  });

  it('follows a dark page scheme', () => {
    // Each role gets its own colour, so a value taken from the wrong role would show.
    const dark = colorScheme({ brightness: 'dark', primary: argb('FF112233'), secondary: argb('FF445566'), surface: argb('FF202020'), background: argb('FF101010') });
    const t = drawerTheme(copyTheme(page, { colorScheme: dark, brightness: 'dark' }));
    expect(t.brightness).toBe('dark');
    // With a dark scheme the base theme's primary colour is the surface, FF202020, and not the
    // scheme's primary, FF112233.
    expect(t.primaryColor).toBe(argb('FF202020'));
    expect(t.drawerBackgroundColor).toBe(argb('FF101010'));
    expect(t.dividerTheme.color).toBe(withOpacity(dark.onBackground, 0.24));
  });
});
