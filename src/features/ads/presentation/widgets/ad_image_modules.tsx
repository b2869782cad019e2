import { useRef } from 'react';
import { argbToCss } from '@/core/constants/app_colors';
import { AppCarousel } from '@/core/widgets/carousel/app_carousel';
import { MaterialIcon } from '@/core/widgets/others/material_icon';
import { useBoxSize } from '@/core/widgets/others/use_box_size';
import type { AdCarousel16Item, ImageItem } from '@/features/ads/application/ad_screen_items';
import { AdColors } from './ad_colors';
import { AdImage, AdSpinner } from './ad_image';
import styles from './ad_image_modules.module.css';
import { imageAdRatios, rectangleAdSize, shortAdSize, squareAdSize } from './home_module_sizes';
import { useScreenWidth } from './use_screen_width';

// Ad modules 3, 4 and 16: images only, sized to the width they are given so that an ad keeps its
// proportions on every phone.

/** Width over height of a rectangle ad, of one square of a pair, and of a short ad. */
export { imageAdRatios, rectangleAdSize, shortAdSize, squareAdSize };

function TappableImage({ item, height }: Readonly<{ item: ImageItem; height: number }>) {
  return (
    <button
      type="button"
      className={styles.image}
      style={{ height: `${height}px` }}
      aria-label="廣告"
      onClick={item.onTap}
    >
      <AdImage
        imageUrl={item.imageUrl}
        width="100%"
        height={height}
        radius="8px"
        loading={
          <div className={styles.centred}>
            <AdSpinner size={24} strokeWidth={2} />
          </div>
        }
        failed={
          <div className={styles.centred}>
            <MaterialIcon name="imageNotSupported" size={32} color={AdColors.iconGrey} />
          </div>
        }
      />
    </button>
  );
}

/** Ad module 3: one rectangle ad across the width. */
export function AdCarousel3Widget({ item }: Readonly<{ item: ImageItem }>) {
  const boxRef = useRef<HTMLDivElement>(null);
  const { width } = useBoxSize(boxRef, { width: useScreenWidth(), height: 0 });
  return (
    <section ref={boxRef} className={styles.module} data-ad-module="3">
      <div className={styles.row}>
        <TappableImage item={item} height={rectangleAdSize(width).height} />
      </div>
    </section>
  );
}

/** Ad module 4: the first two images side by side; a single one fills the row. */
export function AdCarousel4Widget({ items }: Readonly<{ items: readonly ImageItem[] }>) {
  const boxRef = useRef<HTMLDivElement>(null);
  const { width } = useBoxSize(boxRef, { width: useScreenWidth(), height: 0 });
  const size = squareAdSize(width);
  return (
    <section ref={boxRef} className={styles.module} data-ad-module="4">
      <div className={styles.pair} style={{ height: `${size.rowHeight}px` }}>
        {items.slice(0, 2).map((item, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: left and right are places, not identities.
          <TappableImage key={index} item={item} height={size.height} />
        ))}
      </div>
    </section>
  );
}

export type AdCarousel16WidgetProps = Readonly<{
  items: readonly AdCarousel16Item[];
  autoPlay: boolean;
  /** Milliseconds. */
  autoPlayInterval: number;
}>;

/** Ad module 16: every short ad in one carousel; nothing at all without ads. */
export function AdCarousel16Widget({ items, autoPlay, autoPlayInterval }: AdCarousel16WidgetProps) {
  const boxRef = useRef<HTMLDivElement>(null);
  const { width } = useBoxSize(boxRef);
  if (items.length === 0) return <div ref={boxRef} data-ad-module="16" hidden />;
  const size = shortAdSize(width);
  return (
    <section
      ref={boxRef}
      className={styles.module}
      style={{ height: `${size.boxHeight}px`, color: argbToCss(AdColors.iconGrey) }}
      data-ad-module="16"
    >
      <div className={styles.carousel}>
        <AppCarousel
          imageUrls={items.map((item) => item.imageUrl)}
          height={size.height}
          aspectRatio={imageAdRatios.short}
          borderRadius={8}
          margin={{ top: 0, right: 0, bottom: 0, left: 0 }}
          autoPlay={autoPlay}
          autoPlayInterval={autoPlayInterval}
          showIndicator
          onTap={(index) => items[index]?.onTap()}
        />
      </div>
    </section>
  );
}
