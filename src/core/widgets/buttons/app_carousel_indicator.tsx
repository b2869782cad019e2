import styles from './app_carousel_indicator.module.css';

type Props = Readonly<{
  itemCount: number;
  /** Replaces `itemCount` as the number of dots when given. */
  dotCount?: number;
  maxVisibleDots?: number;
  currentIndex: number;
  onDotTapped?: (index: number) => void;
  dotSize?: number;
  dotSpacing?: number;
}>;

/**
 * The page indices that get a dot: all of them up to `maxVisible`, else a window of `maxVisible`
 * that keeps the current page in the middle where it can.
 */
export const visibleDotIndices = (count: number, maxVisible: number, current: number): number[] => {
  if (count <= maxVisible) return Array.from({ length: Math.max(0, count) }, (_, i) => i);
  const first = Math.min(Math.max(0, current - Math.floor(maxVisible / 2)), count - maxVisible);
  return Array.from({ length: maxVisible }, (_, i) => first + i);
};

/** The row of page dots under a carousel; the dot of the current page is wide and green. */
export function AppCarouselIndicator({
  itemCount,
  dotCount,
  maxVisibleDots = 5,
  currentIndex,
  onDotTapped,
  dotSize = 6,
  dotSpacing = 4,
}: Props) {
  const indices = visibleDotIndices(dotCount ?? itemCount, maxVisibleDots, currentIndex);
  return (
    <div className={styles.row}>
      {indices.map((index) => {
        const isCurrent = index === currentIndex;
        const style = {
          width: `${isCurrent ? dotSize * 2 : dotSize}px`,
          height: `${dotSize}px`,
          margin: `0 ${dotSpacing / 2}px`,
          borderRadius: `${dotSize / 2}px`,
        };
        const className = isCurrent ? `${styles.dot} ${styles.current}` : styles.dot;
        return onDotTapped === undefined ? (
          <span
            key={index}
            className={className}
            style={style}
            data-index={index}
            aria-current={isCurrent || undefined}
          />
        ) : (
          <button
            key={index}
            type="button"
            className={className}
            style={style}
            data-index={index}
            aria-label={String(index + 1)}
            aria-current={isCurrent || undefined}
            onClick={() => onDotTapped(index)}
          />
        );
      })}
    </div>
  );
}
