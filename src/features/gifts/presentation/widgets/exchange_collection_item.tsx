/*
 * Draws one activity as a row with its texts on one side, a dashed separator, and the receive
 * button on the other. The texts arrive ready-made and the click goes straight to the parent, so
 * the row keeps no state.
 */
import type { TextStyle } from '@/core/constants/text_style';
import { DashedSeparator } from '@/core/widgets/others/dashed_separator';
import { FittedText } from '@/core/widgets/tabs/fitted_text';
import type { ExchangeCollectionItemData } from '@/features/gifts/presentation/utils/collection_texts';
import styles from './exchange_collection_item.module.css';

export type ExchangeCollectionItemProps = Readonly<{
  /**
   * Built by `collectionItemDataOf`: a count of 3 arrives as "剩餘3份", and a count below 1 as
   * "數量有限". `dateRange` is empty when either date is undefined, and its text element is rendered
   * all the same.
   */
  data: ExchangeCollectionItemData;
  /**
   * Takes no arguments, so the parent must bind the activity to the callback for each row.
   */
  onReceive: () => void;
}>;

/**
 * `satisfies` checks the object against `TextStyle` while keeping its own narrower type.
 */
const nameStyle = { fontSize: 16, fontWeight: 600, color: 0xff000000 } satisfies TextStyle;
const detailStyle = { fontSize: 14, fontWeight: 400, color: 0xff8c8c8c } satisfies TextStyle;

/** One activity: its name, what is left and its dates, a dashed tear line, and "領取". */
export function ExchangeCollectionItem({ data, onReceive }: ExchangeCollectionItemProps) {
  return (
    <div className={styles.item} data-collection-item="">
      <div className={styles.body}>
        <div className={styles.top}>
          <FittedText text={data.name} textStyle={nameStyle} minFontSize={12} maxLines={2} textAlign="left" />
          <FittedText text={data.remainingText} textStyle={detailStyle} minFontSize={10} textAlign="left" />
        </div>
        <FittedText text={data.dateRange} textStyle={detailStyle} minFontSize={10} textAlign="left" />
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
