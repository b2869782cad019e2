/*
 * Paints a text value as a QR code on a canvas and then lays a logo over its centre. An effect
 * loads the library, turns the value into modules, draws them, waits for the logo image and draws
 * that last. The `data-drawn` attribute follows the progress from `none` over `code` to `logo`.
 * When a step throws, the failure is logged and what was painted before it stays, so a code whose
 * logo fails to load remains visible without one.
 */
import { useEffect, useRef, useState } from 'react';
import redudeLogoUrl from '@/assets/images/redude_qrcode_logo.png';
import { describeError, logger } from '@/core/utils/logger';
import styles from './redude_qr_code.module.css';

const size = 150;
const margin = 10;
const logoSize = 38;

/**
 * The part of the library's matrix the drawing needs: `size` modules per side, and `get` truthy
 * for a dark one, row first.
 */
type Modules = Readonly<{ size: number; get: (row: number, column: number) => number | boolean }>;

/** Black modules on white inside the margin, each edge on a whole pixel so that no seam shows between modules. */
const drawModules = (canvas: HTMLCanvasElement, modules: Modules, scale: number): CanvasRenderingContext2D | null => {
  const context = canvas.getContext('2d');
  if (context === null) return null;
  const pixels = size * scale;
  // Setting the width clears the bitmap and resets the context, so the colours must be set after
  // it. React rewrites an attribute when its prop changes; the constant `width` of the element
  // therefore leaves this bitmap alone on a re-render.
  canvas.width = pixels;
  canvas.height = pixels;
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, pixels, pixels);
  context.fillStyle = '#000000';
  // With 25 modules at scale 2 a step is 130 * 2 / 25 = 10.4 pixels. The edges fall on 20, 30
  // (30.4) and 41 (40.8), so the first modules are 10 and 11 pixels wide.
  const step = ((size - margin * 2) * scale) / modules.size;
  const edge = (index: number) => Math.round(margin * scale + index * step);
  for (let row = 0; row < modules.size; row += 1) {
    for (let column = 0; column < modules.size; column += 1) {
      if (!modules.get(row, column)) continue;
      context.fillRect(edge(column), edge(row), edge(column + 1) - edge(column), edge(row + 1) - edge(row));
    }
  }
  return context;
};

const logoImage = (logoUrl: string): Promise<HTMLImageElement> =>
  new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('logo not loaded'));
    image.src = logoUrl;
  });

export type PaymentQrCodeProps = Readonly<{ value: string; logoUrl: string; label: string }>;

/**
 * A payment QR code: 150 × 150, error correction H, the service's logo in the centre. The QR library
 * comes with the first code drawn. It reacts to no tap.
 */
export function PaymentQrCode({ value, logoUrl, label }: PaymentQrCodeProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const [drawn, setDrawn] = useState<'none' | 'code' | 'logo'>('none');

  useEffect(() => {
    // Belongs to one run of the effect. The clean-up clears it, and the checks after the waits
    // stop an outdated run from painting over a newer value.
    let isCurrent = true;
    setDrawn('none');
    void (async () => {
      try {
        const { default: QRCode } = await import('qrcode');
        const canvas = canvasRef.current;
        if (!isCurrent || canvas === null) return;
        const qr = QRCode.create(value, { errorCorrectionLevel: 'H' });
        // A ratio of 1.5 is rounded up to 2, a bitmap of 300 pixels; 0 or a missing ratio counts
        // as 1.
        const scale = Math.max(1, Math.ceil(window.devicePixelRatio || 1));
        const context = drawModules(canvas, qr.modules, scale);
        if (context === null) return;
        setDrawn('code');
        const logo = await logoImage(logoUrl);
        if (!isCurrent) return;
        // At scale 2 the logo starts at (150 - 38) / 2 * 2 = 112 and is 76 pixels wide.
        const at = ((size - logoSize) / 2) * scale;
        context.drawImage(logo, at, at, logoSize * scale, logoSize * scale);
        setDrawn('logo');
      } catch (error) {
        logger.log(`❌ ${label} QR Code 繪製失敗: ${describeError(error)}`);
      }
    })();
    return () => {
      isCurrent = false;
    };
  }, [value, logoUrl, label]);

  return (
    <canvas
      ref={canvasRef}
      className={styles.code}
      role="img"
      aria-label={label}
      data-drawn={drawn}
      width={size}
      height={size}
    />
  );
}

/** The RedUde payment QR code, with the RedUde logo. */
export function RedUdeQrCode({ value }: Readonly<{ value: string }>) {
  return <PaymentQrCode value={value} logoUrl={redudeLogoUrl} label="RedUde付款條碼" />;
}
