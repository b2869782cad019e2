import type { WalkActivity } from '@/features/steps/domain/models/walk_models';

/** An activity's state for the member; the one rule that gives it is `activityStatusOf`. */
export const ActivityCardStatus = {
  redeemed: 'redeemed',
  waitTally: 'waitTally',
  inProgress: 'inProgress',
  doneRedeem: 'doneRedeem',
  qualifiedCanRedeem: 'qualifiedCanRedeem',
  qualifiedWaitRedeem: 'qualifiedWaitRedeem',
  notQualify: 'notQualify',
  outOfGift: 'outOfGift',
} as const;
export type ActivityCardStatus = (typeof ActivityCardStatus)[keyof typeof ActivityCardStatus];

/** Whole epoch seconds of a time; an absent one counts as 0. */
export const epochSecondsOf = (time: Date | undefined): number =>
  time === undefined ? 0 : Math.floor(time.getTime() / 1000);

const reaches = (averageSteps: number | undefined, requirement: number): boolean =>
  averageSteps !== undefined && averageSteps >= 0 && averageSteps >= requirement;

/**
 * The activity's state at `now` (epoch seconds) for an average of daily steps (absent: not known yet;
 * negative: unreadable). Every boundary is inclusive: at the tally end it still runs, at the redeem end
 * the reward can still be claimed.
 */
export const activityStatusOf = (
  activity: WalkActivity,
  now: number,
  averageSteps: number | undefined,
): ActivityCardStatus => {
  if (activity.redeemed) return ActivityCardStatus.redeemed;
  const requirement = activity.stepRequirement ?? 0;
  if (now < epochSecondsOf(activity.tallyBegin)) return ActivityCardStatus.waitTally;
  if (now <= epochSecondsOf(activity.tallyEnd)) return ActivityCardStatus.inProgress;
  if (now > epochSecondsOf(activity.redeemEnd)) return ActivityCardStatus.doneRedeem;
  if (now >= epochSecondsOf(activity.redeemBegin)) {
    if (activity.outOfGift) return ActivityCardStatus.outOfGift;
    return reaches(averageSteps, requirement) ? ActivityCardStatus.qualifiedCanRedeem : ActivityCardStatus.notQualify;
  }
  return reaches(averageSteps, requirement) ? ActivityCardStatus.qualifiedWaitRedeem : ActivityCardStatus.notQualify;
};

export type ActionButton = Readonly<{ text: string; tone: 'lime' | 'grey'; isEnabled: boolean }>;

/** Where the action button stands: the card shows an average that may be absent, the dialog always has one. */
export type ActionButtonPlace =
  | Readonly<{ place: 'card'; averageSteps: number | undefined }>
  | Readonly<{ place: 'dialog'; averageSteps: number; canRedeem: boolean }>;

const fixedButtons: Readonly<Record<Exclude<ActivityCardStatus, 'inProgress' | 'qualifiedCanRedeem'>, ActionButton>> = {
  redeemed: { text: '已達標已領取', tone: 'grey', isEnabled: false },
  waitTally: { text: '任務即將開始', tone: 'lime', isEnabled: false },
  doneRedeem: { text: '任務已結束', tone: 'grey', isEnabled: false },
  qualifiedWaitRedeem: { text: '已達標！即將開放領取', tone: 'lime', isEnabled: false },
  notQualify: { text: '未達標！下次再接再厲！', tone: 'grey', isEnabled: false },
  outOfGift: { text: '獎勵已發放完畢', tone: 'grey', isEnabled: false },
};

const unreadableText = '無法取得步數資料';

const inProgressText = (where: ActionButtonPlace, hasPermission: boolean | undefined): string => {
  // Only a check that ended with no permission counts as missing permission.
  if (hasPermission === false) return unreadableText;
  if (where.place === 'dialog') return where.averageSteps < 0 ? unreadableText : `我的步數 ${where.averageSteps}`;
  if (where.averageSteps === undefined) return '步數載入中...';
  return where.averageSteps < 0 ? unreadableText : `平均步數 ${where.averageSteps}`;
};

/** The action button of a status, on the card or in the detail dialog. */
export const actionButtonOf = (
  status: ActivityCardStatus,
  where: ActionButtonPlace,
  hasPermission: boolean | undefined,
  isRedeeming: boolean,
): ActionButton => {
  if (status === ActivityCardStatus.inProgress) {
    return { text: inProgressText(where, hasPermission), tone: 'lime', isEnabled: false };
  }
  if (status === ActivityCardStatus.qualifiedCanRedeem) {
    const canRedeem = where.place === 'card' || where.canRedeem;
    return { text: isRedeeming ? '兌換中...' : '已達標！立即領取', tone: 'lime', isEnabled: !isRedeeming && canRedeem };
  }
  return fixedButtons[status];
};

export type TagLabel = Readonly<{ text: string; tone: 'amber' | 'orange' }>;

/** "每日", "加碼" and "限量" joined by "/"; none without a tag. Amber for a daily activity. */
export const tagLabelOf = (activity: WalkActivity): TagLabel | undefined => {
  const words = [
    activity.dailyActivity === true ? '每日' : undefined,
    activity.increasedActivity === true ? '加碼' : undefined,
    activity.limitedActivity === true ? '限量' : undefined,
  ].filter((word) => word !== undefined);
  if (words.length === 0) return undefined;
  return { text: words.join('/'), tone: activity.dailyActivity === true ? 'amber' : 'orange' };
};

/** The local date of a time reduced to whole seconds, "2025/3/1"; an absent time shows epoch 0's day. */
export const formatActivityDate = (time: Date | undefined): string => {
  const date = new Date(epochSecondsOf(time) * 1000);
  return `${date.getFullYear()}/${date.getMonth() + 1}/${date.getDate()}`;
};
