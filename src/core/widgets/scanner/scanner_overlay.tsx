/*
 * Draws the layer over a camera picture: opaque bands, a dimmed strip with a rounded hole, corner
 * marks, a hint and a cancel button. The measured box and the status bar inset go into
 * `scannerGeometry`, and its one result places the pieces, so hole, marks and texts stay aligned.
 * The box and the probe are rendered from the start because they have to exist before they can be
 * measured; the rest waits for a width and height above 0.
 */
import { type RefObject, useId, useLayoutEffect, useRef, useState } from 'react';
import { type Argb, argbToCss } from '@/core/constants/app_colors';
import { useBoxSize } from '@/core/widgets/others/use_box_size';
import { RoundedScannerCorners } from './rounded_scanner_corners';
import { type ScannerGeometry, scannerGeometry } from './scanner_geometry';
import styles from './scanner_overlay.module.css';

export type ScannerOverlayProps = Readonly<{
  hintText: string;
  /**
   * Called without the click event.
   */
  onCancel: () => void;
  /** Colour of the corner marks. */
  color: Argb;
}>;

/**
 * Colours are ARGB with alpha in the top byte, so `dimColor` is black at 166 / 255, about 65 %.
 * The radius, stroke width and corner length are fixed pixels and do not grow with the screen
 * height as the bands do.
 */
export const ScannerOverlayStyles = {
  hintText: '請掃描QR Code',
  cornerColor: 0xffceed01,
  bandColor: 0xff000000,
  dimColor: 0xa6000000,
  windowRadius: 12,
  cornerStrokeWidth: 5,
  cornerLength: 30,
} as const;

/**
 * Takes the inset from the rendered height of the probe element, so whatever styles the probe
 * decides the value; it is 0 until measured.
 */
const useTopInset = (probe: RefObject<HTMLElement | null>): number => {
  const [inset, setInset] = useState(0);
  // A layout effect measures after the DOM is in place but before the browser paints, so the
  // layout with an inset of 0 is not seen first. The ref object is stable, so later renders do not
  // measure again.
  useLayoutEffect(() => {
    const element = probe.current;
    if (element !== null) setInset(element.getBoundingClientRect().height);
  }, [probe]);
  return inset;
};

/**
 * `geometry` must have been computed from this same `width` and `height`, or the bottom band and
 * the hole would not line up.
 */
type MaskProps = Readonly<{ geometry: ScannerGeometry; width: number; height: number }>;

/** Opaque bands above and below, the dimmed band between them with the rounded window cut out. */
function ScanAreaMask({ geometry, width, height }: MaskProps) {
  // An id that needs no escaping inside url(#…).
  const maskId = `scan-mask-${useId().replace(/[^\w-]/g, '')}`;
  // White in the mask keeps the dim band and black cuts it. The mask applies to that band alone,
  // so where a wide window reaches into the top or bottom band, the band stays opaque there.
  const { topInset, topAreaHeight, bottomAreaHeight, scanRect } = geometry;
  const bandTop = topInset + topAreaHeight;
  // With a height of 850 and no inset the dim band runs from 130 to 680. Its height is held at 0
  // or more below, since a large inset on a very low box could put `bandBottom` above `bandTop`.
  const bandBottom = height - bottomAreaHeight;
  const radius = ScannerOverlayStyles.windowRadius;
  return (
    <svg className={styles.mask} width={width} height={height} aria-hidden="true" data-scan-mask="">
      <defs>
        <mask id={maskId} maskUnits="userSpaceOnUse" x={0} y={0} width={width} height={height}>
          <rect x={0} y={0} width={width} height={height} fill="#ffffff" />
          <rect
            x={scanRect.left}
            y={scanRect.top}
            width={scanRect.width}
            height={scanRect.height}
            rx={radius}
            ry={radius}
            fill="#000000"
            data-scan-window=""
          />
        </mask>
      </defs>
      <rect
        x={0}
        y={bandTop}
        width={width}
        height={Math.max(0, bandBottom - bandTop)}
        fill={argbToCss(ScannerOverlayStyles.dimColor)}
        mask={`url(#${maskId})`}
        data-band="dim"
      />
      <rect
        x={0}
        y={topInset}
        width={width}
        height={topAreaHeight}
        fill={argbToCss(ScannerOverlayStyles.bandColor)}
        data-band="top"
      />
      <rect
        x={0}
        y={bandBottom}
        width={width}
        height={bottomAreaHeight}
        fill={argbToCss(ScannerOverlayStyles.bandColor)}
        data-band="bottom"
      />
    </svg>
  );
}

/**
 * Lies over the camera picture: a square scan window that scales with the screen height, framed by
 * corner marks, with the hint and the cancel button in the bottom band.
 */
export function ScannerOverlay({ hintText, onCancel, color }: ScannerOverlayProps) {
  const boxRef = useRef<HTMLDivElement>(null);
  const probeRef = useRef<HTMLDivElement>(null);
  const { width, height } = useBoxSize(boxRef);
  const topInset = useTopInset(probeRef);
  const isLaidOut = width > 0 && height > 0;
  // Also runs before the box is measured; a height of 0 just gives a scale of 0, and nothing is
  // drawn from it while `isLaidOut` is false.
  const geometry = scannerGeometry(width, height, topInset);
  // `scale` also sizes the button's border, radius and font: at a height of 1700 they are 2px,
  // 200px and 28px.
  const { scale, scanRect } = geometry;
  return (
    <div ref={boxRef} className={styles.overlay} data-scanner-overlay="">
      <div ref={probeRef} className={styles.insetProbe} />
      {isLaidOut ? (
        <>
          <ScanAreaMask geometry={geometry} width={width} height={height} />
          <RoundedScannerCorners
            color={color}
            strokeWidth={ScannerOverlayStyles.cornerStrokeWidth}
            cornerLength={ScannerOverlayStyles.cornerLength}
            radius={geometry.cornerRadius}
            size={scanRect.width}
            style={{ left: `${scanRect.left}px`, top: `${scanRect.top}px` }}
          />
          <p className={styles.hint} style={{ top: `${geometry.hintTop}px` }}>
            {hintText}
          </p>
          <button
            type="button"
            className={styles.cancel}
            style={{
              top: `${geometry.cancelTop}px`,
              width: `${geometry.cancelWidth}px`,
              height: `${geometry.cancelHeight}px`,
              borderWidth: `${scale}px`,
              borderRadius: `${100 * scale}px`,
              fontSize: `${14 * scale}px`,
            }}
            onClick={() => onCancel()}
          >
            取消
          </button>
        </>
      ) : null}
    </div>
  );
}

/** The scan page's overlay with the app's hint and corner colour. */
export function ResponsiveScannerOverlay({ onCancel }: Readonly<{ onCancel: () => void }>) {
  return (
    <ScannerOverlay
      hintText={ScannerOverlayStyles.hintText}
      onCancel={onCancel}
      color={ScannerOverlayStyles.cornerColor}
    />
  );
}
