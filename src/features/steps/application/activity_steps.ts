import { logger } from '@/core/utils/logger';
import type { WalkActivity, WalkData, WalkRedeemResult } from '@/features/steps/domain/models/walk_models';
import { kilometresPerStep } from './health_service';
import { MonthHelper, roundHalfAwayFromZero } from './month_helper';

/** An activity's steps over its tally days; (-1, -1) when they cannot be worked out. */
export type ActivitySteps = Readonly<{ avgSteps: number; totalSteps: number }>;

export const unreadableSteps: ActivitySteps = { avgSteps: -1, totalSteps: -1 };

const earlier = (a: Date, b: Date): Date => (a.getTime() <= b.getTime() ? a : b);

/**
 * The one range of days that covers every tally period up to now: the earliest tally start to the
 * latest tally end or now, whichever comes first; none when no activity has both tally dates.
 */
export const stepsRangeOf = (
  activities: readonly WalkActivity[],
  now: Date,
): Readonly<{ first: Date; last: Date }> | undefined => {
  let first: Date | undefined;
  let last: Date | undefined;
  for (const { tallyBegin, tallyEnd } of activities) {
    if (tallyBegin === undefined || tallyEnd === undefined) continue;
    const end = earlier(now, tallyEnd);
    if (first === undefined || tallyBegin < first) first = tallyBegin;
    if (last === undefined || end > last) last = end;
  }
  return first === undefined || last === undefined ? undefined : { first, last };
};

const localMidnight = (time: Date): Date => new Date(time.getFullYear(), time.getMonth(), time.getDate());

/**
 * Each activity's total and average over its tally days up to the phone's date, both days included,
 * from rows read once for all of them. An activity without an id gets no entry; the first of two with
 * one id keeps it.
 */
export const activityStepsOf = (
  activities: readonly WalkActivity[],
  rows: readonly WalkData[],
  now: Date,
): ReadonlyMap<string, ActivitySteps> => {
  const entries = new Map<string, ActivitySteps>();
  for (const activity of activities) {
    const key = activity.activeId ?? '';
    if (key === '' || entries.has(key)) continue;
    const { tallyBegin, tallyEnd } = activity;
    if (tallyBegin === undefined || tallyEnd === undefined) {
      entries.set(key, unreadableSteps);
      continue;
    }
    const end = earlier(now, tallyEnd);
    const from = localMidnight(tallyBegin).getTime();
    const to = localMidnight(end).getTime();
    const total = rows
      .filter((row) => {
        const day = localMidnight(row.date).getTime();
        return day >= from && day <= to;
      })
      .reduce((sum, row) => sum + row.steps, 0);
    const days = MonthHelper.daysBetweenOrUntilNow(tallyBegin, end, now) + 1;
    const avgSteps = days > 0 ? roundHalfAwayFromZero(total / days) : 0;
    logger.log(`📊 活動步數: ${activity.activeName ?? ''} = 總步數 ${total}, 天數 ${days}, 平均 ${avgSteps} 步`);
    entries.set(key, { avgSteps, totalSteps: total });
  }
  return entries;
};

/** What a redemption sends: the total over the tally days and its distance in km, unrounded. */
export const redeemRequestOf = (
  activity: WalkActivity,
  totalSteps: number,
): Readonly<{ activeId: string; stepCount: number; milage: number }> => ({
  activeId: activity.activeId ?? '',
  stepCount: totalSteps,
  milage: totalSteps * kilometresPerStep,
});

/** Whether the detail dialog offers the redemption: a readable average that reaches the requirement. */
export const canRedeemFromDetail = (activity: WalkActivity, avgSteps: number): boolean =>
  avgSteps >= 0 && avgSteps >= (activity.stepRequirement ?? 0);

/** The one result dialog a redemption ends in. */
export type RedeemOutcome =
  Readonly<{ kind: 'success' }> | Readonly<{ kind: 'outOfGifts' }> | Readonly<{ kind: 'failed'; message?: string }>;

export const redeemOutcomeOf = (result: WalkRedeemResult | undefined): RedeemOutcome => {
  if (result === undefined) return { kind: 'failed' };
  if (result.result === '00') return { kind: 'success' };
  if (result.result === '-2') return { kind: 'outOfGifts' };
  return { kind: 'failed', message: result.message };
};

/** The failure after an unexpected error on the way. */
export const redeemErrorText = '兌換過程發生錯誤，請稍候再試';
