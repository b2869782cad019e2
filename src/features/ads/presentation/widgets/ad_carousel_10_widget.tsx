/*
 * Draws a product carousel under a header picture, sized from the width measured on its own
 * section. Products are cut into pages of three; once a second page is needed the pager loops and
 * the cells wrap round the list. The pager reports page changes into `currentPage`, from which the
 * active dot is derived, while a tapped dot goes through the pager's handle and does not set that
 * state itself. The loop test stands twice, as a page count in `productIndicesOfPage` and as a
 * product count in the widget, and both must switch at four products.
 */
import { useRef, useState } from 'react';
import omoLogo from '@/assets/images/omo_logo.svg';
import { AppColors, argbToCss } from '@/core/constants/app_colors';
import { groupedDigits } from '@/core/utils/number_format';
import { useBoxSize } from '@/core/widgets/others/use_box_size';
import type { ProductItem } from '@/features/ads/application/ad_screen_items';
import styles from './ad_carousel_10_widget.module.css';
import { AdColors } from './ad_colors';
import { ErrorOutlineIcon } from './ad_icons';
import { AdImage, AdImageBox, AdSpinner } from './ad_image';
import { carouselDots } from './carousel_dots';
import { EndlessPager, type EndlessPagerHandle, initialPageOf, realIndexOf } from './endless_pager';
import { adCarousel10Dimensions, productTextHeight } from './home_module_sizes';
import { useScreenWidth } from './use_screen_width';

export type AdCarousel10WidgetProps = Readonly<{
  autoPlay: boolean;
  /** Milliseconds. */
  autoPlayInterval: number;
  /** The OMO ad's title, over the header image. */
  title?: string;
  /** The OMO ad's image; may be empty. */
  imageUrl: string;
  products: readonly ProductItem[];
}>;

/**
 * Sets the page count and the step between pages, but not the cells: `productIndicesOfPage` lists
 * its three offsets by hand, so both have to change together.
 */
const productsPerPage = 3;

/** Pages of three products: P = ceil(n / 3). */
export const productPageCount = (productCount: number): number => Math.ceil(productCount / productsPerPage);

export { adCarousel10Dimensions, productTextHeight };

/** The products of page p: with the loop every page is full and runs on into the list's start. */
export const productIndicesOfPage = (page: number, productCount: number): readonly (number | undefined)[] => {
  // With one page or none the loop is off, which also keeps an empty list away from a modulo by
  // zero.
  const isLooping = productPageCount(productCount) >= 2;
  return [0, 1, 2].map((k) => {
    const index = page * productsPerPage + k;
    // With four products page 1 covers 3, 4, 5 and gives 3, 0, 1; page 2 goes on with 2, 3, 0, as
    // the page number is not reduced to the page count first.
    if (isLooping) return index % productCount;
    // With two products page 0 gives 0, 1 and undefined, the last being drawn as an empty cell.
    return index < productCount ? index : undefined;
  });
};

/** "#,###": digits grouped by three, no decimals. */
export const formatPrice = groupedDigits;

/**
 * Built once at module load and shared by the product pictures and the header picture, since it
 * depends on no props.
 */
const loadingBox = (
  <AdImageBox color={argbToCss(AdColors.imageLoading)}>
    <AdSpinner />
  </AdImageBox>
);
const failedBox = (
  <AdImageBox color={argbToCss(AdColors.imageLoading)}>
    <ErrorOutlineIcon size={24} color={argbToCss(AdColors.iconGrey)} />
  </AdImageBox>
);

type ProductCardProps = Readonly<{ product: ProductItem; cardWidth: number; textHeight: number }>;

