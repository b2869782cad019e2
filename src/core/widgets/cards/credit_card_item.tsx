import deleteIcon from '@/assets/icons/delete.svg';
import { AppColors, argbToCss } from '@/core/constants/app_colors';
import { boxDecorationCss } from '@/core/constants/box_decoration';
import { textStyleCss } from '@/core/constants/text_style';
import { WindowedList } from '@/core/widgets/lists/windowed_list';
import { SvgIcon } from '@/core/widgets/others/svg_icon';
import styles from './credit_card_item.module.css';
import { CreditCardItemStyles, type EdgeInsets } from './credit_card_item_styles';

/** What a row reads of a bound RedUde card; the payment feature's card record has these fields. */
export type CreditCardRowData = Readonly<{
  cardId?: string;
  /** As the backend masks it; the row shows its last four characters. */
  maskedCardNumber?: string;
  bankName?: string;
  /** "1" to "6" select a brand logo. */
  cardType?: string;
  isDefault: boolean;
  expireMonth?: string;
  expireYear?: string;
}>;

const paddingCss = (p: EdgeInsets): string => `${p.top}px ${p.right}px ${p.bottom}px ${p.left}px`;

export type CreditCardItemProps = Readonly<{
  card: CreditCardRowData;
  isEditMode: boolean;
  onSetAsDefault?: () => void;
  onDelete?: () => void;
  onTap: () => void;
}>;

/** Expired before anything else; else the default mark, or in edit mode the offer to become the default. */
export const statusTextOf = (isExpired: boolean, isEditMode: boolean, isDefault: boolean): string => {
  if (isExpired) return '已過期';
  return !isEditMode || isDefault ? '預設' : '設為預設';
};

/** One bound card: logo, bank and last four digits, the default or expiry mark, and in edit mode its actions. */
export function CreditCardItem({ card, isEditMode, onSetAsDefault, onDelete, onTap }: CreditCardItemProps) {
  const isExpired = CreditCardItemStyles.isCardExpired(card.expireMonth, card.expireYear);
  const { isDefault } = card;
  const cardText = CreditCardItemStyles.formatCardDisplay(card.bankName, card.maskedCardNumber);
  const iconPath = CreditCardItemStyles.getBankIconPath(card.cardType);
  const showsStatus = isExpired || isEditMode || isDefault;
  // Only the offer to make a card the default acts; the other marks let a tap through to the row.
  const offersDefault = !isExpired && isEditMode && !isDefault;
  const showsDelete = isEditMode && !isExpired;
  const statusStyle = {
    ...boxDecorationCss(CreditCardItemStyles.getButtonDecoration(isDefault, isEditMode, isExpired)),
    ...textStyleCss(CreditCardItemStyles.getButtonTextStyle(isDefault, isEditMode, isExpired)),
    padding: paddingCss(CreditCardItemStyles.getButtonPadding(isDefault, isEditMode, isExpired)),
  };
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: the keyboard reaches the row through its own button, whose click bubbles here.
    <div
      className={styles.row}
      style={{
        backgroundColor: argbToCss(isExpired ? CreditCardItemStyles.expiredRowColor : AppColors.white),
        padding: paddingCss(CreditCardItemStyles.itemPadding),
      }}
      data-expired={isExpired || undefined}
      onClick={() => onTap()}
    >
      <button type="button" className={styles.hit} aria-label={cardText} />
      <div className={styles.content}>
        {iconPath.endsWith('.png') ? (
          <img className={styles.logo} src={CreditCardItemStyles.bankIconUrl(iconPath)} alt="" data-logo={iconPath} />
        ) : (
          <SvgIcon src={CreditCardItemStyles.bankIconUrl(iconPath)} width={24} className={styles.logo} />
        )}
        <span className={styles.cardText} style={textStyleCss(CreditCardItemStyles.cardInfoTextStyle)}>
          {cardText}
        </span>
        {showsStatus && offersDefault ? (
          <button
            type="button"
            className={`${styles.status} ${styles.statusAction}`}
            style={statusStyle}
            onClick={(event) => {
              event.stopPropagation();
              onSetAsDefault?.();
            }}
          >
            {statusTextOf(isExpired, isEditMode, isDefault)}
          </button>
        ) : null}
        {showsStatus && !offersDefault ? (
          <span className={styles.status} style={statusStyle} data-status-mark="">
            {statusTextOf(isExpired, isEditMode, isDefault)}
          </span>
        ) : null}
        {showsDelete ? (
          <button
            type="button"
            className={styles.delete}
            aria-label="刪除"
            onClick={
              onDelete === undefined
                ? undefined
                : (event) => {
                    event.stopPropagation();
                    onDelete();
                  }
            }
          >
            <SvgIcon src={deleteIcon} width={24} tint={AppColors.black} />
          </button>
        ) : null}
      </div>
    </div>
  );
}

// A card row before it is drawn.
const cardRowHeightGuess = 80;

export type CreditCardListProps<C extends CreditCardRowData> = Readonly<{
  cards: readonly C[];
  isEditMode: boolean;
  onSetAsDefault: (cardId: string) => void;
  onDeleteCard: (cardId: string) => void;
  onCardTap: (card: C) => void;
}>;

/** The member's bound RedUde cards in their order; every action goes back to the caller with the card's id. */
export function CreditCardList<C extends CreditCardRowData>({
  cards,
  isEditMode,
  onSetAsDefault,
  onDeleteCard,
  onCardTap,
}: CreditCardListProps<C>) {
  if (cards.length === 0) return <p className={styles.empty}>尚未綁定信用卡</p>;
  return (
    <WindowedList
      className={styles.list}
      count={cards.length}
      rowKey={(index) => cards[index]?.cardId ?? `#${index}`}
      estimateRowHeight={cardRowHeightGuess}
      renderRow={(index) => {
        const card = cards[index];
        if (card === undefined) return null;
        const { cardId } = card;
        return (
          <CreditCardItem
            card={card}
            isEditMode={isEditMode}
            onSetAsDefault={cardId === undefined ? undefined : () => onSetAsDefault(cardId)}
            onDelete={cardId === undefined ? undefined : () => onDeleteCard(cardId)}
            onTap={() => onCardTap(card)}
          />
        );
      }}
    />
  );
}
