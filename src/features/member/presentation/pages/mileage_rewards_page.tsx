/*
 * Shows the year's mileage rewards per level, with the VIP programme and the member's spending,
 * and links to the activity description. The level descriptions decide whether the page shows a
 * spinner, a failure or the cards; the VIP text and the consumption summary never hold it back.
 * The loading and failure blocks are exported because the activity page shows them too, and the
 * retry in the failure block serves both pages, since it discards the list they share.
 */
import { useAtomValue, useStore } from 'jotai';

import nextIcon from '@/assets/icons/next.svg';
import { AppColors } from '@/core/constants/app_colors';
import { discardProvider } from '@/core/providers/discardable';
import { rootNavigator } from '@/core/routing/navigation_service';
import { useAnalytics } from '@/core/widgets/analytics_bridge';
import { AppTextButton } from '@/core/widgets/buttons/app_text_button';
import { MaterialIcon } from '@/core/widgets/others/material_icon';
import { SvgIcon } from '@/core/widgets/others/svg_icon';
import { useScreenView } from '@/core/widgets/use_screen_view';
import { totalConsumptionAmountProvider } from '@/features/consumption/application/consumption_providers';
import {
  kivmileActivateDescriptionListProvider,
  kivmileLevelDescriptionsProvider,
  kivmileVipDescriptionProvider,
} from '@/features/member/application/kivmile_providers';
import { consumptionSummaryStateProvider } from '@/features/member/application/personal_area';
import { LevelRewardCards } from '@/features/member/presentation/widgets/level_reward_cards';
import styles from './mileage_pages.module.css';

const pageName = 'MyPage個人專區';

/** A load that failed, with its "重試" that asks for the mileage texts again. */
export function MileageLoadFailure() {
  // Needed for the retry, which starts no request itself: it discards the held list, and the page
  // that still reads from it then sets off the new load.
  const store = useStore();
  return (
    <div className={styles.centred}>
      <MaterialIcon name="errorOutline" size={48} color={AppColors.textSecondary} />
      <span>載入失敗</span>
      <AppTextButton
        text="重試"
        onPressed={() => discardProvider(store, kivmileActivateDescriptionListProvider)}
        color={AppColors.textPrimary}
      />
    </div>
  );
}

/**
 * Brings just the centred spinner; the surrounding box with its page style is left to the caller,
 * as the two mileage pages use different ones.
 */
export function MileageLoading() {
  return (
    <div className={styles.centred}>
      <div className={styles.spinner} role="progressbar" aria-label="載入中" />
    </div>
  );
}

/** The year's mileage rewards of the four levels and of the VIP programme. */
export function MileageRewardsPage() {
  const analytics = useAnalytics();
  const descriptions = useAtomValue(kivmileLevelDescriptionsProvider);
  // Read apart from the levels because it may be missing. Unless its status is "data", the cards
  // receive undefined, so a pending or failed VIP text does not block the four levels.
  const vip = useAtomValue(kivmileVipDescriptionProvider);
  const amount = useAtomValue(totalConsumptionAmountProvider);
  // Only the status is used, to tell the cards whether a summary has arrived. Without that flag
  // the amount alone would have to stand for both "nothing spent" and "not known yet".
  const summary = useAtomValue(consumptionSummaryStateProvider);

  useScreenView('璐里程說明頁');

  // Loading and error both return early, so from here down the descriptions are known to carry a
  // value and can be passed on unchecked.
  if (descriptions.status === 'loading')
    return (
      <div className={styles.rewards}>
        <MileageLoading />
      </div>
    );
  if (descriptions.status === 'error')
    return (
      <div className={styles.rewards}>
        <MileageLoadFailure />
      </div>
    );
  return (
    <div className={styles.rewards} data-mileage-rewards>
      <div className={styles.column}>
        {/* The year belongs to the programme's title, not to the clock. */}
        <h2 className={styles.heading}>
          <span className={styles.accent} />
          2026年度璐里程回饋禮
        </h2>
        <p className={styles.lead}>當年度累積消費達到以下額度，即可享璐里程回饋禮。</p>
        <button
          type="button"
          className={styles.infoLink}
          onClick={() => {
            // Logged before the navigation, so the tap is recorded under this page's name whatever
            // becomes of the push, whose result is not awaited.
            analytics.logEvent(pageName, pageName, '個人專區_璐里程說明_活動說明');
            void rootNavigator.push('/profile/rewards/activity-info');
          }}
        >
          璐里程活動說明
          <SvgIcon src={nextIcon} width={20} />
        </button>
        <LevelRewardCards
          descriptions={descriptions.value}
          vip={vip.status === 'data' ? vip.value : undefined}
          amount={amount}
          hasSummary={summary.status === 'data'}
          keyPrefix="mileage"
        />
      </div>
    </div>
  );
}
