/*
 * Draws one redemption activity as a card, with its words and looks worked out by small pure
 * functions from the item and, for the main button, from whether the viewer is a guest. The
 * component calls these functions on each render and leaves out the parts whose result is empty.
 * It holds no state of its own; taps go straight to the callbacks of the parent. The main button's
 * words and its enabled look come from two separate rules that check the guest and sold-out cases
 * alike, so a change to one usually concerns the other.
 */
import { useRef } from 'react';
import dateIcon from '@/assets/icons/date.svg';
import { AppColors } from '@/core/constants/app_colors';
import { AppButton } from '@/core/widgets/buttons/app_button';
import { AppButtonIcon, AppButtonSize, AppButtonType } from '@/core/widgets/buttons/app_button_types';
import { CachedImage } from '@/core/widgets/others/cached_image';
import { MaterialIcon } from '@/core/widgets/others/material_icon';
import pressable from '@/core/widgets/others/pressable.module.css';
import { SvgIcon } from '@/core/widgets/others/svg_icon';
import { useBoxSize } from '@/core/widgets/others/use_box_size';
import { AppTag, TagState, TagStyle } from '@/core/widgets/tags/app_tag';
import type { BonusDataItem } from '@/features/points/application/points_providers';
import { isPurchaseItem } from '@/features/redemption/application/redemption_converters';
import styles from './exchange_item_card.module.css';

/**
 * Stands in for a list that names no code; the order here is the order of the tags.
 */
const everyStore: readonly string[] = ['10', '11', '12'];

/**
 * Keys are the codes as text, after trimming. The lookup goes through `Object.hasOwn`, so a code
 * that equals an inherited name, such as 'constructor', falls back like other unknown codes.
 */
const storeTagTexts: Readonly<Record<string, string>> = { '10': 'zaz', '11': '澐津店', '12': '翠川店' };

/** The tag of a store code; an unknown code reads as the main store. */
export const storeTagTextOf = (code: string): string =>
  (Object.hasOwn(storeTagTexts, code) ? storeTagTexts[code] : undefined) ?? 'zaz';

/** The card's stores: none without a store list, every store for a list without codes. */
export const storeTagsOf = (storeId: string | undefined): readonly string[] => {
  // Only an absent list ends here. The empty string goes on: it splits into one empty piece, which
  // the filter drops, and so it means every store.
  if (storeId === undefined) return [];
  // '12, 11' becomes ['12', '11']: blanks around a code go, while order and repeats stay. ',,'
  // becomes an empty list.
  const codes = storeId
    .split(',')
    .map((code) => code.trim())
    .filter((code) => code !== '');
  // Unknown codes still count as codes, so '13' gives the one tag 'zaz' and not all three, and
  // '10,13' gives 'zaz' twice.
  return (codes.length === 0 ? everyStore : codes).map(storeTagTextOf);
};

/** The exchange period; empty when neither end is known. */
export const dateTextOf = ({ exchangeStartDate: start, exchangeEndDate: end }: BonusDataItem): string => {
  // Both ends are tested first, since each later line looks at one end and would drop the other.
  if (start !== undefined && end !== undefined) return `${start}～${end}`;
  if (start !== undefined) return `自${start}起`;
  if (end !== undefined) return `至${end}止`;
  return '';
};

/** The main button's words for the viewer. */
export const mainButtonTextOf = (item: BonusDataItem, isGuest: boolean): string => {
  // Comes before the sold-out check, so a guest reads the same words on every item.
  if (isGuest) return '立即兌換';
  // Must stand before the next line, or a sold-out item that is still enabled would offer the
  // exchange.
  if (item.overCountyn === 'Y') return '贈品兌畢';
  // A purchase item reads this even when it is not enabled; the button's look alone then shows the
  // difference.
  if (item.redeemButtonEnable || isPurchaseItem(item)) return '立即兌換';
  const title = item.redeemButtonTitle;
  // A missing or empty title and 無法兌換 fall through to the points message; another title, such as
  // 已兌換, is shown unchanged.
  if (title !== undefined && title !== '' && title !== '無法兌換') return title;
  return '點數不足';
};

/** Whether the main button looks enabled; only a look: the terms page decides. */
export const isMainButtonEnabled = (item: BonusDataItem, isGuest: boolean): boolean =>
  !isGuest && item.redeemButtonEnable && item.overCountyn !== 'Y';

/**
 * Decides whether the content button appears at all. A link with another scheme, such as
 * 'javascript:', counts as no link.
 */
