import {
  defaultRangeExtractor,
  observeElementRect,
  type Range,
  useVirtualizer,
  type Virtualizer,
} from '@tanstack/react-virtual';
import { type Key, memo, type ReactNode, useCallback, useLayoutEffect, useRef, useState } from 'react';
import styles from './windowed_list.module.css';

export type WindowedListProps = Readonly<{
  count: number;
  /** The row at a place in the list. */
  renderRow: (index: number) => ReactNode;
  /** A row's height before it is drawn; a drawn row measures itself. */
  estimateRowHeight: number | ((index: number) => number);
  /** A row's identity, so that a measured height follows its row through a new answer; default its place. */
  rowKey?: (index: number) => Key;
  /** Between neighbouring rows. */
  gap?: number;
  /** Rows drawn beyond each end of the screen. */
  overscan?: number;
  /** The list's name for screen readers. */
  label?: string;
  /** The list's own box: padding, background; its rows fill its width. */
  className?: string;
  /** The row boxes' class. */
  rowClassName?: string;
  /** Called once the last `endThreshold` rows come near the screen: the next page of a paged list. */
  onEndReached?: () => void;
  endThreshold?: number;
}>;

const isScroller = (element: HTMLElement): boolean => {
  const { overflowY } = getComputedStyle(element);
  return overflowY === 'auto' || overflowY === 'scroll';
};

/** The box that scrolls the list: its nearest scrolling ancestor, else the page. */
const scrollerOf = (element: HTMLElement): HTMLElement => {
  for (let parent = element.parentElement; parent !== null; parent = parent.parentElement) {
    if (isScroller(parent)) return parent;
  }
  return document.scrollingElement instanceof HTMLElement ? document.scrollingElement : document.documentElement;
};

type ListVirtualizer = Virtualizer<HTMLElement, HTMLElement>;

// The windowed lists in each scroll box, so that the box keeps its own scroll layer while any list is in it.
const listsIn = new WeakMap<HTMLElement, number>();

/**
 * Gives the scroll box its own composited scroll layer while the list is in it: a WebView at device pixel
 * ratio 1 otherwise repaints and layers the whole page for every scrolled frame, where the phone's screens
 * (ratio 2 and more) scroll the box on the compositor anyway. The page's own scroll box already has one.
 */
const scrollOnCompositor = (scroller: HTMLElement): (() => void) => {
  if (scroller === document.scrollingElement) return () => {};
  const lists = listsIn.get(scroller) ?? 0;
  // A data attribute, not a class: the page's own render of the box's class keeps it.
  if (lists === 0) scroller.dataset.windowedList = '';
  listsIn.set(scroller, lists + 1);
  return () => {
    const left = (listsIn.get(scroller) ?? 1) - 1;
    listsIn.set(scroller, left);
    if (left === 0) delete scroller.dataset.windowedList;
  };
};

// The lists whose scroll box has no height: not laid out yet, or no layout at all.
const unlaid = new WeakSet<ListVirtualizer>();

// A scroll box not laid out yet (or no layout at all) is taken as a screen high; its list draws every row,
// as there is nothing to window against, until the box is laid out.
const observeRect: typeof observeElementRect<HTMLElement> = (instance, report) =>
  observeElementRect(instance, (rect) => {
    if (rect.height > 0) unlaid.delete(instance);
    else unlaid.add(instance);
    report(rect.height > 0 ? rect : { width: rect.width, height: window.innerHeight });
  });

/**
 * A row's height. A row's own resize observation reports it after the layout that any frame does anyway;
 * a row just drawn is taken at its last or estimated height until then, so that drawing rows while the list
 * scrolls never lays the page out in the middle of a frame. Without layout it is read at once.
 */
const measureRow = (element: HTMLElement, entry: ResizeObserverEntry | undefined, instance: ListVirtualizer) => {
  const box = entry?.borderBoxSize?.[0];
  if (box !== undefined) return Math.round(box.blockSize);
  if (unlaid.has(instance)) return element.offsetHeight;
  const index = instance.indexFromElement(element);
  return instance.itemSizeCache.get(instance.options.getItemKey(index)) ?? instance.options.estimateSize(index);
};

/** A drawn row: drawn again only when the list's rows change, not when the list scrolls. */
const Row = memo(function Row({
  index,
  renderRow,
}: Readonly<{ index: number; renderRow: (index: number) => ReactNode }>) {
  return renderRow(index);
});

/**
 * A list that draws only the rows near the screen, inside the page's own scroll box: the rows above and
 * below are room of their estimated (then measured) height. Rows stay in the list's order in the document,
 * a focused row and its neighbours stay drawn while it has the focus, and moving the focus on scrolls the
 * next row in, so
 * keyboard and screen-reader order are the list's. Covered pages keep their scroll box, so back returns to
 * the same row.
 */
