/*
 * Turns one catalogue item into a card with picture, stock tag, store tags, price, period, place
 * and an exchange button that is only drawn. Small pure functions derive the texts, and a result
 * of undefined from the price or period function leaves that element out. A transparent button
 * over the card takes the tap, reports it and then calls the caller's callback. Login, stock and
 * the item's flag change how the drawn button looks, but they do not block the tap.
 */
import { useRef } from 'react';
import dateIcon from '@/assets/icons/date.svg';
import mapIcon from '@/assets/icons/map.svg';
import { AppColors } from '@/core/constants/app_colors';
import { useAnalytics } from '@/core/widgets/analytics_bridge';
import { AppButton } from '@/core/widgets/buttons/app_button';
import { AppButtonIcon, AppButtonSize, AppButtonType } from '@/core/widgets/buttons/app_button_types';
import { CachedImage } from '@/core/widgets/others/cached_image';
import { MaterialIcon } from '@/core/widgets/others/material_icon';
import pressable from '@/core/widgets/others/pressable.module.css';
import { SvgIcon } from '@/core/widgets/others/svg_icon';
import { useBoxSize } from '@/core/widgets/others/use_box_size';
import { AppTag, TagState, TagStyle } from '@/core/widgets/tags/app_tag';
import type { BonusDataItem } from '@/features/points/domain/models/points_models';
import { catalogueAnalytics } from '@/features/points/presentation/utils/catalogue_analytics';
import styles from './point_exchange_item_card.module.css';

/** The store tags' names by store code. */
const storeNames: Readonly<Record<string, string>> = { '10': 'zaz', '11': '澐津店', '12': '翠川店' };

/**
 * The own-property check matters because indexing with a code such as "toString" would return an
 * inherited function, which `??` would let through. Codes without a name read 未知館.
 */
export const storeNameOf = (code: string): string =>
  (Object.hasOwn(storeNames, code) ? storeNames[code] : undefined) ?? '未知館';

/**
 * Used when an item names no store. It must be kept in step with `storeNames`: a code added only
 * here would be shown as 未知館, and one added only there would be missing from the fallback.
 */
const everyStore: readonly string[] = ['10', '11', '12'];

/** The item's store codes in their order; none given stands for every store. */
export const storeCodesOf = (storeId: string | undefined): readonly string[] => {
  // Splitting an empty text gives one empty part, not an empty array, so the filter is what makes
  // "no store" detectable. For example " 11 ,13" becomes "11" and "13", and ",," becomes nothing.
  const codes = (storeId ?? '')
    .split(',')
    .map((code) => code.trim())
    .filter((code) => code !== '');
  // Codes without a known name still count as given, so "13" alone yields one tag and not the
  // fallback.
  return codes.length === 0 ? everyStore : codes;
};

/** Points as plain digits, then "點" or "點+NT$" with the whole cash amount and "元". */
export const priceUnitOf = (price: number): string => (price > 0 ? `點+NT$${Math.trunc(price)}元` : '點');

/** The list price, shown only above the cash part. */
export const listPriceOf = (item: BonusDataItem): string | undefined =>
  item.cost > 0 && item.cost > item.price ? `NT$${Math.trunc(item.cost)}元` : undefined;

/** The ticket's usage period as received; an empty text counts as given. */
export const periodTextOf = ({ exchangeStartDate: start, exchangeEndDate: end }: BonusDataItem): string | undefined => {
  // The case with both dates must come first; otherwise the check for a start alone would match
  // and drop the end date. The comparisons are with undefined, not truthiness, so two empty texts
  // give "～".
  if (start !== undefined && end !== undefined) return `${start}～${end}`;
  if (start !== undefined) return `自${start}起`;
  if (end !== undefined) return `至${end}止`;
  return undefined;
};

/**
 * Width divided by height, so dividing the width by it gives the height: 360 wide becomes 260
 * high.
 */
const imageRatio = 18 / 13;

/**
 * Draws the picture, or a grey icon, with the stock tag on top. The tag looks at the count alone,
 * so an item whose button is switched off can still show its remaining pieces.
 */
