/*
 * Shows one card per ad in a pager, with sizes worked out from the section's measured width. Each
 * card stacks a header, the picture and a row of buttons, and `buttonRowLayout` divides that row
 * between a blank and up to two buttons. The dots are drawn once, outside the pager, and follow
 * `currentPage`, which the pager updates through `onPageChanged`; they get no tap handler here.
 * Looping and the dots both start at two items, and the pager's page numbers must go through
 * `realIndexOf` before they index `items`.
 */
import { useRef, useState } from 'react';
import arrowPrimary from '@/assets/icons/buttons/arrow_primary.svg';
import arrowSecondary from '@/assets/icons/buttons/arrow_secondary.svg';
import { AppColors, argbToCss } from '@/core/constants/app_colors';
import { useBoxSize } from '@/core/widgets/others/use_box_size';
import { FittedText } from '@/core/widgets/tabs/fitted_text';
import type { AdAction, AdCarousel1Item } from '@/features/ads/application/ad_screen_items';
import styles from './ad_carousel_1_widget.module.css';
import { AdColors } from './ad_colors';
import { ErrorOutlineIcon } from './ad_icons';
import { AdImage, AdImageBox, AdSpinner } from './ad_image';
import { carouselDots } from './carousel_dots';
import { EndlessPager, initialPageOf, realIndexOf } from './endless_pager';
import { adCarousel1Size, mainAdHeaderHeight, mainAdImageRatio } from './home_module_sizes';
import { useScreenWidth } from './use_screen_width';

export type AdCarousel1WidgetProps = Readonly<{
  /** At least one. */
  items: readonly AdCarousel1Item[];
  autoPlay: boolean;
  /** Milliseconds. */
  autoPlayInterval: number;
}>;

const headerHeight = mainAdHeaderHeight;
/**
 * Colours go by a tag's place in the list, not by its text.
 */
const tagColors = { first: AdColors.tagGreen, second: AdColors.tagOrange } as const;
const buttonFill = { primary: AdColors.buttonLime, secondary: AppColors.white } as const;
/**
 * Also the upper bound for buttons that have to shrink.
 */
const fixedButtonWidth = 112;
const buttonGap = 12;

export type ButtonRowLayout = Readonly<{ blankWidth: number; buttonWidth: number }>;

/**
 * The button row of a card `cardWidth` wide: the blank space on the left (where the dots sit) and the width
 * of each button. Both buttons fit at 112 when the row has room for them beside a blank of 80; otherwise
 * the blank takes a fifth of the row (60 to 80) and the buttons share the rest (80 to 112 each).
 */
export const buttonRowLayout = (cardWidth: number, buttonCount: 0 | 1 | 2): ButtonRowLayout => {
  const rowWidth = cardWidth - 32;
  // Without buttons no `ActionButton` is drawn, so the width of 0 is not used; the blank still
  // holds its place.
  if (buttonCount === 0) return { blankWidth: 80, buttonWidth: 0 };
  // Two buttons need a row of at least 336, a card of 368; one needs 202, a card of 234. Two
  // buttons with their gap take 112 + 12 + 112 = 236 of the 256 asked for, which leaves some
  // slack.
  if (rowWidth - 80 >= (buttonCount === 2 ? 256 : 122)) return { blankWidth: 80, buttonWidth: fixedButtonWidth };
  // Two buttons get here with a row under 336, so a fifth stays under 67.2 and the cap of 80 does
  // not come into play. One button gets here with a row under 202, where the floor makes the blank
  // 60.
  const blankWidth = Math.min(Math.max(rowWidth * 0.2, 60), 80);
  const rest = rowWidth - blankWidth;
  const clamp = (value: number) => Math.min(Math.max(value, 80), fixedButtonWidth);
  if (buttonCount === 1) return { blankWidth, buttonWidth: clamp(rest) };
  // A card of 343 has a row of 311, a blank of 62.2 and a rest of 248.8, which is over 236, so
  // both buttons keep 112. A card of 300 has a row of 268, a blank of 60 and a rest of 208, so
  // each button gets (208 - 12) / 2 = 98.
  return {
    blankWidth,
    buttonWidth: rest >= 2 * fixedButtonWidth + buttonGap ? fixedButtonWidth : clamp((rest - buttonGap) / 2),
  };
};

function Tag({ name, color }: Readonly<{ name: string; color: number }>) {
  return (
    <span className={styles.tag} style={{ backgroundColor: argbToCss(color) }}>
      <FittedText text={name} textStyle={{ fontSize: 12, fontWeight: 600 }} minFontSize={8} />
    </span>
  );
}

