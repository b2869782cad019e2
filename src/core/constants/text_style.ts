import type { CSSProperties } from 'react';
import { type Argb, argbToCss } from './app_colors';

export type FontWeight = 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

/** Size and letter spacing in CSS pixels; `height` is the line height as a multiple of the size. */
export type TextStyle = Readonly<{
  fontSize: number;
  fontWeight: FontWeight;
  letterSpacing?: number;
  height?: number;
  /** Absent: inherited from the surrounding text. */
  color?: Argb;
}>;

/** Inline CSS of a text style; properties the style leaves open are not set. */
export const textStyleCss = (style: TextStyle): CSSProperties => {
  const css: CSSProperties = { fontSize: `${style.fontSize}px`, fontWeight: style.fontWeight };
  if (style.letterSpacing !== undefined) css.letterSpacing = `${style.letterSpacing}px`;
  if (style.height !== undefined) css.lineHeight = style.height;
  if (style.color !== undefined) css.color = argbToCss(style.color);
  return css;
};