function ProductImage({ item }: Readonly<{ item: BonusDataItem }>) {
  const boxRef = useRef<HTMLDivElement>(null);
  // The width is measured from the rendered box, because the image component takes its size in
  // numbers while the box's size comes from the layout.
  const { width } = useBoxSize(boxRef);
  // A missing image and an image without an address both end as undefined and show the icon. An
  // empty address is passed on, which leaves its handling to `CachedImage`.
  const url = item.featureImage?.url;
  const height = width / imageRatio;
  return (
    <div ref={boxRef} className={styles.image} data-testid="product-image">
      {url === undefined ? (
        <div className={styles.noImage}>
          <MaterialIcon name="image" size={40} color={AppColors.dotInactive} />
        </div>
      ) : (
        <CachedImage
          imageUrl={url}
          width={width}
          height={height}
          fit="cover"
          borderRadius={12}
          placeholderIcon="image"
          errorIcon="imageNotSupported"
        />
      )}
      <span className={styles.stockTag}>
        {item.overCount > 0 ? (
          <AppTag text={`剩餘${item.overCount}份`} state={TagState.normal} style={TagStyle.normal} />
        ) : (
          <AppTag text="兌換完畢" state={TagState.disabled} style={TagStyle.normal} />
        )}
      </span>
    </div>
  );
}

export type PointExchangeItemCardProps = Readonly<{
  item: BonusDataItem;
  /**
   * Called after the tap has been reported, for guests and sold-out items too, so the receiver
   * must not take a call as proof that an exchange is possible.
   */
  onTap: () => void;
  /**
   * Affects only the text and the look of the drawn button.
   */
  isLoggedIn: boolean;
}>;

/**
 * One product of a category list. The whole card opens the product; the button on it only shows whether
 * the product can be exchanged (the detail page decides for itself).
 */
export function PointExchangeItemCard({ item, onTap, isLoggedIn }: PointExchangeItemCardProps) {
  const analytics = useAnalytics();
  // Only a missing title is replaced; an empty one stays empty, both in the heading and in the tap
  // area's label.
  const title = item.title ?? '未知商品';
  const listPrice = listPriceOf(item);
  const period = periodTextOf(item);
  // Login is left out here and added where the button's type is chosen, so true does not yet mean
  // the button is drawn as active.
  const canExchange = item.overCount > 0 && item.redeemButtonEnable;
  // The event helper returns a tuple of page, category and action path, spread into the three
  // arguments of `logEvent`. The path does not vary with the text on the button.
  const tap = () => {
    analytics.logEvent(...catalogueAnalytics.event('點數兌換_立即兌換'));
    onTap();
  };
  // The tap area is a sibling of the content, not a wrapper, so no button is nested in another. It
  // has no content of its own and needs the aria-label for its name. `inert` with aria-hidden
  // keeps the drawn button out of focus order and the accessibility tree, which leaves one control
  // per card.
  return (
    <article className={`${styles.card} ${pressable.pressable}`}>
      <button type="button" className={styles.tapArea} aria-label={title} onClick={tap} />
      <ProductImage item={item} />
      <div className={styles.body}>
        <div className={styles.storeTags}>
          {storeCodesOf(item.storeId).map((code, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a code given twice is two tags.
            <span key={index} className={styles.storeTag}>
              {storeNameOf(code)}
            </span>
          ))}
        </div>
        <h3 className={styles.title}>{title}</h3>
        <p className={styles.priceRow}>
          <span className={styles.points}>{String(item.redeemPoint)}</span>
          <span className={styles.unit}>{priceUnitOf(item.price)}</span>
          {listPrice === undefined ? null : <s className={styles.listPrice}>{listPrice}</s>}
        </p>
        {period === undefined ? null : (
          <p className={styles.infoRow}>
            <SvgIcon src={dateIcon} width={16} />
            <span>{period}</span>
          </p>
        )}
        {item.subTitle === undefined || item.subTitle === '' ? null : (
          <p className={styles.infoRow} data-testid="place-row">
            <SvgIcon src={mapIcon} width={16} />
            <span className={styles.place}>{item.subTitle}</span>
          </p>
        )}
        {/* The card takes every tap: the button is only a look. */}
        <div className={styles.exchangeButton} inert aria-hidden="true">
          <AppButton
            text={isLoggedIn ? (item.redeemButtonTitle ?? '立即兌換') : '無法兌換'}
            type={isLoggedIn && canExchange ? AppButtonType.primary : AppButtonType.disabled}
            size={AppButtonSize.medium}
            icon={AppButtonIcon.arrow}
            isFullWidth
          />
        </div>
      </div>
    </article>
  );
}
