/*
 * Draws two equally styled full-width buttons in one row and passes each press straight to the
 * caller's callback. It keeps no state and neither navigates nor reports by itself.
 */
import { AppButton } from '@/core/widgets/buttons/app_button';
import { AppButtonIcon, AppButtonSize, AppButtonType } from '@/core/widgets/buttons/app_button_types';
import styles from './points_bottom_actions.module.css';

export type PointsBottomActionsProps = Readonly<{
  onExchangeRules: () => void;
  onPointsEvent: () => void;
  /**
   * Like the bottom padding, a plain number of pixels that becomes an inline style, so 16 is
   * written as "16px". Each page can thus fit the row to what surrounds it.
   */
  topPadding: number;
  bottomPadding: number;
}>;

/** The exchange rules and the point events, under every product list and under the empty state. */
export function PointsBottomActions({
  onExchangeRules,
  onPointsEvent,
  topPadding,
  bottomPadding,
}: PointsBottomActionsProps) {
  return (
    <div className={styles.row} style={{ paddingTop: `${topPadding}px`, paddingBottom: `${bottomPadding}px` }}>
      <AppButton
        text="兌換說明"
        type={AppButtonType.secondaryBlack}
        size={AppButtonSize.large}
        icon={AppButtonIcon.none}
        isFullWidth
        onPressed={onExchangeRules}
      />
      <AppButton
        text="點數活動"
        type={AppButtonType.secondaryBlack}
        size={AppButtonSize.large}
        icon={AppButtonIcon.none}
        isFullWidth
        onPressed={onPointsEvent}
      />
    </div>
  );
}