/** The second tag (orange) stands left of the first (green); further tags are not shown. */
function TagsRow({ tags }: Readonly<{ tags: readonly string[] }>) {
  // Missing places come out undefined, so a single tag is drawn alone, in the first colour.
  const [first, second] = tags;
  return (
    <div className={styles.tags}>
      {second !== undefined && <Tag name={second} color={tagColors.second} />}
      {first !== undefined && <Tag name={first} color={tagColors.first} />}
    </div>
  );
}

type ActionButtonProps = Readonly<{ text: string; kind: 'primary' | 'secondary'; width: number; onTap?: AdAction }>;

function ActionButton({ text, kind, width, onTap }: ActionButtonProps) {
  // `kind` picks the fill and the arrow together. Without `onTap` the button is still drawn and
  // does nothing when pressed.
  return (
    <button
      type="button"
      className={styles.button}
      style={{ width: `${width}px`, backgroundColor: argbToCss(buttonFill[kind]) }}
      onClick={onTap}
    >
      <span className={styles.buttonText}>
        <FittedText text={text} textStyle={{ fontSize: 14, fontWeight: 700 }} minFontSize={10} />
      </span>
      <img className={styles.buttonIcon} src={kind === 'primary' ? arrowPrimary : arrowSecondary} alt="" />
    </button>
  );
}

function ButtonRow({ item, cardWidth }: Readonly<{ item: AdCarousel1Item; cardWidth: number }>) {
  const { primaryButtonText: primary, secondaryButtonText: secondary } = item;
  // An undefined text means no button, while an empty one still gets its button. The cast is
  // needed because TypeScript types the sum as a plain number.
  const count = ((primary === undefined ? 0 : 1) + (secondary === undefined ? 0 : 1)) as 0 | 1 | 2;
  const layout = buttonRowLayout(cardWidth, count);
  return (
    <div className={styles.buttonRow}>
      <div className={styles.blank} style={{ width: `${layout.blankWidth}px` }} />
      <div className={styles.buttons}>
        {secondary !== undefined && (
          <ActionButton
            text={secondary}
            kind="secondary"
            width={layout.buttonWidth}
            onTap={item.onSecondaryButtonTap}
          />
        )}
        {primary !== undefined && (
          <ActionButton text={primary} kind="primary" width={layout.buttonWidth} onTap={item.onPrimaryButtonTap} />
        )}
      </div>
    </div>
  );
}

function MainAdCard({
  item,
  cardWidth,
  imageHeight,
}: Readonly<{ item: AdCarousel1Item; cardWidth: number; imageHeight: number }>) {
  // One test picks both the header height and the title line, so the two agree; an empty title
  // still takes the titled height.
  const hasTitle = item.title !== undefined;
  const tags = item.tags ?? [];
  return (
    <article className={styles.card} aria-label={item.title}>
      <div className={styles.header} style={{ height: `${hasTitle ? headerHeight.titled : headerHeight.untitled}px` }}>
        {hasTitle && <h3 className={styles.title}>{item.title}</h3>}
        {tags.length > 0 && <TagsRow tags={tags} />}
      </div>
      <button type="button" className={styles.imageButton} aria-label={item.title ?? '廣告'} onClick={item.onTap}>
        <AdImage
          imageUrl={item.imageUrl}
          width={cardWidth}
          height={imageHeight}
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
      <ButtonRow item={item} cardWidth={cardWidth} />
    </article>
  );
}

/** Ad module 1: the main ads, one card each, in an endless carousel that turns by itself. */
export function AdCarousel1Widget({ items, autoPlay, autoPlayInterval }: AdCarousel1WidgetProps) {
  const boxRef = useRef<HTMLDivElement>(null);
  // Across the screen: that is its width before it is measured.
  const { width } = useBoxSize(boxRef, { width: useScreenWidth(), height: 0 });
  const size = adCarousel1Size(width);
  const count = items.length;
  // Must use the same loop condition as the pager below, or the dots could start out of step with
  // it. Later changes in `items` do not run it again.
  const [currentPage, setCurrentPage] = useState(() => initialPageOf(count, count >= 2));
  // An index without an item draws nothing instead of failing on a missing ad.
  const card = (index: number) => {
    const item = items[index];
    return item === undefined ? null : (
      <MainAdCard item={item} cardWidth={size.cardWidth} imageHeight={size.imageHeight} />
    );
  };
  return (
    <section ref={boxRef} className={styles.module} style={{ height: `${size.height}px` }} data-ad-module="1">
      <EndlessPager
        className={styles.pager}
        count={count}
        isLoopEnabled={count >= 2}
        autoPlay={autoPlay}
        autoPlayInterval={autoPlayInterval}
        onPageChanged={setCurrentPage}
        renderPage={(page) => card(realIndexOf(page, count))}
      />
      {count >= 2 && <div className={styles.dots}>{carouselDots(count, realIndexOf(currentPage, count))}</div>}
    </section>
  );
}

export { adCarousel1Size, mainAdImageRatio };
