import { type CSSProperties, useEffect, useId, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { argbToCss } from '@/core/constants/app_colors';
import type { TextStyle } from '@/core/constants/text_style';
import styles from './fitted_text.module.css';
import { fittedSize, forgetTextWidths, lineCount, oneLineText, textWidth } from './text_metrics';

/** The first size from `start` down in steps of 1 at which the text fits; `min` when none does. */
export const fitFontSize = (start: number, min: number, fits: (size: number) => boolean): number => {
  for (let size = start; size > min; size -= 1) {
    if (fits(size)) return size;
  }
  return min;
};

/** Texts that share one size: the largest at which every one of them fits. */
export class FitGroup {
  private readonly sizes = new Map<string, number>();
  private readonly listeners = new Set<() => void>();
  private current: number | undefined;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly size = (): number | undefined => this.current;

  report(memberId: string, size: number): void {
    if (this.sizes.get(memberId) === size) return;
    this.sizes.set(memberId, size);
    this.update();
  }

  remove(memberId: string): void {
    if (this.sizes.delete(memberId)) this.update();
  }

  private update(): void {
    const next = this.sizes.size === 0 ? undefined : Math.min(...this.sizes.values());
    if (next === this.current) return;
    this.current = next;
    for (const listener of this.listeners) listener();
  }
}

/** One group for the life of the component that owns it. */
export const useFitGroup = (): FitGroup => useState(() => new FitGroup())[0];

const noGroup = (): (() => void) => () => {};
const noSize = (): undefined => undefined;

export type FittedTextProps = Readonly<{
  text: string;
  /** Its `fontSize` is the size to start from. */
  textStyle: TextStyle;
  minFontSize?: number;
  maxLines?: number;
  /** What ends a text that does not fit even at the minimum size. */
  overflow?: 'ellipsis' | 'clip';
  textAlign?: CSSProperties['textAlign'];
  group?: FitGroup;
  className?: string;
}>;

// How far past its box a text may run and still count as fitting: the box's width is read rounded to a
// whole pixel, the text's is not.
const slack = 0.5;

type Label = Readonly<{
  element: HTMLElement;
  /** Fits to a width read from the laid-out page. */
  refit: (width: number) => void;
  /** Follows a new box width that a resize observation reports. */
  resized: (width: number) => void;
}>;

/** The width inside the label's padding, read from the layout; 0 while it is not laid out. */
const contentWidth = (element: HTMLElement): number => {
  const width = element.clientWidth;
  if (width === 0) return 0;
  const style = getComputedStyle(element);
  const padding = (Number.parseFloat(style.paddingLeft) || 0) + (Number.parseFloat(style.paddingRight) || 0);
  return width - padding;
};

// Every fitted label on the page shares one observer and one listener for loaded faces: a resize reports
// each label's new width, so no label reads the layout to follow it.
const labels = new Map<Element, Label>();
let observer: ResizeObserver | undefined;

/** Refits every label to its width: all widths are read first, so the page is laid out once for all of them. */
const refitAll = () => {
  const all = [...labels.values()];
  const widths = all.map((label) => contentWidth(label.element));
  all.forEach((label, index) => {
    label.refit(widths[index] ?? 0);
  });
};

const facesLoaded = () => {
  forgetTextWidths();
  refitAll();
};

const watch = (label: Label): (() => void) => {
  if (labels.size === 0) {
    document.fonts?.addEventListener?.('loadingdone', facesLoaded);
    if (typeof ResizeObserver === 'undefined') window.addEventListener('resize', refitAll);
    else
      observer = new ResizeObserver((entries) => {
        for (const entry of entries) labels.get(entry.target)?.resized(entry.contentRect.width);
      });
  }
  labels.set(label.element, label);
  observer?.observe(label.element);
  return () => {
    if (labels.get(label.element) !== label) return;
    labels.delete(label.element);
    observer?.unobserve(label.element);
    if (labels.size > 0) return;
    document.fonts?.removeEventListener?.('loadingdone', facesLoaded);
    window.removeEventListener('resize', refitAll);
    observer?.disconnect();
    observer = undefined;
  };
};

/** The face a label's own styles name, as the canvas takes it. */
const familyOf = (element: HTMLElement): string => getComputedStyle(element).fontFamily || 'sans-serif';

/**
 * A text that shrinks its font in steps of 1 down to a minimum to fit its box and line limit. The text's
 * width at each size comes from a canvas (`text_metrics.ts`); only the box's width comes from the page,
 * read once when the text or its style changes (all labels of one render share that layout) and then
 * followed through resize observations.
 */
export function FittedText({
  text,
  textStyle,
  minFontSize = 10,
  maxLines = 1,
  overflow = 'ellipsis',
  textAlign = 'center',
  group,
  className,
}: FittedTextProps) {
  const ref = useRef<HTMLSpanElement>(null);
  // The last width fitted to: a second run of the same fit (StrictMode, a new group) needs no new layout read.
  const fitted = useRef<Readonly<{ key: string; element: HTMLElement; width: number }> | undefined>(undefined);
  const memberId = useId();
  const { fontSize, fontWeight, letterSpacing, height, color } = textStyle;
  const fitKey = `${fontSize}|${fontWeight}|${letterSpacing}|${minFontSize}|${maxLines}|${text}`;
  // A changed text or style starts again from the size to start from, so that its box is as wide as it gets.
  const [fit, setFit] = useState({ key: fitKey, size: fontSize });
  const ownSize = fit.key === fitKey ? fit.size : fontSize;
  const groupSize = useSyncExternalStore(group?.subscribe ?? noGroup, group?.size ?? noSize);
  const shownSize = groupSize === undefined ? ownSize : Math.min(ownSize, groupSize);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the key stands for the text and the style values.
  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null) return;
    const family = familyOf(element);
    const shown = maxLines > 1 ? text : oneLineText(text);
    const fitsAt = (width: number) => (size: number) => {
      const font = { size, weight: fontWeight, family, letterSpacing: letterSpacing ?? 0 };
      if (maxLines > 1) return (lineCount(shown, font, width, slack) ?? 0) <= maxLines;
      return (textWidth(shown, font) ?? 0) <= width + slack;
    };
    let current = fontSize;
    let fittedWidth = 0;
    const apply = (width: number, size: number) => {
      fittedWidth = width;
      current = size;
      setFit((last) => (last.key === fitKey && last.size === size ? last : { key: fitKey, size }));
      group?.report(memberId, size);
    };
    const refit = (width: number) => {
      fitted.current = { key: fitKey, element, width };
      // Not laid out (hidden, or no layout at all): it keeps the size to start from until it is.
      if (width <= 0) apply(width, fontSize);
      else
        apply(
          width,
          fittedSize(`${family}|${width}|${fitKey}`, () => fitFontSize(fontSize, minFontSize, fitsAt(width))),
        );
    };
    const resized = (width: number) => {
      if (width <= 0) return;
      // A box that shrinks to its text reports the text's own width: that is no reason to grow again.
      if (fittedWidth > 0 && width <= fittedWidth + 1 && (current <= minFontSize || fitsAt(width)(current))) return;
      refit(width);
    };
    const last = fitted.current;
    refit(
      last !== undefined && last.key === fitKey && last.element === element && last.width > 0
        ? last.width
        : contentWidth(element),
    );
    return watch({ element, refit, resized });
  }, [fitKey, group, memberId]);

  useEffect(() => () => group?.remove(memberId), [group, memberId]);

  const style: CSSProperties = {
    fontSize: `${shownSize}px`,
    fontWeight,
    letterSpacing: letterSpacing === undefined ? undefined : `${letterSpacing}px`,
    lineHeight: height,
    color: color === undefined ? undefined : argbToCss(color),
    textAlign,
    maxHeight: maxLines > 1 ? `${maxLines}lh` : undefined,
  };
  const classes = [
    styles.text,
    maxLines > 1 ? styles.lines : styles.oneLine,
    overflow === 'ellipsis' ? styles.ellipsis : styles.clip,
    className,
  ]
    .filter(Boolean)
    .join(' ');
  return (
    <span ref={ref} className={classes} style={style} data-fitted-text="">
      {text}
    </span>
  );
}
