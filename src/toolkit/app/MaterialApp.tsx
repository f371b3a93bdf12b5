import { useEffect, useLayoutEffect, useMemo, useRef, type ReactNode } from 'react';
import '../material/material.css';
import { Navigator } from '../navigation/Navigator';
import { NavigatorKey, type RouteTable } from '../navigation/NavigatorState';
import type { NavigatorObserver } from '../navigation/NavigatorObserver';
import { ThemeScope } from '../theme/ThemeScope';
import type { ThemeData } from '../theme/ThemeData';
import { BrowserBackBinding, platformLaunchRoute } from '../binding/browserBack';
import { registerSystemBack, runBackInterceptor } from '../binding/systemBack';
import { localeToTag, preferredLocales, type Locale } from '../binding/locales';
import { Localizations, localeScopeOf } from '../localizations';
import { toCss } from '../theme/colors';

export interface MaterialAppProps {
  title: string;
  theme: ThemeData;
  navigatorKey?: NavigatorKey;
  routes: RouteTable;
  initialRoute: string;
  observers?: readonly NavigatorObserver[];
  /** Wraps the navigator (for gates that sit above every page). */
  builder?: (navigator: ReactNode) => ReactNode;
  supportedLocales?: readonly Locale[];
  /** The device's preferred locales, best first; the browser's when left out. */
  deviceLocales?: readonly Locale[];
  /** The system's request to leave the app, when back has nothing left to pop. */
  onExit?: () => void;
  /** Hands the browser's back button to the navigator (on by default). */
  handleBrowserBack?: boolean;
}

/** Picks the supported locale for the device: same language (and country when given), else the first. */
export function resolveLocale(supported: readonly Locale[], device: readonly Locale[]): Locale | undefined {
  for (const wanted of device) {
    const exact = supported.find((s) => s.languageCode === wanted.languageCode && (s.countryCode ?? '') === (wanted.countryCode ?? ''));
    if (exact) return exact;
    const language = supported.find((s) => s.languageCode === wanted.languageCode);
    if (language) return language;
  }
  return supported[0];
}

/** The custom properties through which the baseline styles take the theme's page colours and body text. */
export function baselineProperties(theme: ThemeData): [name: string, value: string][] {
  const body = theme.textTheme.bodyLarge;
  const properties: [string, string][] = [
    ['--tk-background', toCss(theme.scaffoldBackgroundColor)],
    ['--tk-on-background', toCss(body?.color ?? theme.colorScheme.onBackground)],
  ];
  if (body?.fontFamily) properties.push(['--tk-body-font', `"${body.fontFamily}", "Roboto", "Helvetica", "Arial", sans-serif`]);
  if (body?.fontWeight !== undefined) properties.push(['--tk-body-weight', String(body.fontWeight)]);
  if (body?.fontSize !== undefined) properties.push(['--tk-body-size', `${body.fontSize}px`]);
  if (body?.letterSpacing !== undefined) properties.push(['--tk-body-letter-spacing', `${body.letterSpacing}px`]);
  return properties;
}

/** The app's root: title, theme, locale, the navigator, and the system back action. */
export function MaterialApp({
  title,
  theme,
  navigatorKey,
  routes,
  initialRoute,
  observers,
  builder,
  supportedLocales,
  deviceLocales,
  onExit,
  handleBrowserBack = true,
}: MaterialAppProps) {
  const keyRef = useRef(navigatorKey ?? new NavigatorKey());
  const key = keyRef.current;
  const onExitRef = useRef(onExit);
  onExitRef.current = onExit;
  const launchRoute = useMemo(() => (typeof location !== 'undefined' ? platformLaunchRoute(location) : '/'), []);

  useEffect(() => {
    document.title = title;
  }, [title]);

  // The locale is resolved once per list of supported locales; its direction and texts reach every
  // page through the Localizations scope, and the document's own attributes follow it before the
  // first paint.
  const localeScope = useMemo(
    () => localeScopeOf(supportedLocales?.length ? resolveLocale(supportedLocales, deviceLocales ?? preferredLocales()) : undefined),
    [supportedLocales, deviceLocales],
  );
  useLayoutEffect(() => {
    if (!localeScope.locale) return;
    document.documentElement.lang = localeToTag(localeScope.locale);
    document.documentElement.dir = localeScope.textDirection;
  }, [localeScope]);

  // The baseline styles (static CSS) take the theme's page colours and body text from here.
  useLayoutEffect(() => {
    const style = document.body.style;
    for (const [name, value] of baselineProperties(theme)) style.setProperty(name, value);
  }, [theme]);

  useEffect(() => {
    if (!handleBrowserBack) return;
    const binding: BrowserBackBinding = new BrowserBackBinding(window, () => {
      if (runBackInterceptor()) return;
      const navigator = key.current;
      if (!navigator || !navigator.maybePop()) {
        if (onExitRef.current) onExitRef.current();
        else binding.exit();
      }
    });
    exitBinding = binding;
    return binding.attach();
  }, [handleBrowserBack, key]);

  // The same back action for a native back key (see registerSystemBack).
  useEffect(
    () =>
      registerSystemBack(() => {
        if (runBackInterceptor()) return;
        const navigator = key.current;
        if (!navigator || !navigator.maybePop()) {
          if (onExitRef.current) onExitRef.current();
          else exitApp();
        }
      }),
    [key],
  );

  const navigator = (
    <Navigator navigatorKey={key} routes={routes} initialRoute={initialRoute} launchRoute={launchRoute} observers={observers} />
  );
  return (
    <Localizations scope={localeScope}>
      <ThemeScope data={theme}>{builder ? builder(navigator) : navigator}</ThemeScope>
    </Localizations>
  );
}

let exitBinding: BrowserBackBinding | null = null;

/** Leaves the app the way the browser allows: back past the app's own history entries. */
export function exitApp(): void {
  if (exitBinding) exitBinding.exit();
  else if (history.length > 1) history.back();
  else window.close();
}
