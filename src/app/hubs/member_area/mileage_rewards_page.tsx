/*
 * Shows the year's mileage rewards, with the level descriptions alone deciding what stands on the
 * page. While they load or after they fail, a loading or failure view takes the place of
 * everything else. The VIP description and the consumption summary never hold the page back: the
 * first is passed on as missing, the second as a flag.
 */
import { useAtomValue } from 'jotai';
import nextIcon from '@/assets/icons/next.svg';
import { rootNavigator } from '@/core/routing/navigation_service';
import { useAnalytics } from '@/core/widgets/analytics_bridge';
import { SvgIcon } from '@/core/widgets/others/svg_icon';
import { useScreenView } from '@/core/widgets/use_screen_view';
import { totalConsumptionAmountProvider } from '@/features/consumption/application/consumption_providers';
import {
  kivmileLevelDescriptionsProvider,
  kivmileVipDescriptionProvider,
} from '@/features/member/application/kivmile_providers';
import styles from '@/features/member/presentation/pages/mileage_pages.module.css';
import { LevelRewardCards } from '@/features/member/presentation/widgets/level_reward_cards';
import { MileageLoadFailure, MileageLoading } from '@/features/member/presentation/widgets/mileage_load_states';
import { consumptionSummaryStateProvider } from './personal_area';

const pageName = 'MyPage個人專區';

/** The year's mileage rewards of the four levels and of the VIP programme. */
export function MileageRewardsPage() {
  const analytics = useAnalytics();
  const descriptions = useAtomValue(kivmileLevelDescriptionsProvider);
  const vip = useAtomValue(kivmileVipDescriptionProvider);
  const amount = useAtomValue(totalConsumptionAmountProvider);
  // Read only for its status: the amount carries none of its own, so the cards are told separately
  // whether a summary stands behind it.
  const summary = useAtomValue(consumptionSummaryStateProvider);

  // Stands above the early returns because React needs the same hooks in the same order on every
  // render.
  useScreenView('璐里程說明頁');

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
  // Both other states have returned by now, which is what lets `descriptions.value` be read below.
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
