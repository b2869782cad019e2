/*
 * Checks the step-challenge backend end to end: a store with a logged-in member sends real client
 * calls, and the parsed answers are compared with the seed. Statuses come from the app's own rule,
 * fed with the simulated daily steps. Claims are then made, repeated and refused, and read back
 * through the search and the detail. The last group forces the redeem answer through a module-wide
 * switch, which has to be set back after each test.
 */
import { demoSecondMember } from '@demo/member/member_seed';
import { demoMember } from '@demo/seed';
import { afterEach, describe, expect, it } from 'vitest';
import { activityStatusOf, epochSecondsOf } from '@/features/steps/application/activity_card_status';
import { walkApiServiceProvider } from '@/features/steps/application/step_to_win_providers';
import { giftsOf, type WalkActivity } from '@/features/steps/domain/models/walk_models';
import { demoMemberSession } from '@/test/demo_member_session';
import { createTestStore } from '@/test/test_store';
import { answerWalkRedeemWith } from './walk_handlers';
import { demoDailySteps } from './walk_seed';

// The demo's step challenges, seen through the app's own client.

const serviceOf = async (account: string = demoMember.account) => {
  // The session has to be in the store before the service is used, since the handlers answer by
  // the logged-in account.
  const test = await createTestStore();
  await demoMemberSession(test, account);
  return test.store.get(walkApiServiceProvider);
};

const dayMillis = 86_400_000;

/** The demo member's average over the activity's tally days, from the phone's simulated steps. */
const averageOf = (activity: WalkActivity): number => {
  // Holds today and the 120 days before it; later days have no entry and count as 0 steps, yet
  // still add to the divisor.
  const daily = demoDailySteps(new Date());
  const pad = (value: number) => String(value).padStart(2, '0');
  let total = 0;
  let days = 0;
  // The end is 23:59:59 of the last day, so that day is counted too. A missing period runs once,
  // from 0 to 0, which keeps the division away from zero days.
  for (let time = activity.tallyBegin?.getTime() ?? 0; time <= (activity.tallyEnd?.getTime() ?? 0); time += dayMillis) {
    const day = new Date(time);
    total += daily[`${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`] ?? 0;
    days += 1;
  }
  // For W003 the seven days add up to 65,000 steps, so the average is 9,285, above its 8,000.
  return Math.floor(total / days);
};

describe('the demo step challenges', () => {
  it('show the demo member every state, and the simulated steps make the claimable one qualify', async () => {
    const output = await (await serviceOf()).search();
    expect(output?.now).toBeInstanceOf(Date);
    // Statuses are judged by the backend's clock from the answer, the same one its dates were
    // computed from.
    const now = epochSecondsOf(output?.now);
    const statuses = Object.fromEntries(
      (output?.activities ?? []).map((activity) => [
        activity.activeName,
        activityStatusOf(activity, now, averageOf(activity)),
      ]),
    );
    expect(statuses).toEqual({
      春季健走挑戰: 'waitTally',
      每日萬步走: 'inProgress',
      冬日暖身步步走: 'qualifiedCanRedeem',
      週末健行趣: 'qualifiedWaitRedeem',
      限量好禮步步領: 'outOfGift',
      超級馬拉松挑戰: 'notQualify',
      秋季步數大挑戰: 'doneRedeem',
      新年健走活動: 'redeemed',
    });
    // The gifts travel as JSON text inside the activity, so a count of three also proves that the
    // text was parsed.
    expect(giftsOf(output?.activities.find((activity) => activity.activeId === 'W003') ?? {})).toHaveLength(3);
  });

  it('show another member none of the demo member’s activities or claims', async () => {
    const output = await (await serviceOf(demoSecondMember.account)).search();
    expect(output?.activities.map((activity) => activity.activeId)).toEqual(['W101']);
    expect(output?.redeemHistory).toEqual([]);
  });

  it('answer a claim with "兌換成功", then "-1" without a message, and a used-up one with "已領完"', async () => {
    const service = await serviceOf();
    // 252,000 steps over W003's 7 tally days make 36,000 a day, well over 8,000. The repeat fails
    // only because the first claim was recorded.
    expect(await service.redeem('W003', 9000 * 28, 176.4)).toEqual({ result: '00', message: '兌換成功' });
    expect(await service.redeem('W003', 9000 * 28, 176.4)).toEqual({ result: '-1', message: undefined });
    // 90,000 steps over 31 days is about 2,903 a day, short of W005's 3,000; the used-up message
    // still comes, as that check runs first.
    expect(await service.redeem('W005', 90_000, 63)).toEqual({ result: '-2', message: '很抱歉，本任務獎勵已領完' });

    const output = await service.search();
    expect(output?.activities.find((activity) => activity.activeId === 'W003')?.redeemed).toBe(true);
    expect(output?.redeemHistory).toContainEqual({ activeId: 'W003', activeName: '冬日暖身步步走', redeemCount: 1 });
    expect((await service.redeemDetail('W003'))?.items).toMatchObject([
      { gifts: [{ presentMode: '6' }, { presentMode: '7' }, { presentMode: '1' }] },
    ]);
  });

  it('refuse a claim short of the target', async () => {
    // W006 is open for claims and has gifts left, so the steps alone refuse it: 252,000 over 28
    // days is 9,000 a day against 20,000.
    expect(await (await serviceOf()).redeem('W006', 9000 * 28, 176.4)).toEqual({ result: '-1', message: undefined });
  });

  it('hold earlier claims with every gift mode, and the rules', async () => {
    const service = await serviceOf();
    const output = await service.search();
    const modes = new Set<string | undefined>();
    for (const redeem of output?.redeemHistory ?? []) {
      for (const item of (await service.redeemDetail(redeem.activeId))?.items ?? []) {
        for (const gift of item.gifts) modes.add(gift.presentMode);
      }
    }
    expect([...modes].sort()).toEqual(['0', '1', '6', '7']);
    expect(await service.getRuleHtml()).toContain('步步為贏任務說明');
  });

  it('answer a guest with a 401', async () => {
    const { store } = await createTestStore();
    expect(await store.get(walkApiServiceProvider).search()).toBeUndefined();
  });
});

describe('the demo control of the claims', () => {
  afterEach(() => answerWalkRedeemWith('seed'));

  it.each([
    ['usedUp', { result: '-2', message: '很抱歉，本任務獎勵已領完' }],
    ['noMessage', { result: '-1', message: undefined }],
  ] as const)('answers %s whatever the claim', async (answer, result) => {
    // 56,000 steps over 7 days meet W003's 8,000 exactly, so the seed's rules would not refuse
    // them for the step count.
    answerWalkRedeemWith(answer);
    expect(await (await serviceOf()).redeem('W003', 56_000, 39.2)).toEqual(result);
  });
});
