/*
 * Draws a value as a Code 128 barcode into an SVG with JsBarcode, or shows an error text in its
 * place. Drawing happens in a layout effect, and its result decides which of the two is visible.
 */
import JsBarcode from 'jsbarcode';
import { useLayoutEffect, useRef, useState } from 'react';

export type Code128ImageProps = Readonly<{ value: string; height: number; errorFontSize?: number }>;

/** Black bars of `value` on white, without text; "條碼格式錯誤" when Code 128 cannot hold the value. */
export function Code128Image({ value, height, errorFontSize = 12 }: Code128ImageProps) {
  const svg = useRef<SVGSVGElement>(null);
  const [invalid, setInvalid] = useState(false);
  // A layout effect runs before the browser paints, so a new value does not first appear with the
  // old bars.
  useLayoutEffect(() => {
    const target = svg.current;
    if (target === null) return;
    // An empty value counts as invalid without asking the library.
    let failed = value === '';
    if (!failed) {
      try {
        JsBarcode(target, value, {
          format: 'CODE128',
          displayValue: false,
          height,
          margin: 0,
          width: 2,
          background: '#ffffff',
          lineColor: '#000000',
          // With this callback set, JsBarcode reports unusable input here instead of throwing. It
          // is called during the drawing, so the flag is settled before it is stored; the catch
          // takes other failures.
          valid: (ok: boolean) => {
            if (!ok) failed = true;
          },
        });
      } catch {
        failed = true;
      }
    }
    // Set on success too, so a good value after a bad one brings the bars back.
    setInvalid(failed);
  }, [value, height]);
  // The SVG is hidden, not removed, when the value is invalid: the effect needs its ref to draw
  // the next value.
  return (
    <div style={{ height, display: 'flex', alignItems: 'center', justifyContent: 'center', width: '100%' }}>
      <svg
        ref={svg}
        role="img"
        aria-label="條碼"
        data-barcode-value={invalid ? undefined : value}
        preserveAspectRatio="none"
        style={{ display: invalid ? 'none' : 'block', width: '100%', height }}
      />
      {invalid ? <span style={{ color: '#e53935', fontSize: errorFontSize }}>條碼格式錯誤</span> : null}
    </div>
  );
}
