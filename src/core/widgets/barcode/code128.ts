import JsBarcode from 'jsbarcode';

/** Code 128 carries 7-bit ASCII only; anything else gets no symbol at all. */
export const isCode128Text = (data: string): boolean => {
  for (let i = 0; i < data.length; i += 1) {
    if (data.charCodeAt(i) > 0x7f) return false;
  }
  return true;
};

/**
 * The modules of `data`'s Code 128 symbol, left to right, "1" for a black module and "0" for a white one
 * (start, data, check and stop characters; no quiet zone). Undefined when there is nothing to draw: an
 * empty text, a character outside 7-bit ASCII, or a text the encoder refuses.
 */
export const code128Modules = (data: string): string | undefined => {
  if (data === '' || !isCode128Text(data)) return undefined;
  const target: { encodings?: ReadonlyArray<{ data?: unknown }> } = {};
  let isValid = true;
  try {
    JsBarcode(target, data, {
      format: 'CODE128',
      displayValue: false,
      valid: (valid) => {
        isValid = valid;
      },
    });
  } catch {
    return undefined;
  }
  const modules = target.encodings?.[0]?.data;
  return isValid && typeof modules === 'string' && /^[01]+$/.test(modules) ? modules : undefined;
};

export type BarRun = Readonly<{ start: number; width: number }>;

/** The black bars of a module string, in modules from the left. */
export const barRuns = (modules: string): readonly BarRun[] => {
  const runs: BarRun[] = [];
  let start = -1;
  for (let i = 0; i <= modules.length; i += 1) {
    const isBlack = modules[i] === '1';
    if (isBlack && start < 0) start = i;
    if (!isBlack && start >= 0) {
      runs.push({ start, width: i - start });
      start = -1;
    }
  }
  return runs;
};
