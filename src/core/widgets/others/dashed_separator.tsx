/*
 * Draws a dashed rule as SVG lines, because the number of dashes depends on the space available.
 * An empty `div` is laid out first and measured by `useBoxSize`; its length then goes through
 * `dashSegments`, and each segment becomes one line. When the box changes size, the new
 * measurement renders the dashes again.
 */
import { useRef } from 'react';
import { type Argb, argbToCss } from '@/core/constants/app_colors';
import styles from './dashed_separator.module.css';
import { useBoxSize } from './use_box_size';

/**
 * Distances in px along the rule, from the left edge or, for a vertical rule, from the top.
 */
export type DashSegment = Readonly<{ start: number; end: number }>;

/** Dashes from x = 0, one every `dashWidth + dashSpace`, the last one cut at the right edge. */
export const dashSegments = (width: number, dashWidth: number, dashSpace: number): readonly DashSegment[] => {
  const segments: DashSegment[] = [];
  const step = dashWidth + dashSpace;
  // A step of zero or less would keep the loop below from ever reaching `width`. A negative
  // `dashSpace` passes as long as the step stays positive; the dashes then overlap.
  if (width <= 0 || dashWidth <= 0 || step <= 0) return segments;
  // For a width of 12 with the default dashes: 0 to 3.12, then 10.92 to 12, where the full dash
  // would have ended at 14.04.
  for (let x = 0; x < width; x += step) segments.push({ start: x, end: Math.min(x + dashWidth, width) });
  return segments;
};

export type DashedSeparatorProps = Readonly<{
  /** `vertical`: dashes from the top down, `height` wide, through the available height. */
  axis?: 'horizontal' | 'vertical';
  /**
   * Thickness of the box across the dashes, which is its width when vertical; the stroke stays 1
   * px whatever the value.
   */
  height?: number;
  color?: Argb;
  dashWidth?: number;
  dashSpace?: number;
}>;

/** A dashed rule across the available width; the gift-coupon detail's look is the default. */
export function DashedSeparator({
  axis = 'horizontal',
  height = 1,
  color = 0xffc7c7c7,
  dashWidth = 3.12,
  dashSpace = 7.8,
}: DashedSeparatorProps) {
  // Both branches put this ref on a root `div`, so React keeps the element when `axis` changes and
  // the measuring goes on. The `div` must be rendered even at size zero, as it is what gets
  // measured.
  const ref = useRef<HTMLDivElement>(null);
  const box = useBoxSize(ref);
  // Centres the stroke: at a height of 1 the line lies at 0.5 and its 1 px stroke fills the box
  // from 0 to 1.
  const middle = height / 2;
  if (axis === 'vertical') {
    return (
      <div
        ref={ref}
        className={styles.column}
        style={{ width: `${height}px` }}
        aria-hidden="true"
        data-dashed-separator="vertical"
      >
        {box.height > 0 ? (
          <svg width={height} height={box.height} aria-hidden="true">
            {dashSegments(box.height, dashWidth, dashSpace).map((dash) => (
              <line
                key={dash.start}
                x1={middle}
                x2={middle}
                y1={dash.start}
                y2={dash.end}
                stroke={argbToCss(color)}
                strokeWidth={1}
              />
            ))}
          </svg>
        ) : null}
      </div>
    );
  }
  // Zero until the first measurement, and then no `svg` is drawn.
  const { width } = box;
  return (
    <div
      ref={ref}
      className={styles.line}
      style={{ height: `${height}px` }}
      aria-hidden="true"
      data-dashed-separator=""
    >
      {width > 0 ? (
        <svg width={width} height={height} aria-hidden="true">
          {dashSegments(width, dashWidth, dashSpace).map((dash) => (
            <line
              key={dash.start}
              x1={dash.start}
              x2={dash.end}
              y1={middle}
              y2={middle}
              stroke={argbToCss(color)}
              strokeWidth={1}
            />
          ))}
        </svg>
      ) : null}
    </div>
  );
}
