/*
 * Draws a wallet transaction inside the shared `RecordRowFrame`, which handles tapping and the
 * press effect. The transaction's mode selects the tag's text and colours and the label before the
 * amount, all looked up in `ZurAzevarStyles`. Below the header come the balance and amount on one
 * line, then one line for each detail item in the order given. Amounts arrive as finished text;
 * only the balance is altered, losing its leading "$" because the label already ends with one.
 */
import { AppColors, argbToCss } from '@/core/constants/app_colors';
import { AppDrawerStyles } from '@/core/constants/app_drawer_styles';
import { type TextStyle, textStyleCss } from '@/core/constants/text_style';
import { RecordRowFrame } from './consumption_record_item';
import { balanceValueText, type ZurAzevarItemConfig, type ZurAzevarItemData, ZurAzevarMode } from './record_item_data';
import styles from './record_rows.module.css';

/**
 * Shared by the title and the detail values, so both change together.
 */
const ink = 0xff1a1a1a;

/**
 * `tagFill`, `tagText` and `amountLabel` are keyed by mode, so a new mode needs an entry in each
 * of the three. `satisfies` checks the styles against `TextStyle` without widening them to it.
 */
export const ZurAzevarStyles = {
  titleTextStyle: { fontSize: 16, fontWeight: 700, letterSpacing: 0, color: ink } satisfies TextStyle,
  getTagTextStyle(mode: ZurAzevarMode): TextStyle {
    // The text colour has to contrast with the `tagFill` of the same mode: black on the light
    // top-up fill, white on the payment fill. A mode other than `topUp` gets white, so a new light
    // fill needs a case here too.
    const color = mode === ZurAzevarMode.topUp ? AppColors.black : AppColors.white;
    return { fontSize: 12, fontWeight: 400, letterSpacing: 0, color };
  },
  balanceLabelStyle: {
    fontSize: 14,
    fontWeight: 600,
    letterSpacing: 0,
    height: 1.43,
    color: AppColors.primaryDark,
  } satisfies TextStyle,
  balanceValueStyle: {
    fontSize: 20,
    fontWeight: 500,
    letterSpacing: 0,
    color: AppColors.primaryDark,
  } satisfies TextStyle,
  detailLabelStyle: {
    fontSize: 14,
    fontWeight: 400,
    letterSpacing: 0,
    height: 1.43,
    color: 0xff424242,
  } satisfies TextStyle,
  detailValueStyle: { fontSize: 14, fontWeight: 500, letterSpacing: 0, color: ink } satisfies TextStyle,
  tagFill: { [ZurAzevarMode.payment]: AppColors.alert, [ZurAzevarMode.topUp]: 0xffceed01 },
  tagText: { [ZurAzevarMode.payment]: '支付', [ZurAzevarMode.topUp]: '儲值' },
  amountLabel: { [ZurAzevarMode.payment]: '支付金額', [ZurAzevarMode.topUp]: '儲值金額' },
} as const;

export type ZurAzevarItemProps = Readonly<{ data: ZurAzevarItemData; config: ZurAzevarItemConfig }>;

/** One ZurAzevar transaction: store or top-up, balance after it, amount and detail lines. */
export function ZurAzevarItem({ data, config }: ZurAzevarItemProps) {
  const { mode } = data;
  // A balance of "$1,234" loses its "$" and follows the label as "聚寶袋餘額$ 1,234". One gap stands
  // before the detail lines if there are any, and each line after the first begins with its own,
  // so three items make 1 + 2 gaps and an empty list leaves no blank space at the bottom. Spans
  // are used throughout because the frame may be a button. No label is passed to the frame, so
  // that button is named by the texts inside it.
  return (
    <RecordRowFrame onTap={data.onTap} pressEffect={config.enableTapAnimation}>
      <span className={styles.header}>
        <span className={styles.headerTitle} style={textStyleCss(ZurAzevarStyles.titleTextStyle)}>
          {data.title}
        </span>
        <span
          className={styles.tag}
          style={{
            ...textStyleCss(ZurAzevarStyles.getTagTextStyle(mode)),
            background: argbToCss(ZurAzevarStyles.tagFill[mode]),
          }}
          data-mode={mode}
        >
          {ZurAzevarStyles.tagText[mode]}
        </span>
      </span>
      <span className={styles.rowGap12} />
      <span className={`${styles.line} ${styles.baseline}`}>
        <span className={styles.halfOf2}>
          <span style={textStyleCss(ZurAzevarStyles.balanceLabelStyle)}>聚寶袋餘額$ </span>
          <span style={textStyleCss(ZurAzevarStyles.balanceValueStyle)} data-balance="">
            {balanceValueText(data.balanceText)}
          </span>
        </span>
        <span className={`${styles.halfOf2} ${styles.end}`} style={textStyleCss(AppDrawerStyles.menuItemTitleStyle)}>
          {ZurAzevarStyles.amountLabel[mode]}
          {data.amountText}
        </span>
      </span>
      {data.detailItems.length > 0 ? <span className={styles.rowGap8} /> : null}
      {data.detailItems.map((item, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: detail lines have no identity beyond their place.
        <span key={index} className={styles.detailLine} data-detail-line="">
          {index > 0 ? <span className={styles.rowGap8} /> : null}
          <span className={`${styles.line} ${styles.baseline}`}>
            <span className={styles.halfOf2} style={textStyleCss(ZurAzevarStyles.detailLabelStyle)}>
              {item.label}
            </span>
            <span className={`${styles.halfOf2} ${styles.end}`} style={textStyleCss(ZurAzevarStyles.detailValueStyle)}>
              {item.value}
            </span>
          </span>
        </span>
      ))}
    </RecordRowFrame>
  );
}
