import type { CSSProperties } from 'react';
import { type Argb, argbToCss } from '@/core/constants/app_colors';
import styles from './svg_icon.module.css';

type Props = Readonly<{
  /** URL of the SVG (a Vite asset import). */
  src: string;
  width: number;
  height?: number;
  /** Paints the whole drawing in this colour, whatever colours the file uses. */
  tint?: Argb;
  /** Accessible name; without one the icon is decorative. */
  label?: string;
  className?: string;
}>;

/** An SVG asset drawn at a fixed size, either as it is or tinted through a mask. */
export function SvgIcon({ src, width, height = width, tint, label, className }: Props) {
  const size: CSSProperties = { width: `${width}px`, height: `${height}px` };
  const classes = [styles.icon, className].filter(Boolean).join(' ');
  if (tint === undefined) {
    return (
      <img
        src={src}
        alt={label ?? ''}
        aria-hidden={label === undefined ? true : undefined}
        className={classes}
        style={size}
      />
    );
  }
  const mask = `url("${src}")`;
  const tinted = { ...size, backgroundColor: argbToCss(tint), maskImage: mask, WebkitMaskImage: mask };
  const tintedClasses = `${classes} ${styles.tinted}`;
  if (label === undefined) return <span aria-hidden="true" data-src={src} className={tintedClasses} style={tinted} />;
  return <span role="img" aria-label={label} data-src={src} className={tintedClasses} style={tinted} />;
}