function ProductCard({ product, cardWidth, textHeight }: ProductCardProps) {
  // A suggested price equal to or below the price is left out: at a price of 100, 120 gets its own
  // line and 100 does not.
  const hasSuggestedPrice = product.suggestedPrice !== undefined && product.suggestedPrice > product.price;
  const content = (
    <>
      <AdImage
        imageUrl={product.imageUrl}
        width={cardWidth}
        height={cardWidth}
        radius="8px 8px 0 0"
        loading={loadingBox}
        failed={failedBox}
      />
      <div className={styles.texts} style={{ height: `${textHeight}px` }}>
        <p className={styles.productTitle}>{product.title}</p>
        <p className={styles.price}>
          <span className={styles.currency}>NT$</span>
          <span className={styles.amount} style={{ color: argbToCss(AdColors.priceLime) }}>
            {formatPrice(product.price)}
          </span>
        </p>
        {hasSuggestedPrice && <p className={styles.suggested}>NT$ {formatPrice(product.suggestedPrice ?? 0)}</p>}
      </div>
    </>
  );
  const style = { width: `${cardWidth}px`, backgroundColor: argbToCss(AppColors.white) };
  // Without an action the card is a plain div, so it takes no keyboard focus. As a button its
  // `aria-label` replaces the inner text, prices included, for assistive technology.
  return product.onTap === undefined ? (
    <div className={styles.card} style={style}>
      {content}
    </div>
  ) : (
    <button type="button" className={styles.card} style={style} aria-label={product.title} onClick={product.onTap}>
      {content}
    </button>
  );
}

/** Ad module 10: the OMO header image over a panel of online products, three to a page. */
export function AdCarousel10Widget({ autoPlay, autoPlayInterval, title, imageUrl, products }: AdCarousel10WidgetProps) {
  const boxRef = useRef<HTMLDivElement>(null);
  const pager = useRef<EndlessPagerHandle>(null);
  // Across the screen: that is its width before it is measured.
  const { width } = useBoxSize(boxRef, { width: useScreenWidth(), height: 0 });
  const size = adCarousel10Dimensions(width);
  const count = products.length;
  const pageCount = productPageCount(count);
  const isLoopEnabled = count >= 4;
  // The initializer runs on mount alone; a later change in the number of products keeps the page
  // reached so far.
  const [currentPage, setCurrentPage] = useState(() => initialPageOf(pageCount, isLoopEnabled));
  const activeDot = realIndexOf(currentPage, pageCount);
  const green = argbToCss(AdColors.moduleGreen);

  const onDotTapped = (dot: number) => {
    // In a loop, page numbers run past the page count, so the dot is counted from the first page
    // of the current round: with three pages, on page 7 with real index 1, dot 2 leads to 7 - 1 +
    // 2 = 8 instead of far back to page 2.
    const target = isLoopEnabled ? currentPage - realIndexOf(currentPage, pageCount) + dot : dot;
    pager.current?.animateToPage(target);
  };

  return (
    <section ref={boxRef} className={styles.module} style={{ height: `${size.height}px` }} data-ad-module="10">
      <div className={styles.block} style={{ backgroundColor: green }}>
        <div className={styles.header}>
          {title !== undefined && <h3 className={styles.title}>{title}</h3>}
          <img className={styles.logo} src={omoLogo} alt="KivOnline" width={60} height={24} />
        </div>
        <AdImage
          imageUrl={imageUrl}
          width="100%"
          height={size.headerImageHeight}
          radius="12px 12px 0 0"
          loading={loadingBox}
          failed={failedBox}
        />
        <div className={styles.panel} style={{ height: `${size.carouselContainerHeight}px`, backgroundColor: green }}>
          <EndlessPager
            handleRef={pager}
            className={styles.pager}
            style={{ height: `${size.cardHeight}px` }}
            count={pageCount}
            isLoopEnabled={isLoopEnabled}
            autoPlay={autoPlay}
            autoPlayInterval={autoPlayInterval}
            onPageChanged={setCurrentPage}
            renderPage={(page) => (
              <div className={styles.cells}>
                {productIndicesOfPage(page, count).map((index, cell) => {
                  // A cell without a product still takes a card's width, so a short page keeps
                  // three cells in its row.
                  const product = index === undefined ? undefined : products[index];
                  return product === undefined ? (
                    // biome-ignore lint/suspicious/noArrayIndexKey: an empty cell has nothing else to be known by.
                    <div key={cell} style={{ width: `${size.cardWidth}px` }} />
                  ) : (
                    // biome-ignore lint/suspicious/noArrayIndexKey: with the loop one product may fill two cells.
                    <ProductCard key={cell} product={product} cardWidth={size.cardWidth} textHeight={size.textHeight} />
                  );
                })}
              </div>
            )}
          />
          {pageCount > 0 && <div className={styles.dots}>{carouselDots(pageCount, activeDot, onDotTapped)}</div>}
        </div>
      </div>
    </section>
  );
}
