import {
  type CSSProperties,
  type PointerEvent,
  type ReactNode,
  type Ref,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
} from 'react';
import { useBoxSize } from '@/core/widgets/others/use_box_size';
import styles from './endless_pager.module.css';

/** How far a page view reaches either way from its start: C × 5000 pages. */
export const loopRounds = 10000;
export const pageAnimationMs = 300;
// A finger that moved further than this swiped: its lift is not a tap.
const tapSlop = 6;

/** The page a looping view starts on (the middle of C × 10000 pages), else 0. */
export const initialPageOf = (count: number, isLoopEnabled: boolean): number =>
  isLoopEnabled ? (count * loopRounds) / 2 : 0;

/** `page` modulo `count`, never negative; 0 for no pages. */
export const realIndexOf = (page: number, count: number): number => (count <= 0 ? 0 : ((page % count) + count) % count);

export type EndlessPagerHandle = Readonly<{ animateToPage: (page: number) => void }>;

export type EndlessPagerProps = Readonly<{
  /** C: the items (modules 1 and 9) or pages (module 10) that the loop runs over. */
  count: number;
  isLoopEnabled: boolean;
  autoPlay: boolean;
  /** Milliseconds between automatic turns. */
  autoPlayInterval: number;
  renderPage: (page: number) => ReactNode;
  onPageChanged: (page: number) => void;
  handleRef?: Ref<EndlessPagerHandle>;
  className?: string;
  style?: CSSProperties;
}>;

/**
 * A horizontal page view of C × 10000 pages (C without the loop) that starts in the middle, so that it can
 * be swiped a long way either way; only the pages next to the shown one are built. With auto-play it turns
 * one page forward every interval; a finger on it holds the turning, and the next turn comes a full
 * interval after the finger leaves. A change of `count` or `autoPlay` only starts a timer that is not
 * running yet: the running one keeps its phase, and the page stays.
 */
export function EndlessPager({
  count,
  isLoopEnabled,
  autoPlay,
  autoPlayInterval,
  renderPage,
  onPageChanged,
  handleRef,
  className,
  style,
}: EndlessPagerProps) {
  const viewportRef = useRef<HTMLDivElement>(null);
  const { width } = useBoxSize(viewportRef);
  const [origin] = useState(() => initialPageOf(count, isLoopEnabled));
  const [page, setPage] = useState(origin);
  const [dragOffset, setDragOffset] = useState(0);
  const [isDragging, setIsDragging] = useState(false);
  const pageCount = isLoopEnabled ? count * loopRounds : count;

  // What the timer's ticks and the handlers read: the latest values, not those of their creation.
  const latest = useRef({ page, count, autoPlay, isLoopEnabled, autoPlayInterval, pageCount, onPageChanged });
  latest.current = { page, count, autoPlay, isLoopEnabled, autoPlayInterval, pageCount, onPageChanged };
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const drag = useRef<{ pointerId: number; startX: number; moved: boolean } | undefined>(undefined);
  const wasSwipe = useRef(false);

  const goTo = (target: number) => {
    const last = latest.current.pageCount - 1;
    const next = Math.min(Math.max(target, 0), Math.max(last, 0));
    if (next === latest.current.page) return;
    latest.current.page = next;
    setPage(next);
    latest.current.onPageChanged(next);
  };

  const stopAutoPlay = () => {
    if (timer.current !== undefined) clearInterval(timer.current);
    timer.current = undefined;
  };
  const startAutoPlay = () => {
    stopAutoPlay();
    timer.current = setInterval(() => {
      if (latest.current.count > 1) goTo(latest.current.page + 1);
    }, latest.current.autoPlayInterval);
  };
  const resumeAutoPlay = () => {
    if (latest.current.autoPlay && latest.current.isLoopEnabled) startAutoPlay();
  };

  useImperativeHandle(handleRef, () => ({ animateToPage: goTo }));

  // On creation and on every new set of parameters; a running timer is left alone.
  useEffect(() => {
    if (timer.current === undefined && autoPlay && count > 1) startAutoPlay();
  });
  // biome-ignore lint/correctness/useExhaustiveDependencies: the timer is stopped once, when the pager goes.
  useEffect(() => stopAutoPlay, []);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    stopAutoPlay();
    wasSwipe.current = false;
    drag.current = { pointerId: event.pointerId, startX: event.clientX, moved: false };
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (current === undefined || current.pointerId !== event.pointerId) return;
    const dx = event.clientX - current.startX;
    if (!current.moved && Math.abs(dx) < tapSlop) return;
    // Captured only once it is a swipe: a pointer captured on press would make its release a click on the
    // pager, not on the card under it (a mouse's clicks were lost so).
    if (!current.moved) event.currentTarget.setPointerCapture?.(event.pointerId);
    current.moved = true;
    setIsDragging(true);
    // Not past the first or the last page.
    const atStart = latest.current.page <= 0 && dx > 0;
    const atEnd = latest.current.page >= latest.current.pageCount - 1 && dx < 0;
    setDragOffset(atStart || atEnd ? 0 : dx);
  };
  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (current === undefined || current.pointerId !== event.pointerId) return;
    drag.current = undefined;
    const dx = event.clientX - current.startX;
    wasSwipe.current = current.moved;
    setIsDragging(false);
    setDragOffset(0);
    if (current.moved && Math.abs(dx) > Math.max(width, 1) / 5) goTo(latest.current.page + (dx < 0 ? 1 : -1));
    resumeAutoPlay();
  };

  const shown: number[] = [];
  for (let p = page - 1; p <= page + 1; p += 1) if (p >= 0 && p < pageCount) shown.push(p);
  const track: CSSProperties = {
    transform: `translateX(${-(page - origin) * width + dragOffset}px)`,
    transition: isDragging ? 'none' : `transform ${pageAnimationMs}ms ease-in-out`,
  };

  return (
    <div
      ref={viewportRef}
      className={className === undefined ? styles.viewport : `${styles.viewport} ${className}`}
      style={style}
      data-page={page}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onClickCapture={(event) => {
        // The lift of a swipe is no tap on the card under it.
        if (!wasSwipe.current) return;
        wasSwipe.current = false;
        event.stopPropagation();
        event.preventDefault();
      }}
    >
      <div className={styles.track} style={track}>
        {shown.map((p) => (
          <div
            key={p}
            className={styles.page}
            style={{ left: `${(p - origin) * width}px` }}
            aria-hidden={p !== page || undefined}
            inert={p !== page || undefined}
            data-page-index={p}
          >
            {renderPage(p)}
          </div>
        ))}
      </div>
    </div>
  );
}