const hasWebLink = (link: string | undefined): boolean =>
  link !== undefined && (link.startsWith('http://') || link.startsWith('https://'));

/**
 * Width divided by height, so the height is the width over this ratio: a box 358 wide gets a
 * picture 260 high.
 */
const imageRatio = 179 / 130;

/**
 * The ref sits on the outer box, which is rendered with or without a picture, so the width can be
 * measured in both cases. An empty address is treated like an absent one and shows the icon.
 */
function CardPicture({ item }: Readonly<{ item: BonusDataItem }>) {
  const boxRef = useRef<HTMLDivElement>(null);
  const { width } = useBoxSize(boxRef);
  const url = item.featureImage?.url;
  return (
    <div ref={boxRef} className={styles.picture}>
      {url === undefined || url === '' ? (
        <div className={styles.noPicture} data-testid="no-picture">
          <MaterialIcon name="image" size={40} color={AppColors.dotInactive} />
        </div>
      ) : (
        <CachedImage
          imageUrl={url}
          width={width}
          height={width / imageRatio}
          fit="cover"
          borderRadius={12}
          placeholderIcon="image"
          errorIcon="imageNotSupported"
        />
      )}
      {item.dailyExchange === 'Y' ? (
        <span className={styles.dailyTag}>
          <AppTag text="當日限定" state={TagState.normal} style={TagStyle.normal} />
        </span>
      ) : null}
    </div>
  );
}

export type ExchangeItemCardProps = Readonly<{
  item: BonusDataItem;
  onCardTap: () => void;
  onContentTap: () => void;
  /**
   * Also called while the button has its disabled look, so the receiver must handle guests and
   * sold-out items.
   */
  onMainButtonTap: () => void;
  /**
   * Controls the row itself; with fewer than 1 point the row is kept but has no text.
   */
  showPoints: boolean;
  /**
   * Affects the main button's words and look, nothing else on the card.
   */
  isGuest: boolean;
}>;

/** One activity of the redemption list; the card and its main button both lead to the exchange. */
export function ExchangeItemCard({
  item,
  onCardTap,
  onContentTap,
  onMainButtonTap,
  showPoints,
  isGuest,
}: ExchangeItemCardProps) {
  // Serves as the heading and as the accessible name of the tap area, so the fallback also keeps
  // that otherwise empty button from being nameless.
  const title = item.title ?? '未知商品';
  const tags = storeTagsOf(item.storeId);
  const dateText = dateTextOf(item);
  const showsContent = hasWebLink(item.link);
  // The tap area is an empty button beside the other buttons, not around them. Buttons may not be
  // nested in HTML, and as siblings a click on one does not bubble into `onCardTap`.
  return (
    <article className={`${styles.card} ${pressable.pressable}`} data-redemption-item={item.id}>
      <button type="button" className={styles.tapArea} aria-label={title} onClick={onCardTap} />
      <CardPicture item={item} />
      <div className={styles.body}>
        {tags.length === 0 ? null : (
          <div className={styles.storeTags}>
            {tags.map((tag, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: a store given twice is two tags.
              <span key={index} className={styles.storeTag}>
                {tag}
              </span>
            ))}
          </div>
        )}
        <h3 className={styles.title}>{title}</h3>
        {dateText === '' ? null : (
          <p className={styles.dateRow}>
            <SvgIcon src={dateIcon} width={16} />
            <span>{dateText}</span>
          </p>
        )}
        {showPoints ? (
          <p className={styles.pointsRow} data-testid="points-row">
            {item.redeemPoint >= 1 ? (
              <>
                可兌換點數：<span className={styles.points}>{item.redeemPoint}</span>點
              </>
            ) : null}
          </p>
        ) : null}
        <div className={styles.buttons}>
          {showsContent ? (
            <div className={styles.button}>
              <AppButton
                text="活動內容"
                type={AppButtonType.primaryWhite}
                size={AppButtonSize.medium}
                icon={AppButtonIcon.arrow}
                isFullWidth
                onPressed={onContentTap}
              />
            </div>
          ) : null}
          <div className={styles.button} data-testid="main-button">
            <AppButton
              text={mainButtonTextOf(item, isGuest)}
              type={isMainButtonEnabled(item, isGuest) ? AppButtonType.primary : AppButtonType.disabled}
              size={AppButtonSize.medium}
              icon={AppButtonIcon.arrow}
              isFullWidth
              onPressed={onMainButtonTap}
            />
          </div>
        </div>
      </div>
    </article>
  );
}
