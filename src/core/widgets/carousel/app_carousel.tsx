/*
 * Shows images as a swipeable carousel on top of embla, which owns the scroll position. The
 * component copies embla's selected page into React state, and the dots are drawn from that copy.
 * A dot tap takes the opposite path: it becomes scroll calls on embla, whose `select` event then
 * updates the state. The measured width of the frame gives the images their size.
 */
import Autoplay from 'embla-carousel-autoplay';
import useEmblaCarousel from 'embla-carousel-react';
import { type CSSProperties, useEffect, useMemo, useRef, useState } from 'react';
import { AppCarouselIndicator } from '@/core/widgets/buttons/app_carousel_indicator';
import { CachedImage } from '@/core/widgets/others/cached_image';
import { useBoxSize } from '@/core/widgets/others/use_box_size';
import styles from './app_carousel.module.css';

export type EdgeInsets = Readonly<{ top: number; right: number; bottom: number; left: number }>;

export const AppCarouselStyles = {
  defaultBorderRadius: 12,
  defaultMargin: { top: 0, right: 16, bottom: 0, left: 16 } satisfies EdgeInsets,
  /** Embla's own unit for a scroll animation; 25 takes about 300 ms. */
  scrollDuration: 25,
  maxVisibleDots: 5,
  dotSize: 6,
  dotSpacing: 4,
} as const;

export type AppCarouselProps = Readonly<{
  imageUrls: readonly string[];
  /** Fixed height; absent: the width divided by `aspectRatio`. */
  height?: number;
  /** Width over height. */
  aspectRatio: number;
  borderRadius?: number;
  margin?: EdgeInsets;
  autoPlay: boolean;
  /** Milliseconds between automatic steps. */
  autoPlayInterval: number;
  /**
   * Receives the position in `imageUrls`. When absent, the slides are plain images instead of
   * buttons.
   */
  onTap?: (index: number) => void;
  showIndicator?: boolean;
}>;

/** Forward or back by `steps` pages one by one, so that the animation stays in the current round. */
const stepBy = (steps: number, next: () => void, previous: () => void): void => {
  // With -2 this calls `previous` twice; with 0 it calls neither.
  for (let i = 0; i < Math.abs(steps); i += 1) {
    if (steps > 0) next();
    else previous();
  }
};

/**
 * Images one at a time. Two or more loop endlessly both ways and, with `autoPlay`, advance by themselves;
 * a finger on the images holds them, and the next step comes one full interval after it lifts.
 */
export function AppCarousel({
  imageUrls,
  height,
  aspectRatio,
  borderRadius = AppCarouselStyles.defaultBorderRadius,
  margin = AppCarouselStyles.defaultMargin,
  autoPlay,
  autoPlayInterval,
  onTap,
  showIndicator = false,
}: AppCarouselProps) {
  const count = imageUrls.length;
  // A single image has no other page to go round to, so looping and automatic steps are both off
  // for it.
  const isLoopEnabled = count >= 2;
  const options = useMemo(() => ({ loop: isLoopEnabled, duration: AppCarouselStyles.scrollDuration }), [isLoopEnabled]);
  // `stopOnInteraction: false` lets the steps start again after a touch instead of ending for
  // good, and `stopOnFocusIn: false` keeps them going when a slide's button takes focus. A changed
  // interval builds a new plugin.
  const plugins = useMemo(
    () =>
      autoPlay && isLoopEnabled
        ? [Autoplay({ delay: autoPlayInterval, stopOnInteraction: false, stopOnFocusIn: false })]
        : [],
    [autoPlay, isLoopEnabled, autoPlayInterval],
  );
  // `embla` is undefined until the viewport element has been mounted, so each use below checks for
  // it.
  const [viewportRef, embla] = useEmblaCarousel(options, plugins);
  const [realIndex, setRealIndex] = useState(0);
  const frameRef = useRef<HTMLDivElement>(null);
  const { width } = useBoxSize(frameRef);

  useEffect(() => {
    if (embla === undefined) return;
    const follow = () => setRealIndex(embla.selectedScrollSnap());
    // Called once directly, because a selection made before the listeners were attached sends no
    // further event. `reInit` covers the selection changing when embla rebuilds itself.
    follow();
    embla.on('select', follow).on('reInit', follow);
    return () => {
      embla.off('select', follow).off('reInit', follow);
    };
  }, [embla]);

  // This return must stay below all the hooks: React needs the same hooks in the same order on
  // each render, also when the list becomes empty or is filled later.
  if (count === 0) return null;

  // After the list shrinks, the state can still hold an old page: index 4 with three images left
  // is shown as 2 until embla reports again.
  const shownIndex = Math.min(realIndex, count - 1);
  // Without a fixed height, a width of 300 at ratio 3 gives 100. Before a width is known the
  // height is 0.
  const imageHeight = height ?? (width > 0 ? width / aspectRatio : 0);
  // Just one of `height` and `aspectRatio` is set, so the browser derives the missing dimension
  // from the width.
  const frame: CSSProperties = {
    margin: `${margin.top}px ${margin.right}px ${margin.bottom}px ${margin.left}px`,
    height: height === undefined ? undefined : `${height}px`,
    aspectRatio: height === undefined ? String(aspectRatio) : undefined,
  };

  // The distance is counted from the page shown. With three images, going from 2 to 0 is -2 and
  // passes image 1, although the loop would reach 0 with a single step forward.
  const onDotTapped = (index: number) => {
    if (embla === undefined) return;
    if (!isLoopEnabled) embla.scrollTo(index);
    else
      stepBy(
        index - shownIndex,
        () => embla.scrollNext(),
        () => embla.scrollPrev(),
      );
  };

  return (
    <div ref={frameRef} className={styles.frame} style={frame}>
      <div ref={viewportRef} className={styles.viewport} style={{ borderRadius: `${borderRadius}px` }}>
        <div className={styles.track}>
          {imageUrls.map((url, index) => {
            const image = (
              <CachedImage
                imageUrl={url}
                width={width}
                height={imageHeight}
                fit="cover"
                borderRadius={borderRadius}
                placeholderIcon="image"
                errorIcon="brokenImage"
              />
            );
            return (
              // biome-ignore lint/suspicious/noArrayIndexKey: the same picture may be shown twice.
              <div key={index} className={styles.slide} data-slide={index}>
                {onTap === undefined ? (
                  image
                ) : (
                  <button
                    type="button"
                    className={styles.tapArea}
                    aria-label={`${index + 1} / ${count}`}
                    onClick={() => onTap(index)}
                  >
                    {image}
                  </button>
                )}
              </div>
            );
          })}
        </div>
      </div>
      {showIndicator && count > 1 && (
        <div className={styles.dots}>
          <AppCarouselIndicator
            itemCount={count}
            currentIndex={shownIndex}
            maxVisibleDots={AppCarouselStyles.maxVisibleDots}
            dotSize={AppCarouselStyles.dotSize}
            dotSpacing={AppCarouselStyles.dotSpacing}
            onDotTapped={onDotTapped}
          />
        </div>
      )}
    </div>
  );
}
