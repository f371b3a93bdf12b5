import type { CSSProperties } from 'react';
import { toCss } from './colors';
import type { TextStyle } from './ThemeData';

/** CSS of a text style (sizes in px, letter spacing in px as the toolkit measures it). */
export function textStyleCss(style: TextStyle | undefined): CSSProperties {
  if (!style) return {};
  const css: CSSProperties = {};
  if (style.fontFamily) css.fontFamily = `"${style.fontFamily}", "Roboto", "Helvetica", "Arial", sans-serif`;
  if (style.fontSize !== undefined) css.fontSize = `${style.fontSize}px`;
  if (style.fontWeight !== undefined) css.fontWeight = style.fontWeight;
  if (style.fontStyle) css.fontStyle = style.fontStyle;
  if (style.color !== undefined) css.color = toCss(style.color);
  if (style.letterSpacing !== undefined) css.letterSpacing = `${style.letterSpacing}px`;
  if (style.height !== undefined) css.lineHeight = style.height;
  return css;
}

