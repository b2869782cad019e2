import { type CSSProperties, useEffect, useId, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { argbToCss } from '@/core/constants/app_colors';
import type { TextStyle } from '@/core/constants/text_style';
import styles from './fitted_text.module.css';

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

const overflows = (element: HTMLElement): boolean =>
  element.scrollWidth > element.clientWidth || element.scrollHeight > element.clientHeight;

/** A text that shrinks its font in steps of 1 down to a minimum to fit its box and line limit. */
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
  const memberId = useId();
  const { fontSize, fontWeight, letterSpacing, height, color } = textStyle;
  const [ownSize, setOwnSize] = useState(fontSize);
  const groupSize = useSyncExternalStore(group?.subscribe ?? noGroup, group?.size ?? noSize);
  const shownSize = groupSize === undefined ? ownSize : Math.min(ownSize, groupSize);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the text and the style values are what the DOM measures.
  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null) return;
    const measure = () => {
      const shown = element.style.fontSize;
      const best = fitFontSize(fontSize, minFontSize, (size) => {
        element.style.fontSize = `${size}px`;
        return !overflows(element);
      });
      // Trying sizes wrote to the element; what React rendered goes back until the new size is rendered.
      element.style.fontSize = shown;
      setOwnSize(best);
      group?.report(memberId, best);
    };
    measure();
    const fonts = document.fonts;
    fonts?.addEventListener?.('loadingdone', measure);
    if (typeof ResizeObserver === 'undefined') {
      window.addEventListener('resize', measure);
      return () => {
        fonts?.removeEventListener?.('loadingdone', measure);
        window.removeEventListener('resize', measure);
      };
    }
    const observer = new ResizeObserver(() => measure());
    observer.observe(element);
    return () => {
      fonts?.removeEventListener?.('loadingdone', measure);
      observer.disconnect();
    };
  }, [text, fontSize, fontWeight, letterSpacing, height, minFontSize, maxLines, group, memberId]);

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
