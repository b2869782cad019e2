/** The layout of the invoice scan page for a screen `width` × `height` (CSS pixels). */
export type InvoiceScanGeometry = Readonly<{
  cameraHeight: number;
  bottomAreaHeight: number;
  /** The square scan window inside the camera area. */
  window: Readonly<{ left: number; top: number; side: number }>;
  cornerRadius: number;
  cornerLength: number;
  strokeWidth: number;
}>;

const bottomAreaHeight = 168;
const sideMargin = 35;

export const invoiceScanGeometry = (width: number, height: number): InvoiceScanGeometry => {
  const cameraHeight = Math.max(0, height - bottomAreaHeight);
  const side = Math.max(0, width - 2 * sideMargin);
  return {
    cameraHeight,
    bottomAreaHeight,
    window: { left: sideMargin, top: (cameraHeight - side) / 2, side },
    cornerRadius: 12,
    cornerLength: 30,
    strokeWidth: 4,
  };
};

/** The dimmed camera area with the window cut out as a rounded rectangle (one path, even-odd). */
export const maskPath = (width: number, geometry: InvoiceScanGeometry): string => {
  const { left, top, side } = geometry.window;
  const r = Math.min(geometry.cornerRadius, side / 2);
  const right = left + side;
  const bottom = top + side;
  return [
    `M0 0H${width}V${geometry.cameraHeight}H0Z`,
    `M${left + r} ${top}H${right - r}A${r} ${r} 0 0 1 ${right} ${top + r}`,
    `V${bottom - r}A${r} ${r} 0 0 1 ${right - r} ${bottom}`,
    `H${left + r}A${r} ${r} 0 0 1 ${left} ${bottom - r}`,
    `V${top + r}A${r} ${r} 0 0 1 ${left + r} ${top}Z`,
  ].join(' ');
};

/**
 * The four corner marks of the window, top-left first, clockwise: each runs `cornerLength` along both
 * edges from its corner and turns the corner with an arc of the window's radius.
 */
export const cornerPaths = (geometry: InvoiceScanGeometry): readonly string[] => {
  const { left, top, side } = geometry.window;
  const r = geometry.cornerRadius;
  const length = geometry.cornerLength;
  const mark = (x: number, y: number, h: 1 | -1, v: 1 | -1): string => {
    // From the vertical edge round to the horizontal one: clockwise on screen where h and v agree.
    const sweep = h * v > 0 ? 1 : 0;
    return [
      `M${x} ${y + length * v}`,
      `V${y + r * v}`,
      `A${r} ${r} 0 0 ${sweep} ${x + r * h} ${y}`,
      `H${x + length * h}`,
    ].join(' ');
  };
  return [
    mark(left, top, 1, 1),
    mark(left + side, top, -1, 1),
    mark(left + side, top + side, -1, -1),
    mark(left, top + side, 1, -1),
  ];
};
