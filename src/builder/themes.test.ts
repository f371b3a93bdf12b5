/*
 * Pins down the theme values that the fixture configuration yields, first for the app-wide theme
 * and then for the themes of single activities. Expected colours are mostly read from the same
 * scheme and settings the themes are built from, so changing a fixture colour does not break them,
 * while text sizes and the dark scheme's colours are written out. Some cases call
 * buildActivityTheme directly with a hand-made theme or scheme to reach situations the fixtures do
 * not isolate.
 */
import { describe, expect, it } from 'vitest';
import { TEXT_THEME_KEYS, withOpacity, colorScheme, copyTheme, type ThemeData } from '../toolkit/theme';
import { fixtureRoutes, testConfiguration, testSettings } from '../test/fixtures';
import { buildActivityTheme, baseThemeFromScheme } from './themes';

/**
 * Built once and shared by all the cases below, so a case that needs a different theme makes a
 * copy instead of changing this one.
 */
const config = testConfiguration();
const global = config.globalTheme;
const scheme = config.globalColorScheme;
const routes = fixtureRoutes();

describe('the global theme', () => {
  it('ends with every text style in the on-background colour, whatever colour was declared', () => {
    for (const key of TEXT_THEME_KEYS) {
      // The key is passed as the assertion's message, so a failure inside the loop says which text
      // style is wrong.
      expect(global.textTheme[key]?.color, key).toBe(scheme.onBackground);
      expect(global.textTheme[key]).toMatchObject({ fontFamily: 'Roboto', fontWeight: 300, fontStyle: 'normal' });
    }
    expect(global.primaryTextTheme.titleMedium?.color).toBe(scheme.onPrimary);
  });

  it.each([
    ['displayLarge', 96], ['displayMedium', 60], ['displaySmall', 48], ['headlineMedium', 34], ['headlineSmall', 24],
    ['titleLarge', 20], ['titleMedium', 16], ['titleSmall', 14], ['bodyLarge', 16], ['bodyMedium', 14],
    ['bodySmall', 12], ['labelLarge', 14], ['labelSmall', 10],
  ] as const)('%s is %i px', (key, size) => {
    expect(global.textTheme[key]?.fontSize).toBe(size);
  });

  it('paints pages with the scheme background and keeps the configured card theme', () => {
    const { iconSize, card } = testSettings().theme;
    expect(global.scaffoldBackgroundColor).toBe(scheme.background);
    expect(global.canvasColor).toBe(scheme.background);
    expect(global.cardTheme).toEqual({ color: card.color, shape: { radius: card.radius, borderColor: card.borderColor } });
    expect(global.iconTheme).toEqual({ size: iconSize, opacity: 1, color: scheme.onBackground });
    expect(global.primaryIconTheme).toEqual({ size: iconSize, opacity: 1, color: scheme.onPrimary });
    expect(global.dividerColor).toBe(withOpacity(scheme.onSurface, 0.12));
  });
});

describe('the per-activity themes', () => {
  const web = config.themeOf(routes.game)!;
  it('are equal for activities without colours of their own', () => {
    // Compares by value, so the two activities need not share one theme object.
    expect(web).toEqual(config.themeOf(routes.dashboard));
  });

  it('take an activity\'s own colours over the app scheme, and keep the rest of it', () => {
    const second = config.themeOf(routes.secondGame)!;
    const own = testSettings().activities.find((a) => a.route === routes.secondGame)!.colors!;
    expect(second.colorScheme.primary).toBe(own.primary);
    expect(second.scaffoldBackgroundColor).toBe(own.background);
    // secondGame is expected to inherit this role from the app scheme; primary and background
    // above come from its own colours.
    expect(second.colorScheme.secondary).toBe(scheme.secondary);
    expect(second.cardTheme).toEqual(global.cardTheme);
  });

  it('keep the global card theme while their plain card colour is the surface', () => {
    expect(web.cardTheme.color).toBe(testSettings().theme.card.color);
    // cardColor and cardTheme.color are separate values: the first follows the scheme's surface,
    // the second the configured card colour.
    expect(web.cardColor).toBe(scheme.surface);
    expect(web.scaffoldBackgroundColor).toBe(scheme.background);
    expect(web.dialogBackgroundColor).toBe(scheme.background);
  });

  it('derive the primary text theme from the global text theme, not its primary text theme', () => {
    // Size 99 and this colour occur only in the primary text theme, so they would show up in the
    // result if buildActivityTheme started from it. The expected style instead has the global
    // titleMedium's size, 16, with only its colour replaced by onPrimary.
    const odd: ThemeData = copyTheme(global, { primaryTextTheme: { titleMedium: { fontSize: 99, color: 0xff123456 } } });
    const derived = buildActivityTheme(odd, config.globalColorScheme);
    expect(derived.primaryTextTheme.titleMedium).toEqual({ ...global.textTheme.titleMedium, color: scheme.onPrimary });
  });

  it('switch the bar colours for a dark scheme', () => {
    // Each role has a distinct colour, so the checks show which one was picked: primaryColor must
    // be the surface 0xff333333 and not the primary 0xff111111, and the indicator and primary
    // icons take onSurface, 0xffeeeeee.
    const dark = colorScheme({ brightness: 'dark', primary: 0xff111111, secondary: 0xff222222, surface: 0xff333333, onSurface: 0xffeeeeee });
    const derived = buildActivityTheme(global, dark);
    expect(derived.primaryColor).toBe(0xff333333);
    expect(derived.indicatorColor).toBe(0xffeeeeee);
    expect(derived.applyElevationOverlayColor).toBe(true);
    expect(derived.primaryIconTheme.color).toBe(0xffeeeeee);
    // The base theme makes the same choice by itself, before any activity theme is built on it.
    expect(baseThemeFromScheme(dark).primaryColor).toBe(0xff333333);
  });
});
