/** A rectangle in the overlay's coordinates (CSS pixels from its top-left corner). */
export type ScanRect = Readonly<{ left: number; top: number; width: number; height: number }>;

/** Where the overlay puts its bands, window, hint and cancel button; everything scales with the height. */
export type ScannerGeometry = Readonly<{
  /** The overlay's height over the 850 it was drawn for. */
  scale: number;
  topInset: number;
  topAreaHeight: number;
  bottomAreaHeight: number;
  sideMargin: number;
  /** The square scan window, centred between the bands. */
  scanRect: ScanRect;
  cornerRadius: number;
  hintTop: number;
  cancelTop: number;
  cancelWidth: number;
  cancelHeight: number;
}>;

/** The overlay's layout for a box `width` × `height` below a status bar `topInset` high. */
export const scannerGeometry = (width: number, height: number, topInset: number): ScannerGeometry => {
  const scale = height / 850;
  const topAreaHeight = 130 * scale;
  const bottomAreaHeight = 170 * scale;
  const sideMargin = 35 * scale;
  const side = width - 2 * sideMargin;
  const top = topInset + topAreaHeight + (height - topInset - topAreaHeight - bottomAreaHeight - side) / 2;
  const hintTop = height - bottomAreaHeight + 32 * scale;
  return {
    scale,
    topInset,
    topAreaHeight,
    bottomAreaHeight,
    sideMargin,
    scanRect: { left: sideMargin, top, width: side, height: side },
    cornerRadius: 50 * scale,
    hintTop,
    cancelTop: hintTop + 20 * scale + 20,
    cancelWidth: 120 * scale,
    cancelHeight: 38 * scale,
  };
};

/**
 * One corner mark as an SVG path: from `length` along the horizontal edge, straight to half of it, a
 * quarter circle of radius `length / 2` round the corner, then straight down (or up) the vertical edge.
 * `h` and `v` (+1 or −1) point from the corner into the square.
 */
export const cornerMarkPath = (x: number, y: number, h: 1 | -1, v: 1 | -1, length: number): string => {
  const bend = length / 2;
  // Bending like a rounded rectangle's corner: against the clock when h and v agree, with it otherwise.
  const sweep = h * v > 0 ? 0 : 1;
  return [
    `M${x + length * h} ${y}`,
    `L${x + bend * h} ${y}`,
    `A${bend} ${bend} 0 0 ${sweep} ${x} ${y + bend * v}`,
    `L${x} ${y + length * v}`,
  ].join(' ');
};

/** The four marks of a square `size` wide, top-left first, clockwise. */
export const cornerMarkPaths = (size: number, length: number): readonly string[] => [
  cornerMarkPath(0, 0, 1, 1, length),
  cornerMarkPath(size, 0, -1, 1, length),
  cornerMarkPath(size, size, -1, -1, length),
  cornerMarkPath(0, size, 1, -1, length),
];
