import { describe, expect, it } from 'vitest';
import { TEXT_THEME_KEYS, black, white, withOpacity, colorScheme, copyTheme, type ThemeData } from '../toolkit/theme';
import { testConfiguration } from '../test/fixtures';
import { buildActivityTheme, baseThemeFromScheme } from './themes';

const config = testConfiguration();
const global = config.globalTheme;

describe('the global theme', () => {
  it('ends with every text style in the on-background colour, whatever colour was declared', () => {
    for (const key of TEXT_THEME_KEYS) {
      expect(global.textTheme[key]?.color, key).toBe(black);
      expect(global.textTheme[key]).toMatchObject({ fontFamily: 'Roboto', fontWeight: 300, fontStyle: 'normal' });
    }
    expect(global.primaryTextTheme.titleMedium?.color).toBe(white);
  });

  it.each([
    ['displayLarge', 96], ['displayMedium', 60], ['displaySmall', 48], ['headlineMedium', 34], ['headlineSmall', 24],
    ['titleLarge', 20], ['titleMedium', 16], ['titleSmall', 14], ['bodyLarge', 16], ['bodyMedium', 14],
    ['bodySmall', 12], ['labelLarge', 14], ['labelSmall', 10],
  ] as const)('%s is %i px', (key, size) => {
    expect(global.textTheme[key]?.fontSize).toBe(size);
  });

  it('paints pages with the scheme background and keeps the configured card theme', () => {
    expect(global.scaffoldBackgroundColor).toBe(0xffd2d599);
    expect(global.canvasColor).toBe(0xffd2d599);
    expect(global.cardTheme).toEqual({ color: 0xffb5daea, shape: { radius: 5, borderColor: 0xff15473a } });
    expect(global.iconTheme).toEqual({ size: 20, opacity: 1, color: black });
    expect(global.primaryIconTheme).toEqual({ size: 20, opacity: 1, color: white });
    expect(global.dividerColor).toBe(withOpacity(black, 0.12));
  });
});

describe('the per-activity themes', () => {
  const web = config.webviewActivity1755990609255118Theme;
  it('are equal for the web view and the dashboard', () => {
    expect(web).toEqual(config.dashboardActivity1755990609263663Theme);
  });

  it('keep the global card theme while their plain card colour is the surface', () => {
    expect(web.cardTheme.color).toBe(0xffb5daea);
    expect(web.cardColor).toBe(0xffdadce5);
    expect(web.scaffoldBackgroundColor).toBe(0xffd2d599);
    expect(web.dialogBackgroundColor).toBe(0xffd2d599);
  });

  it('derive the primary text theme from the global text theme, not its primary text theme', () => {
    const odd: ThemeData = copyTheme(global, { primaryTextTheme: { titleMedium: { fontSize: 99, color: 0xff123456 } } });
    const derived = buildActivityTheme(odd, config.globalColorScheme);
    expect(derived.primaryTextTheme.titleMedium).toEqual({ ...global.textTheme.titleMedium, color: white });
  });

  it('switch the bar colours for a dark scheme', () => {
    const dark = colorScheme({ brightness: 'dark', primary: 0xff111111, secondary: 0xff222222, surface: 0xff333333, onSurface: 0xffeeeeee });
    const derived = buildActivityTheme(global, dark);
    expect(derived.primaryColor).toBe(0xff333333);
    expect(derived.indicatorColor).toBe(0xffeeeeee);
    expect(derived.applyElevationOverlayColor).toBe(true);
    expect(derived.primaryIconTheme.color).toBe(0xffeeeeee);
    expect(baseThemeFromScheme(dark).primaryColor).toBe(0xff333333);
  });
});
