/*
 * Draws a coloured bar, a step label and a title in one row, and on request a select-all checkbox.
 * The selection belongs to the parent: isAllSelected comes in, a tap goes out through
 * onSelectAllTap, and the box changes only when the parent renders it with a new value.
 */
import checkbox from '@/assets/icons/checkbox.svg';
import checkboxSelected from '@/assets/icons/checkbox_selected.svg';
import { AppColors, argbToCss } from '@/core/constants/app_colors';
import { type TextStyle, textStyleCss } from '@/core/constants/text_style';
import styles from './step_info_rows.module.css';

export const StepInfoRowsStyles = {
  barColor: 0xffceed01,
  stepLabelStyle: { fontSize: 16, fontWeight: 600, color: AppColors.primaryDark } satisfies TextStyle,
  titleStyle: { fontSize: 16, fontWeight: 400, color: AppColors.textStrong } satisfies TextStyle,
  selectAllStyle: { fontSize: 14, fontWeight: 400, height: 1.43, color: AppColors.textStrong } satisfies TextStyle,
} as const;

export type StepInfoRowsProps = Readonly<{
  /** Such as "Step.1". */
  stepLabel: string;
  title: string;
  showSelectAll?: boolean;
  /**
   * Sets both the input's checked state and the picture, so the two can't disagree; unused while
   * showSelectAll is false.
   */
  isAllSelected?: boolean;
  /**
   * Gets no argument, so the parent decides from its own state whether to select or clear. Without
   * it the input is read-only and a tap does nothing.
   */
  onSelectAllTap?: () => void;
}>;

/** The numbered step heading of a multi-step page, with an optional "全選" box at its end. */
export function StepInfoRows({
  stepLabel,
  title,
  showSelectAll = false,
  isAllSelected = false,
  onSelectAllTap,
}: StepInfoRowsProps) {
  const s = StepInfoRowsStyles;
  return (
    <div className={styles.row}>
      <span className={styles.bar} style={{ backgroundColor: argbToCss(s.barColor) }} />
      <span className={styles.stepLabel} style={textStyleCss(s.stepLabelStyle)}>
        {stepLabel}
      </span>
      <span className={styles.title} style={textStyleCss(s.titleStyle)}>
        {title}
      </span>
      {showSelectAll && (
        <label className={styles.selectAll}>
          <input
            type="checkbox"
            className={styles.input}
            checked={isAllSelected}
            readOnly={onSelectAllTap === undefined}
            onChange={() => onSelectAllTap?.()}
          />
          <img src={isAllSelected ? checkboxSelected : checkbox} alt="" width={24} height={24} />
          <span style={textStyleCss(s.selectAllStyle)}>全選</span>
        </label>
      )}
    </div>
  );
}