export function WindowedList({
  count,
  renderRow,
  estimateRowHeight,
  rowKey,
  gap = 0,
  overscan = 4,
  label,
  className,
  rowClassName,
  onEndReached,
  endThreshold = 5,
}: WindowedListProps) {
  const listRef = useRef<HTMLDivElement>(null);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const [scrollMargin, setScrollMargin] = useState(0);
  const focused = useRef<number | undefined>(undefined);

  const instance = useRef<ListVirtualizer | null>(null);
  const rangeExtractor = useCallback((range: Range) => {
    if (instance.current !== null && unlaid.has(instance.current)) {
      return Array.from({ length: range.count }, (_, index) => index);
    }
    const indexes = defaultRangeExtractor(range);
    const kept = focused.current;
    if (kept === undefined) return indexes;
    // The focused row and its neighbours, so that the next Tab or Shift+Tab reaches the row beside it.
    const near = [kept - 1, kept, kept + 1].filter((index) => index >= 0 && index < range.count);
    return [...new Set([...indexes, ...near])].sort((a, b) => a - b);
  }, []);

  const virtualizer = useVirtualizer({
    // Scrolling moves no row: the list is drawn again only when rows come or go.
    directDomUpdates: true,
    directDomUpdatesMode: 'position',
    // Rows that come near the screen are drawn in a task of their own after the scroll's frame, not inside
    // it: the rows drawn beyond the screen's ends cover the frames until then.
    useFlushSync: false,
    // A row's new height moves the rows below it and resizes the boxes around the list; done inside the
    // browser's resize notifications, that leaves the observers of those outer boxes (the list's own, the
    // page's) a notification it cannot deliver in the same frame, which the browser reports as an error.
    // The heights are applied in the next frame's start instead, before its layout.
    useAnimationFrameWithResizeObserver: true,
    count,
    getScrollElement: () => scroller,
    estimateSize: typeof estimateRowHeight === 'number' ? () => estimateRowHeight : estimateRowHeight,
    getItemKey: rowKey,
    gap,
    overscan,
    scrollMargin,
    rangeExtractor,
    observeElementRect: observeRect,
    measureElement: measureRow,
  });
  instance.current = virtualizer;

  useLayoutEffect(() => {
    const list = listRef.current;
    if (list !== null) setScroller(scrollerOf(list));
  }, []);

  useLayoutEffect(() => (scroller === null ? undefined : scrollOnCompositor(scroller)), [scroller]);

  // Where the list starts in its scroll box, read as the list comes and as its rows change; what lies above it
  // (a card, a tab bar, the cards of other groups) moves it as the boxes around it change their size.
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new length is when rows above it may have come.
  useLayoutEffect(() => {
    const list = listRef.current;
    if (list === null || scroller === null) return;
    const measure = () => {
      const offset = list.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
      const margin = Math.max(0, Math.round(offset));
      setScrollMargin((last) => (last === margin ? last : margin));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    for (let box = list.parentElement; box !== null && box !== scroller; box = box.parentElement) observer.observe(box);
    return () => observer.disconnect();
  }, [scroller, count]);

  const rows = virtualizer.getVirtualItems();
  const last = rows.at(-1)?.index;
  const askedAt = useRef<number | undefined>(undefined);
  useLayoutEffect(() => {
    if (onEndReached === undefined || last === undefined || count === 0) return;
    if (last < count - endThreshold || askedAt.current === count) return;
    // Once per length: the next ask waits for the page that this one brings.
    askedAt.current = count;
    onEndReached();
  }, [last, count, endThreshold, onEndReached]);

  const indexOf = (target: EventTarget | null): number | undefined => {
    const row = target instanceof Element ? target.closest<HTMLElement>('[data-index]') : null;
    const index = row === null ? Number.NaN : Number(row.dataset.index);
    return Number.isInteger(index) ? index : undefined;
  };

  return (
    // biome-ignore lint/a11y/useSemanticElements: a box of room lies between the list and its rows, which no <ul> may hold.
    <div
      ref={listRef}
      className={className}
      role="list"
      aria-label={label}
      onFocus={(event) => {
        focused.current = indexOf(event.target);
      }}
      onBlur={(event) => {
        if (!event.currentTarget.contains(event.relatedTarget as Node | null)) focused.current = undefined;
      }}
    >
      <div className={styles.rows} ref={virtualizer.containerRef}>
        {rows.map((row) => (
          // biome-ignore lint/a11y/useSemanticElements: see the list's own role.
          <div
            key={row.key}
            ref={virtualizer.measureElement}
            data-index={row.index}
            role="listitem"
            className={rowClassName === undefined ? styles.row : `${styles.row} ${rowClassName}`}
          >
            <Row index={row.index} renderRow={renderRow} />
          </div>
        ))}
      </div>
    </div>
  );
}
