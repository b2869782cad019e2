/*
 * Renders one bank gift as a card whose button follows the record's status. The status picks the
 * button's label, decides whether a click reaches `onExchange`, and is written to `data-status` on
 * the article.
 */
import {
  type ExchangeBankExchangeItemData,
  ExchangeBankExchangeStatus,
} from '@/features/gifts/application/bank_gift_exchange';
import styles from './exchange_bank_exchange_item.module.css';

/**
 * Typing this as a `Record` over the status makes it exhaustive: a status added to the type fails
 * to compile until it has a label here.
 */
const statusTexts: Readonly<Record<ExchangeBankExchangeStatus, string>> = {
  available: '兌換',
  notEligible: '未符合',
  soldOut: '已兌畢',
  exchanged: '已兌換',
};

export type ExchangeBankExchangeItemProps = Readonly<{
  record: ExchangeBankExchangeItemData;
  onExchange: () => void;
}>;

/** One gift of the card: its price, activity and gift, and a button that only an available gift has. */
export function ExchangeBankExchangeItem({ record, onExchange }: ExchangeBankExchangeItemProps) {
  // One flag drives both the click handler and `aria-disabled`, so they can't disagree. For
  // `soldOut` the button reads "已兌畢", is announced as disabled and has no handler. As the native
  // `disabled` attribute is not used, the button can still take focus.
  const isAvailable = record.status === ExchangeBankExchangeStatus.available;
  return (
    <article className={styles.item} data-status={record.status} data-bank-gift="">
      <div className={styles.price}>
        <span className={styles.priceValue}>{record.price}</span>
        <span className={styles.priceUnit}>{record.unit}</span>
      </div>
      <div className={styles.details}>
        <div className={styles.texts}>
          <h3 className={styles.title}>{record.title}</h3>
          <p className={styles.subtitle}>{record.subtitle}</p>
        </div>
        <button
          type="button"
          className={styles.button}
          aria-disabled={isAvailable ? undefined : true}
          onClick={isAvailable ? onExchange : undefined}
        >
          {statusTexts[record.status]}
        </button>
      </div>
    </article>
  );
}
