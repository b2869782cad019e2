import JsBarcode from 'jsbarcode';
import { useLayoutEffect, useRef, useState } from 'react';
import { logger } from '@/core/utils/logger';

const isSevenBitAscii = (text: string): boolean => [...text].every((char) => char.charCodeAt(0) <= 0x7f);

/** The carrier as a Code 39 symbol without its text line; what cannot be drawn gives an empty box. */
export function Code39Barcode({ data, height }: Readonly<{ data: string; height: number }>) {
  const svg = useRef<SVGSVGElement>(null);
  const [failed, setFailed] = useState(false);
  const drawable = data !== '' && isSevenBitAscii(data) && !failed;

  useLayoutEffect(() => {
    setFailed(false);
    if (svg.current === null || data === '' || !isSevenBitAscii(data)) return;
    try {
      JsBarcode(svg.current, data, {
        format: 'CODE39',
        displayValue: false,
        margin: 8,
        width: 2,
        height: Math.max(height - 16, 1),
        lineColor: '#000000',
        background: '#ffffff',
      });
    } catch {
      // The encoder's error text holds the carrier itself.
      logger.log('⚠️ 載具條碼無法繪製');
      setFailed(true);
    }
  }, [data, height]);

  return (
    <div style={{ height: `${height}px`, width: '100%', display: 'flex', justifyContent: 'center' }} data-code39="">
      {drawable ? <svg ref={svg} role="img" aria-label="載具條碼" /> : null}
    </div>
  );
}
