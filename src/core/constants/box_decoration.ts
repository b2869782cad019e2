/*
 * Turns a box's look, given as numbers and ARGB colours, into React inline styles.
 * `boxDecorationCss` handles each optional part by itself and leaves the shadows to
 * `boxShadowCss`. A part left out sets no property, so a class on the element can still supply it.
 */
import type { CSSProperties } from 'react';
import { type Argb, argbToCss } from './app_colors';

export type BoxShadow = Readonly<{
  color: Argb;
  offsetX: number;
  offsetY: number;
  blurRadius: number;
  spreadRadius: number;
}>;

/** A box's fill, outline, corner radius and shadows, in CSS pixels. */
export type BoxDecoration = Readonly<{
  color?: Argb;
  border?: Readonly<{ width: number; color: Argb }>;
  borderRadius?: number;
  shadows?: readonly BoxShadow[];
}>;

/**
 * CSS fixes the order of the lengths: offsets, blur, spread. An empty list gives an empty string.
 */
export const boxShadowCss = (shadows: readonly BoxShadow[]): string =>
  shadows
    .map((s) => `${s.offsetX}px ${s.offsetY}px ${s.blurRadius}px ${s.spreadRadius}px ${argbToCss(s.color)}`)
    .join(', ');

export const boxDecorationCss = (decoration: BoxDecoration): CSSProperties => {
  const css: CSSProperties = {};
  if (decoration.color !== undefined) css.backgroundColor = argbToCss(decoration.color);
  if (decoration.border !== undefined) {
    css.borderWidth = `${decoration.border.width}px`;
    // The CSS default style is `none`, which would hide the border whatever its width.
    css.borderStyle = 'solid';
    css.borderColor = argbToCss(decoration.border.color);
  }
  if (decoration.borderRadius !== undefined) css.borderRadius = `${decoration.borderRadius}px`;
  if (decoration.shadows !== undefined && decoration.shadows.length > 0)
    css.boxShadow = boxShadowCss(decoration.shadows);
  return css;
};
