/*
 * Pages through cover cards and adds a claim bubble for the card in view. Each card draws its own
 * dots from the index it was rendered with, while the bubble stands outside the pager and follows
 * `currentPage`, which changes when the pager calls `onPageChanged`. The section's height depends
 * on the whole list, not on the item shown, so turning a page does not change it. Looping and the
 * dots both need two items.
 */
import { useRef, useState } from 'react';
import bubbleTail from '@/assets/icons/bubble_tail.svg';
import arrowSecondary from '@/assets/icons/buttons/arrow_secondary.svg';
import { argbToCss } from '@/core/constants/app_colors';
import { useBoxSize } from '@/core/widgets/others/use_box_size';
import type { AdCarousel9Item } from '@/features/ads/application/ad_screen_items';
import styles from './ad_carousel_9_widget.module.css';
import { AdColors } from './ad_colors';
import { ErrorOutlineIcon } from './ad_icons';
import { AdImage, AdImageBox, AdSpinner } from './ad_image';
import { carouselDots } from './carousel_dots';
import { EndlessPager, initialPageOf, realIndexOf } from './endless_pager';
import { dmCoverRatio, dmModuleHeight } from './home_module_sizes';
import { useScreenWidth } from './use_screen_width';

export type AdCarousel9WidgetProps = Readonly<{
  /** At least one. */
  items: readonly AdCarousel9Item[];
  autoPlay: boolean;
  /** Milliseconds. */
  autoPlayInterval: number;
}>;

export { dmCoverRatio };

/** The module's height for its width: the cover and the card's insets, and a title line when any item has one. */
export const adCarousel9Height = (width: number, items: readonly AdCarousel9Item[]): number =>
  dmModuleHeight(
    width,
    items.some((item) => item.title !== undefined),
  );

function Bubble({ text }: Readonly<{ text: string }>) {
  return (
    <div className={styles.bubble} data-claim-bubble="">
      <span
        className={styles.bubbleText}
        style={{ backgroundColor: argbToCss(AdColors.bubble), color: argbToCss(AdColors.moduleGreen) }}
      >
        {text}
      </span>
      <img className={styles.bubbleTail} src={bubbleTail} alt="" width={12} height={6} />
    </div>
  );
}

/**
 * `count` and `realIndex` serve the dots alone. `coverWidth` also fixes the cover's height, as the
 * width divided by `dmCoverRatio`.
 */
type CardProps = Readonly<{ item: AdCarousel9Item; count: number; realIndex: number; coverWidth: number }>;

function DmCard({ item, count, realIndex, coverWidth }: CardProps) {
  // A card without a title gets 12 of padding above its cover instead. The module does not shrink
  // for it: one titled item is enough to give every page the height with the title line.
  const hasTitle = item.title !== undefined;
  const green = argbToCss(AdColors.moduleGreen);
  // `title` may be missing, so `title2` stands in as the accessible name. The cover and the arrow
  // are separate buttons with their own actions, `onImageTap` and `onButtonTap`.
  return (
    <article className={styles.card} style={{ backgroundColor: green }} aria-label={item.title ?? item.title2}>
      {hasTitle && <h3 className={styles.title}>{item.title}</h3>}
      <div className={styles.coverBlock} style={{ paddingTop: hasTitle ? 0 : 12 }}>
        <button type="button" className={styles.cover} aria-label={item.title2} onClick={item.onImageTap}>
          <AdImage
            imageUrl={item.imageUrl}
            width={coverWidth}
            height={coverWidth / dmCoverRatio}
            radius="12px"
            loading={
              <AdImageBox color={argbToCss(AdColors.imageFailed)}>
                <AdSpinner />
              </AdImageBox>
            }
            failed={
              <AdImageBox color={argbToCss(AdColors.imageFailed)}>
                <ErrorOutlineIcon size={32} color={argbToCss(AdColors.iconGrey)} />
              </AdImageBox>
            }
          />
        </button>
        <div className={styles.bottomSection}>
          <div className={styles.caption} style={{ backgroundColor: green }}>
            <div className={styles.captionTexts}>
              <p className={styles.title1}>{item.title1}</p>
              <p className={styles.title2}>{item.title2}</p>
            </div>
            {count >= 2 && <div className={styles.dots}>{carouselDots(count, realIndex)}</div>}
          </div>
          <button type="button" className={styles.arrow} aria-label={`${item.title2} 前往`} onClick={item.onButtonTap}>
            <img src={arrowSecondary} alt="" width={40} height={40} />
          </button>
        </div>
      </div>
    </article>
  );
}

/** Ad module 9: the DM catalogue ads, with a bubble over the DM whose timed point claim runs. */
export function AdCarousel9Widget({ items, autoPlay, autoPlayInterval }: AdCarousel9WidgetProps) {
  const boxRef = useRef<HTMLDivElement>(null);
  // Across the screen: that is its width before it is measured.
  const { width } = useBoxSize(boxRef, { width: useScreenWidth(), height: 0 });
  const count = items.length;
  // Computed on mount alone, with the loop condition that the pager below is given; the two have
  // to stay the same for the bubble to belong to the visible card.
  const [currentPage, setCurrentPage] = useState(() => initialPageOf(count, count >= 2));
  const realIndex = realIndexOf(currentPage, count);
  // Undefined when no item has this index, hence the optional access at the bubble. The bubble
  // needs `isActive` to be exactly true; if the claim text is then missing, it is drawn empty.
  const shownItem = items[realIndex];
  return (
    <section
      ref={boxRef}
      className={styles.module}
      style={{ height: `${adCarousel9Height(width, items)}px` }}
      data-ad-module="9"
    >
      <EndlessPager
        className={styles.pager}
        count={count}
        isLoopEnabled={count >= 2}
        autoPlay={autoPlay}
        autoPlayInterval={autoPlayInterval}
        onPageChanged={setCurrentPage}
        renderPage={(page) => {
          // With the loop, page numbers run past the item count, so they are mapped back before
          // indexing, and the same index lights the card's dot. The cover is 56 narrower than the
          // module: 304 at a width of 360.
          const index = realIndexOf(page, count);
          const item = items[index];
          return item === undefined ? null : (
            <div className={styles.page}>
              <DmCard item={item} count={count} realIndex={index} coverWidth={width - 56} />
            </div>
          );
        }}
      />
      {shownItem?.isActive === true && <Bubble text={shownItem.claimText ?? ''} />}
    </section>
  );
}
