/*
 * Shows three figures of a trial calculation and one exchange button, all from props; it
 * calculates nothing and keeps no state. The caller brings the amount, count and difference
 * already worked out, and only the two amounts pass through groupedDigits.
 */
import { groupedDigits } from '@/core/utils/number_format';
import { AppButton } from '@/core/widgets/buttons/app_button';
import { AppButtonSize, AppButtonType } from '@/core/widgets/buttons/app_button_types';
import styles from './gift_calculation_bottom_bar.module.css';

export type GiftCalculationBottomBarProps = Readonly<{
  selectedAmount: number;
  redeemableCount: number;
  differenceToNext: number;
  /**
   * Switches two things together: when false the button takes its disabled look and gets no
   * handler, so onExchange can't be reached through it.
   */
  isEnabled: boolean;
  onExchange: () => void;
}>;

/** The foot of the accumulated-invoice list: the trial calculation and "立即兌換". */
export function GiftCalculationBottomBar({
  selectedAmount,
  redeemableCount,
  differenceToNext,
  isEnabled,
  onExchange,
}: GiftCalculationBottomBarProps) {
  return (
    <div className={styles.bar} data-testid="gift-calculation-bar">
      <div className={styles.figures}>
        <p className={styles.line}>
          已選發票金額<strong className={styles.amount}>NT${groupedDigits(selectedAmount)}</strong>
        </p>
        <p className={styles.line}>可兌換件數 {String(redeemableCount)}</p>
        <p className={styles.line}>再兌換差額 NT${groupedDigits(differenceToNext)}</p>
      </div>
      <AppButton
        text="立即兌換"
        size={AppButtonSize.medium}
        type={isEnabled ? AppButtonType.primary : AppButtonType.disabled}
        onPressed={isEnabled ? onExchange : undefined}
      />
    </div>
  );
}
