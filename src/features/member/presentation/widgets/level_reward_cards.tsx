import type { KivMileActivateDescriptionItem } from '@/features/member/domain/models/kivmile_models';
import { VeskMemberLevel } from '@/features/member/domain/models/member_level';
import { ActivityDescription } from '@/features/member/presentation/widgets/activity/activity_description';
import { ExpandableActivityCard } from '@/features/member/presentation/widgets/activity/expandable_activity_card';
import styles from './level_reward_cards.module.css';

export type LevelRewardCardsProps = Readonly<{
  descriptions: ReadonlyMap<string, KivMileActivateDescriptionItem>;
  vip: KivMileActivateDescriptionItem | undefined;
  /** The year's consumption; 0 while the summary loads or when it failed. */
  amount: number;
  /** The summary has a value: only then does the member's own level start open. */
  hasSummary: boolean;
  /** Tells the two screens' cards apart ("personal", "mileage"). */
  keyPrefix: string;
}>;

const nonEmpty = (text: string | undefined): string | undefined =>
  text === undefined || text === '' ? undefined : text;

/** The rewards of the four levels and of the VIP programme. */
export function LevelRewardCards({ descriptions, vip, amount, hasSummary, keyPrefix }: LevelRewardCardsProps) {
  const currentLevel = VeskMemberLevel.getLevelByAmount(amount);
  return (
    <div className={styles.cards}>
      {VeskMemberLevel.values.map((level) => {
        const label = VeskMemberLevel.levelName(level);
        const entry = descriptions.get(label);
        return (
          <ExpandableActivityCard
            // A new amount builds a fresh card whose opening is decided again.
            key={`${keyPrefix}_${label}_${amount}`}
            title={label}
            subtitle={nonEmpty(entry?.condition)}
            descriptions={[ActivityDescription.withHtml(entry?.content ?? '')]}
            isMatched={amount >= VeskMemberLevel.threshold(level)}
            initiallyExpanded={hasSummary && level === currentLevel}
            showMatchIcon
          />
        );
      })}
      {vip !== undefined && (
        <ExpandableActivityCard
          key={`${keyPrefix}_vip`}
          title={vip.title ?? 'Kiv Club VIP尊榮會員'}
          subtitle={nonEmpty(vip.condition)}
          descriptions={[ActivityDescription.withHtml(vip.content ?? '')]}
          isMatched={false}
          noteHtml={vip.remark ?? ''}
          showMatchIcon={false}
        />
      )}
    </div>
  );
}
