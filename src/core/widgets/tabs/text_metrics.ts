// Text widths from a canvas rather than from the layout: a label that fits itself asks here how wide its text
// is at each size it tries, so that trying sizes never writes to the page and reads its layout back.

/** A font as the canvas names it, plus the letter spacing CSS adds after every character. */
export type TextFont = Readonly<{ size: number; weight: number; family: string; letterSpacing: number }>;

type Context = Pick<CanvasRenderingContext2D, 'font' | 'measureText'>;

let context: Context | null | undefined;
const widths = new Map<string, number>();
// Enough for every label of a few long lists at every size tried; past it the cache starts over.
const cacheLimit = 20_000;

const canvasContext = (): Context | null => {
  if (context) return context;
  if (typeof OffscreenCanvas !== 'undefined') context = new OffscreenCanvas(1, 1).getContext('2d');
  else if (typeof document !== 'undefined') context = document.createElement('canvas').getContext('2d');
  return context ?? null;
};

// The size a label was fitted to, by its text, style and box width: the rows of a long list draw the same
// labels (dates, places, units) over and over, and a row scrolled back in draws its own again.
const fittedSizes = new Map<string, number>();

/** Widths measured with a face that has since finished loading are stale, and so are the sizes fitted with them. */
export const forgetTextWidths = (): void => {
  widths.clear();
  fittedSizes.clear();
};

/** Forgets the canvas too: for tests that stand in their own. */
export const resetTextMetrics = (): void => {
  context = undefined;
  forgetTextWidths();
};

/** The size fitted under `key` (the text, its style and face, the box's width), fitted by `fitting` the first time. */
export const fittedSize = (key: string, fitting: () => number): number => {
  let size = fittedSizes.get(key);
  if (size === undefined) {
    size = fitting();
    if (fittedSizes.size >= cacheLimit) fittedSizes.clear();
    fittedSizes.set(key, size);
  }
  return size;
};

/** The advance of `text` in `font`; `undefined` where there is no canvas to measure with. */
export const textWidth = (text: string, font: TextFont): number | undefined => {
  const css = `${font.weight} ${font.size}px ${font.family}`;
  const key = `${css}\u0000${text}`;
  let width = widths.get(key);
  if (width === undefined) {
    const canvas = canvasContext();
    if (canvas === null) return undefined;
    if (canvas.font !== css) canvas.font = css;
    width = canvas.measureText(text).width;
    if (widths.size >= cacheLimit) widths.clear();
    widths.set(key, width);
  }
  return width + Array.from(text).length * font.letterSpacing;
};

// Where a line may break: after a space, and beside a CJK character, except before closing and after
// opening punctuation, as the WebView breaks Chinese text.
const cjk = /[\u2e80-\u9fff\uac00-\ud7af\uf900-\ufaff\ufe30-\ufe4f\uff00-\uffef]/u;
const noLineStart = new Set(Array.from('，。、；：？！）」』】》〉〕…—～・,.;:?!)]}%'));
const noLineEnd = new Set(Array.from('（「『【《〈〔([{$＄'));

/** The text cut where lines may break; each piece keeps the space after it. */
export const breakUnits = (paragraph: string): string[] => {
  const chars = Array.from(paragraph);
  const units: string[] = [];
  let unit = '';
  chars.forEach((char, index) => {
    unit += char;
    const next = chars[index + 1];
    if (next === undefined) return;
    const breaks =
      (char === ' ' && next !== ' ') ||
      ((cjk.test(char) || cjk.test(next)) && !noLineStart.has(next) && !noLineEnd.has(char) && next !== ' ');
    if (breaks) {
      units.push(unit);
      unit = '';
    }
  });
  if (unit !== '') units.push(unit);
  return units;
};

/** How a `white-space: nowrap` line shows the text: every run of white space one space, none at the ends. */
export const oneLineText = (text: string): string => text.replace(/\s+/gu, ' ').trim();

/**
 * The lines the text takes in a box `boxWidth` wide under `white-space: pre-line` and
 * `overflow-wrap: anywhere`; `undefined` where there is no canvas. `slack` is what a line may run over.
 */
export const lineCount = (text: string, font: TextFont, boxWidth: number, slack: number): number | undefined => {
  const limit = boxWidth + slack;
  let lines = 0;
  for (const paragraph of text.split('\n').map((line) => line.replace(/[^\S\n]+/gu, ' ').trim())) {
    lines += 1;
    let used = 0;
    for (const unit of breakUnits(paragraph)) {
      const shown = unit.trimEnd();
      const shownWidth = textWidth(shown, font);
      const fullWidth = textWidth(unit, font);
      if (shownWidth === undefined || fullWidth === undefined) return undefined;
      if (used > 0 && used + shownWidth > limit) {
        lines += 1;
        used = 0;
      }
      if (shownWidth <= limit) {
        used += fullWidth;
        continue;
      }
      // A piece wider than the box breaks anywhere.
      for (const char of Array.from(shown)) {
        const charWidth = textWidth(char, font) ?? 0;
        if (used > 0 && used + charWidth > limit) {
          lines += 1;
          used = 0;
        }
        used += charWidth;
      }
      used += fullWidth - shownWidth;
    }
  }
  return lines;
};
