/*
 * Lays one activity out as a ticket: texts on one side, the receive button on the other, a dashed
 * strip between them. The name, remaining count and dates come ready-made in `data`, so changes to
 * their wording belong where that data is built.
 */
import { DashedSeparator } from '@/core/widgets/others/dashed_separator';
import type { ExchangeCollectionItemData } from '@/features/exchange/presentation/utils/collection_texts';
import styles from './exchange_collection_item.module.css';

export type ExchangeCollectionItemProps = Readonly<{
  data: ExchangeCollectionItemData;
  /**
   * Typed without arguments, so the parent's callback must itself know which activity it stands
   * for.
   */
  onReceive: () => void;
}>;

/** One activity: its name, what is left and its dates, a dashed tear line, and "領取". */
export function ExchangeCollectionItem({ data, onReceive }: ExchangeCollectionItemProps) {
  return (
    <div className={styles.item} data-collection-item="">
      <div className={styles.body}>
        <div>
          <div className={styles.name}>{data.name}</div>
          <div className={styles.detail}>{data.remainingText}</div>
        </div>
        <div className={styles.detail}>{data.dateRange}</div>
      </div>
      <div className={styles.strip}>
        <DashedSeparator axis="vertical" color={0xff000000} dashWidth={3} dashSpace={3} />
      </div>
      <div className={styles.side}>
        <button type="button" className={styles.receive} onClick={onReceive}>
          領取
        </button>
      </div>
    </div>
  );
}
