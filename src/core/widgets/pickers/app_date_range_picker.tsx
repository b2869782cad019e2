import dayjs, { type Dayjs } from 'dayjs';
import iconLeft from '@/assets/icons/icon_left.svg';
import iconLeftDisabled from '@/assets/icons/icon_left_disabled.svg';
import iconRight from '@/assets/icons/icon_right.svg';
import iconRightDisabled from '@/assets/icons/icon_right_disabled.svg';
import { SvgIcon } from '@/core/widgets/others/svg_icon';
import styles from './app_date_range_picker.module.css';
import {
  type DateRange,
  dateRangeText,
  isAtCurrentQuarter,
  isAtEarliestQuarter,
  nextQuarter,
  previousQuarter,
} from './quarter_range';

export type AppDateRangePickerProps = Readonly<{
  /** First day of the range shown; absent shows the prompt and counts as the current quarter. */
  startDate?: Dayjs;
  /** Last day of the range shown. */
  endDate?: Dayjs;
  /** Called with the quarter an arrow steps to; the page stores it and rebuilds the bar. */
  onDateRangeChanged: (range: DateRange) => void;
  separator?: string;
}>;

type ArrowProps = Readonly<{ side: 'left' | 'right'; isEnabled: boolean; onTap: () => void }>;

function ArrowButton({ side, isEnabled, onTap }: ArrowProps) {
  const isLeft = side === 'left';
  const icon = isLeft ? (isEnabled ? iconLeft : iconLeftDisabled) : isEnabled ? iconRight : iconRightDisabled;
  return (
    <button
      type="button"
      className={`${styles.arrow} ${isLeft ? styles.left : styles.right}`}
      aria-label={isLeft ? '上一季' : '下一季'}
      aria-disabled={isEnabled ? undefined : true}
      onClick={isEnabled ? onTap : undefined}
    >
      <SvgIcon src={icon} width={24} />
    </button>
  );
}

/** The record lists' period bar: a date range between arrows that step it one calendar quarter. */
export function AppDateRangePicker({
  startDate,
  endDate,
  onDateRangeChanged,
  separator = ' - ',
}: AppDateRangePickerProps) {
  const now = dayjs();
  const report = (range: DateRange | undefined) => {
    if (range !== undefined) onDateRangeChanged(range);
  };
  return (
    <div className={styles.bar}>
      <ArrowButton
        side="left"
        isEnabled={!isAtEarliestQuarter(startDate)}
        onTap={() => report(previousQuarter(startDate, now))}
      />
      <p className={styles.text} aria-live="polite">
        {dateRangeText(startDate, endDate, separator)}
      </p>
      <ArrowButton
        side="right"
        isEnabled={!isAtCurrentQuarter(startDate, now)}
        onTap={() => report(nextQuarter(startDate, now))}
      />
    </div>
  );
}
