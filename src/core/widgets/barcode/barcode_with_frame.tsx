import type { CSSProperties } from 'react';
import { type Argb, argbToCss } from '@/core/constants/app_colors';
import styles from './barcode_with_frame.module.css';
import { barRuns, code128Modules } from './code128';

export type BarcodeWithFrameProps = Readonly<{
  data: string;
  barcodeHeight?: number;
  framePadding?: number;
  cornerLength?: number;
  strokeWidth?: number;
  frameColor?: Argb;
}>;

/** The framed look of the member card and the gift coupon. */
export const BarcodeFrameStyles = {
  framed: { framePadding: 8, cornerLength: 12, strokeWidth: 3, frameColor: 0xffceed01 },
  /** The payment screens' barcode cards: the bare strip. */
  bare: { framePadding: 0, cornerLength: 0, strokeWidth: 0, frameColor: 0x00000000 },
} as const;

type CornerProps = Readonly<{ length: number; width: number; color: Argb; flipX: boolean; flipY: boolean }>;

// Two strokes from the component's corner along its edges; the stroke is centred on the edge.
function FrameCorner({ length, width, color, flipX, flipY }: CornerProps) {
  const style: CSSProperties = {
    width: `${length}px`,
    height: `${length}px`,
    [flipX ? 'right' : 'left']: 0,
    [flipY ? 'bottom' : 'top']: 0,
    transform: `scale(${flipX ? -1 : 1}, ${flipY ? -1 : 1})`,
  };
  return (
    <svg className={styles.corner} style={style} viewBox={`0 0 ${length} ${length}`} aria-hidden="true" data-corner="">
      <path
        d={`M${length} 0H0V${length}`}
        fill="none"
        stroke={argbToCss(color)}
        strokeWidth={width}
        strokeLinecap="square"
        strokeLinejoin="miter"
      />
    </svg>
  );
}

/** The Code 128 symbol of `data` on a white strip (80 high at every use), with optional corner marks around it. */
export function BarcodeWithFrame({
  data,
  barcodeHeight = 80,
  framePadding = BarcodeFrameStyles.framed.framePadding,
  cornerLength = BarcodeFrameStyles.framed.cornerLength,
  strokeWidth = BarcodeFrameStyles.framed.strokeWidth,
  frameColor = BarcodeFrameStyles.framed.frameColor,
}: BarcodeWithFrameProps) {
  const modules = code128Modules(data);
  // A mark that cannot be seen is not drawn at all.
  const hasMarks = cornerLength > 0 && strokeWidth > 0 && frameColor >>> 24 !== 0;
  return (
    <div className={styles.frame} style={{ height: `${framePadding * 2 + barcodeHeight}px` }} data-barcode-frame="">
      <div
        className={styles.strip}
        style={{
          left: `${framePadding}px`,
          right: `${framePadding}px`,
          top: `${framePadding}px`,
          height: `${barcodeHeight}px`,
        }}
      >
        {modules === undefined ? null : (
          <svg
            className={styles.bars}
            role="img"
            aria-label="條碼"
            viewBox={`0 0 ${modules.length} 1`}
            preserveAspectRatio="none"
            shapeRendering="crispEdges"
            data-modules={modules.length}
          >
            {barRuns(modules).map((run) => (
              <rect key={run.start} x={run.start} y={0} width={run.width} height={1} fill="#000000" />
            ))}
          </svg>
        )}
      </div>
      {hasMarks
        ? [false, true].flatMap((flipY) =>
            [false, true].map((flipX) => (
              <FrameCorner
                key={`${flipX}-${flipY}`}
                length={cornerLength}
                width={strokeWidth}
                color={frameColor}
                flipX={flipX}
                flipY={flipY}
              />
            )),
          )
        : null}
    </div>
  );
}
