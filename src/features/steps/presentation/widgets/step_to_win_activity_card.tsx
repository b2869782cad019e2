import { logger } from '@/core/utils/logger';
import {
  ActivityCardStatus,
  actionButtonOf,
  activityStatusOf,
  formatActivityDate,
  tagLabelOf,
} from '@/features/steps/application/activity_card_status';
import { giftsOf, type WalkActivity } from '@/features/steps/domain/models/walk_models';
import { StepIcon } from './step_icons';
import styles from './step_to_win_activity_card.module.css';
import { ActivityActionButton, ActivityPeriod, ActivityPicture, ActivityTagLabel, GiftList } from './step_to_win_parts';

export type StepToWinActivityCardProps = Readonly<{
  activity: WalkActivity;
  /** Epoch seconds: the challenge's clock. */
  now: number;
  /** Absent: not known yet; −1: unreadable; else the member's average over the tally days. */
  averageSteps: number | undefined;
  onShowDetail: () => void;
  onRedeem: () => void;
  /** Absent until the first permission check has ended; only false counts as missing. */
  hasPermission: boolean | undefined;
  isRedeeming: boolean;
}>;

/** One step challenge: picture, name, tags, both periods, its first two gifts and its action. */
export function StepToWinActivityCard({
  activity,
  now,
  averageSteps,
  onShowDetail,
  onRedeem,
  hasPermission,
  isRedeeming,
}: StepToWinActivityCardProps) {
  const status = activityStatusOf(activity, now, averageSteps);
  const button = actionButtonOf(status, { place: 'card', averageSteps }, hasPermission, isRedeeming);
  const gifts = giftsOf(activity);
  const redeem = () => {
    logger.log(`🎯 開始兌換：${activity.activeId ?? ''}`);
    onRedeem();
  };

  return (
    <article className={styles.card} aria-label={activity.activeName ?? ''}>
      <div className={styles.header}>
        <ActivityPicture imageUrl={activity.imageUrl} width={100} height={(100 * 215) / 249} fit="cover" />
        <h3 className={styles.name}>{activity.activeName ?? ''}</h3>
        {/* Before the tally period the detail does not open from here. */}
        {status === ActivityCardStatus.waitTally ? (
          <span className={styles.infoSpace} />
        ) : (
          <button type="button" className={styles.info} aria-label="活動詳情" onClick={onShowDetail}>
            <StepIcon name="infoOutline" size={24} />
          </button>
        )}
      </div>
      <div className={styles.tally}>
        <span className={styles.tallyTitle}>計算時間</span>
        <span>{`${formatActivityDate(activity.tallyBegin)}-${formatActivityDate(activity.tallyEnd)}`}</span>
      </div>
      <ActivityPeriod
        title="獎勵領取"
        from={formatActivityDate(activity.redeemBegin)}
        to={formatActivityDate(activity.redeemEnd)}
      />
      <GiftList gifts={gifts.slice(0, 2)} />
      {gifts.length > 2 ? (
        <button type="button" className={styles.showAll} onClick={onShowDetail}>
          查看全部 &gt;
        </button>
      ) : null}
      <ActivityActionButton button={button} onPress={redeem} />
      <ActivityTagLabel label={tagLabelOf(activity)} side="right" />
    </article>
  );
}
