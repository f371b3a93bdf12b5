/*
 * Checks the way from a toolkit theme record to what MUI components receive. The first groups call
 * the conversions directly and compare single palette, typography and CSS values, then the
 * defaults the records start from. The last group renders probe components below the real scopes,
 * so it also covers how theme, locale and direction travel through React context.
 */
import { render, screen } from '@testing-library/react';
import { useTheme } from '@mui/material/styles';
import { describe, expect, it, vi } from 'vitest';
import { colorScheme, copyTheme, themeDefaults, defaultTextTheme } from './ThemeData';
import { textStyleCss, toMuiTheme } from './muiTheme';
import { ThemeScope, useThemeData } from './ThemeScope';
import { MuiScope } from './mui';
import { Localizations, localeScopeOf } from '../localizations';

/**
 * Shared by the tests below, which is sound because the record is frozen: a test that needs other
 * values takes a copy with copyTheme.
 */
const light = themeDefaults(colorScheme({ brightness: 'light', primary: 0xff63500b, secondary: 0xff1e88e5 }));

describe('toMuiTheme', () => {
  it('maps the key colours', () => {
    const theme = copyTheme(light, { scaffoldBackgroundColor: 0xfffafafa, canvasColor: 0xffeeeeee });
    const mui = toMuiTheme(theme);
    expect(mui.palette.mode).toBe('light');
    expect(mui.palette.primary.main).toBe('#63500b');
    expect(mui.palette.primary.contrastText).toBe('#ffffff');
    expect(mui.palette.secondary.main).toBe('#1e88e5');
    expect(mui.palette.background.default).toBe('#fafafa');
    expect(mui.palette.background.paper).toBe('#eeeeee');
    // Alpha survives only in 8-bit steps: 31 / 255 = 0.1216, which toCss writes with three
    // decimals as 0.122.
    expect(mui.palette.divider).toBe('rgba(0, 0, 0, 0.122)');
  });

  it('uses the surface as primary colour of a dark theme', () => {
    const dark = themeDefaults(colorScheme({ brightness: 'dark', primary: 0xff63500b, secondary: 0xff1e88e5 }));
    expect(toMuiTheme(dark).palette.mode).toBe('dark');
    // toMuiTheme passes on `theme.primaryColor`, not the scheme's primary, so this value is
    // already settled when themeDefaults builds the dark record.
    expect(toMuiTheme(dark).palette.primary.main).toBe('#121212');
  });

  it('maps the 2018 text styles onto the MUI variants', () => {
    const mui = toMuiTheme(light);
    // The style's colour travels with its size and weight: alpha 0xde is 222, and 222 / 255 gives
    // 0.871.
    expect(mui.typography.h6).toMatchObject({ fontSize: '20px', fontWeight: 500, letterSpacing: '0.15px', color: 'rgba(0, 0, 0, 0.871)' });
    expect(mui.typography.body2).toMatchObject({ fontSize: '14px', fontWeight: 400 });
    expect(mui.typography.caption).toMatchObject({ fontSize: '12px', color: 'rgba(0, 0, 0, 0.541)' });
    expect(String(mui.typography.h6.fontFamily)).toMatch(/^"Roboto"/);
  });

  it('is made once per theme record', () => {
    // Identity matters here, not equality: the cache is keyed by the record object, so even a copy
    // without changes gets a MUI theme of its own.
    expect(toMuiTheme(light)).toBe(toMuiTheme(light));
    expect(toMuiTheme(copyTheme(light, {}))).not.toBe(toMuiTheme(light));
  });
});

describe('textStyleCss', () => {
  it('writes only the fields a style sets', () => {
    expect(textStyleCss({ fontFamily: 'Lato', height: 1.2, fontStyle: 'italic' })).toEqual({
      fontFamily: '"Lato", "Roboto", "Helvetica", "Arial", sans-serif',
      lineHeight: 1.2,
      fontStyle: 'italic',
    });
    // An absent style gives an empty object, so spreading or merging it overrides nothing.
    expect(textStyleCss(undefined)).toEqual({});
  });
});

describe('theme defaults', () => {
  it('has white text in the dark text theme and 87 % black in the light one', () => {
    expect(defaultTextTheme('dark').bodyMedium?.color).toBe(0xffffffff);
    expect(defaultTextTheme('light').bodyMedium?.color).toBe(0xde000000);
  });

  it('freezes theme records and their copies', () => {
    // The cache in toMuiTheme relies on this: a record changed in place would go on returning the
    // MUI theme made from its old values.
    expect(Object.isFrozen(light)).toBe(true);
    expect(Object.isFrozen(copyTheme(light, { appBarElevation: 0 }))).toBe(true);
  });
});

describe('ThemeScope and MuiScope', () => {
  function Probe() {
    const data = useThemeData();
    const mui = useTheme();
    return <p>{`${data.primaryColor === light.primaryColor} ${mui.palette.primary.main} ${mui.direction}`}</p>;
  }

  it('offer the toolkit record and, below a MuiScope, its MUI form to the subtree', () => {
    render(
      <ThemeScope data={light}>
        <MuiScope>
          <Probe />
        </MuiScope>
      </ThemeScope>,
    );
    // No Localizations surrounds this tree, so `ltr` is the direction useLocaleScope gives by
    // default.
    expect(screen.getByText('true #63500b ltr')).toBeTruthy();
  });

  it.each([
    ['ar', 'EG', 'rtl', 'إغلاق'],
    ['he', 'IL', 'rtl', 'סגור'],
    ['en', 'US', 'ltr', 'Close'],
  ])('give MUI the direction and its own texts of %s-%s', (languageCode, countryCode, direction, closeText) => {
    function Texts() {
      const mui = useTheme();
      // MUI keeps its translated texts as default props in the theme's components. For English
      // toMuiTheme adds no localization, so there is no such entry and the fallback 'Close' stands
      // in.
      const alert = (mui.components as Record<string, { defaultProps?: { closeText?: string } }> | undefined)?.MuiAlert;
      return <p>{`${mui.direction} ${alert?.defaultProps?.closeText ?? 'Close'}`}</p>;
    }
    render(
      <Localizations scope={localeScopeOf({ languageCode, countryCode })}>
        <ThemeScope data={light}>
          <MuiScope>
            <Texts />
          </MuiScope>
        </ThemeScope>
      </Localizations>,
    );
    expect(screen.getByText(`${direction} ${closeText}`)).toBeTruthy();
  });

  it('explains a missing theme', () => {
    // React logs errors thrown during rendering; the expected one would otherwise fill the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    function Probe() {
      useThemeData();
      return null;
    }
    expect(() => render(<Probe />)).toThrow('useThemeData() found no theme. Wrap the element in <ThemeScope data={...}>.');
  });
});
