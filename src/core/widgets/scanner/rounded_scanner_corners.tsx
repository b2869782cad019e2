import type { CSSProperties } from 'react';
import { type Argb, argbToCss } from '@/core/constants/app_colors';
import { cornerMarkPaths } from './scanner_geometry';
import styles from './scanner_overlay.module.css';

export type RoundedScannerCornersProps = Readonly<{
  color: Argb;
  strokeWidth: number;
  cornerLength: number;
  /** Kept with the marks' description; the bend is half the corner length. */
  radius: number;
  /** The side of the square the marks surround. */
  size: number;
  style?: CSSProperties;
}>;

/** The four rounded L marks round the scan window, stroked with round caps on the square's edges. */
export function RoundedScannerCorners({ color, strokeWidth, cornerLength, size, style }: RoundedScannerCornersProps) {
  return (
    <svg
      className={styles.corners}
      style={{ width: `${size}px`, height: `${size}px`, ...style }}
      viewBox={`0 0 ${size} ${size}`}
      aria-hidden="true"
      data-scanner-corners=""
    >
      {cornerMarkPaths(size, cornerLength).map((path) => (
        <path
          key={path}
          d={path}
          fill="none"
          stroke={argbToCss(color)}
          strokeWidth={strokeWidth}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      ))}
    </svg>
  );
}
