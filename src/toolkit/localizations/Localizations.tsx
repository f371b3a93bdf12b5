import { createContext, useContext, type ReactNode } from 'react';
import type { Locale } from '../binding/locales';
import { DEFAULT_MATERIAL_LOCALIZATIONS, materialLocalizationsOf, textDirectionOf, type MaterialLocalizations, type TextDirection } from './MaterialLocalizations';

export interface LocaleScope {
  /** The app's resolved locale; absent when the app declares none (English texts, left to right). */
  readonly locale: Locale | undefined;
  readonly textDirection: TextDirection;
  readonly material: MaterialLocalizations;
}

const DEFAULT_SCOPE: LocaleScope = Object.freeze({ locale: undefined, textDirection: 'ltr', material: DEFAULT_MATERIAL_LOCALIZATIONS });

const LocaleContext = createContext<LocaleScope>(DEFAULT_SCOPE);

export function localeScopeOf(locale: Locale | undefined): LocaleScope {
  if (!locale) return DEFAULT_SCOPE;
  return { locale, textDirection: textDirectionOf(locale), material: materialLocalizationsOf(locale) };
}

/** Gives its subtree a locale: the toolkit's texts in its language and its writing direction. */
export function Localizations({ scope, children }: { scope: LocaleScope; children?: ReactNode }) {
  return <LocaleContext.Provider value={scope}>{children}</LocaleContext.Provider>;
}

export function useLocaleScope(): LocaleScope {
  return useContext(LocaleContext);
}

export function useMaterialLocalizations(): MaterialLocalizations {
  return useContext(LocaleContext).material;
}

export function useTextDirection(): TextDirection {
  return useContext(LocaleContext).textDirection;
}
