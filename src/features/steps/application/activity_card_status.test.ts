/*
 * Pins down how a walking activity becomes what the member sees: first its status from the dates,
 * steps and stock, then the action button for that status, the tag label and the written date. One
 * base activity is shared by the status and tag tests, and each case overrides just the fields it
 * is about. The status cases step through the timeline second by second around each boundary,
 * since an inclusive end that turns exclusive would show nowhere else. The button tests take the
 * status as given and vary the place, the permission and the running redemption.
 */
import { describe, expect, it } from 'vitest';
import type { WalkActivity } from '@/features/steps/domain/models/walk_models';
import {
  type ActivityCardStatus,
  actionButtonOf,
  activityStatusOf,
  formatActivityDate,
  tagLabelOf,
} from './activity_card_status';

/**
 * Months count from 0, so 2 is March. The times are local, and the cases derive `now` from the
 * same helper, which keeps them independent of the machine's time zone.
 */
const at = (day: number, hours = 0, seconds = 0) => new Date(2026, 2, day, hours, 0, seconds);
/**
 * Rounds down to whole seconds, as the code under test does with the activity's own dates.
 */
const epoch = (date: Date) => Math.floor(date.getTime() / 1000);

// Tally 1–10 March, redeem 12–20 March, 8,000 steps a day.
const activity: WalkActivity = {
  tallyBegin: at(1),
  tallyEnd: at(10, 23),
  redeemBegin: at(12),
  redeemEnd: at(20, 23),
  stepRequirement: 8000,
  outOfGift: false,
  redeemed: false,
  qualifiedVip: false,
  statusByDate: 0,
};

describe('the activity status', () => {
  // The columns are the changed fields, `now`, the average and the expected status. Stock matters
  // only inside the redeem period: used up on 11 March still waits, used up on 12 March is
  // `outOfGift`. Without dates each boundary counts as second 0, long past, so the result is
  // `doneRedeem`. A missing requirement counts as 0, which an average of 0 meets.
  it.each<[string, Partial<WalkActivity>, number, number | undefined, ActivityCardStatus]>([
    ['redeemed whatever the dates', { redeemed: true, outOfGift: true }, epoch(at(5)), -1, 'redeemed'],
    ['a second before the tally', {}, epoch(at(1)) - 1, 9000, 'waitTally'],
    ['at the tally begin', {}, epoch(at(1)), 9000, 'inProgress'],
    ['at the tally end', {}, epoch(at(10, 23)), 9000, 'inProgress'],
    [
      'a second after the tally, the average at the requirement',
      {},
      epoch(at(10, 23)) + 1,
      8000,
      'qualifiedWaitRedeem',
    ],
    ['between the periods, used up but qualified', { outOfGift: true }, epoch(at(11)), 8000, 'qualifiedWaitRedeem'],
    ['between the periods, short of the target', {}, epoch(at(11)), 7999, 'notQualify'],
    ['at the redeem begin, the average at the requirement', {}, epoch(at(12)), 8000, 'qualifiedCanRedeem'],
    ['at the redeem begin, used up', { outOfGift: true }, epoch(at(12)), 8000, 'outOfGift'],
    ['at the redeem end', {}, epoch(at(20, 23)), 8000, 'qualifiedCanRedeem'],
    ['a second after the redeem end', {}, epoch(at(20, 23)) + 1, 8000, 'doneRedeem'],
    ['unreadable steps', {}, epoch(at(15)), -1, 'notQualify'],
    ['steps not known yet', {}, epoch(at(15)), undefined, 'notQualify'],
    ['no requirement, no steps', { stepRequirement: undefined }, epoch(at(15)), 0, 'qualifiedCanRedeem'],
    [
      'no dates at all',
      { tallyBegin: undefined, tallyEnd: undefined, redeemBegin: undefined, redeemEnd: undefined },
      epoch(at(15)),
      9000,
      'doneRedeem',
    ],
  ])('%s', (_case, change, now, average, status) => {
    // A field given as `undefined` in the change overwrites the base value, which is how the case
    // without dates clears all four.
    expect(activityStatusOf({ ...activity, ...change }, now, average)).toBe(status);
  });
});

describe('the action button', () => {
  // `as const` keeps `place` a literal, so the type can tell the card, whose average may be
  // absent, from the dialog, which also carries `canRedeem`.
  const card = (averageSteps: number | undefined) => ({ place: 'card', averageSteps }) as const;
  const dialog = (averageSteps: number, canRedeem = true) => ({ place: 'dialog', averageSteps, canRedeem }) as const;

  // These six statuses have a fixed button, so the place has no influence on the words, the tone
  // or the disabled state.
  it.each<[ActivityCardStatus, string, 'lime' | 'grey']>([
    ['redeemed', '已達標已領取', 'grey'],
    ['waitTally', '任務即將開始', 'lime'],
    ['doneRedeem', '任務已結束', 'grey'],
    ['qualifiedWaitRedeem', '已達標！即將開放領取', 'lime'],
    ['notQualify', '未達標！下次再接再厲！', 'grey'],
    ['outOfGift', '獎勵已發放完畢', 'grey'],
  ])('%s reads "%s", disabled, in %s, on the card and in the dialog', (status, text, tone) => {
    expect(actionButtonOf(status, card(9000), true, false)).toEqual({ text, tone, isEnabled: false });
    expect(actionButtonOf(status, dialog(9000), true, false)).toEqual({ text, tone, isEnabled: false });
  });

  // Missing permission wins over readable steps: 9000 steps still read 無法取得步數資料. Permission
  // `undefined` means not checked yet and lets the steps through. The dialog's average is a plain
  // number, so it reads 我的步數 0 where the card would say it is loading.
  it.each<[string, Parameters<typeof actionButtonOf>[1], boolean | undefined, string]>([
    ['the card without permission', card(9000), false, '無法取得步數資料'],
    ['the card before the first permission check', card(9000), undefined, '平均步數 9000'],
    ['the card while loading', card(undefined), true, '步數載入中...'],
    ['the card with unreadable steps', card(-1), true, '無法取得步數資料'],
    ['the card with 12345 steps, ungrouped', card(12_345), true, '平均步數 12345'],
    ['the dialog without permission', dialog(9000), false, '無法取得步數資料'],
    ['the dialog with unreadable steps', dialog(-1), true, '無法取得步數資料'],
    ['the dialog, whose average is 0 where the card loads', dialog(0), true, '我的步數 0'],
  ])('in progress, %s reads "%s"', (_case, where, hasPermission, text) => {
    expect(actionButtonOf('inProgress', where, hasPermission, false)).toEqual({ text, tone: 'lime', isEnabled: false });
  });

  // A running redemption changes the words and disables the button, which prevents a second tap. A
  // dialog without a redeem action keeps the claim words and is merely disabled.
  it.each<[string, Parameters<typeof actionButtonOf>[1], boolean, string, boolean]>([
    ['on the card', card(9000), false, '已達標！立即領取', true],
    ['on the card while redeeming', card(9000), true, '兌換中...', false],
    ['in the dialog', dialog(9000), false, '已達標！立即領取', true],
    ['in the dialog without a redeem action', dialog(9000, false), false, '已達標！立即領取', false],
    ['in the dialog while redeeming', dialog(9000), true, '兌換中...', false],
  ])('claimable %s', (_case, where, isRedeeming, text, isEnabled) => {
    expect(actionButtonOf('qualifiedCanRedeem', where, true, isRedeeming)).toEqual({ text, tone: 'lime', isEnabled });
  });
});

describe('the tag label and the dates', () => {
  // The words keep the order daily, extra, limited. The tone depends on the daily flag alone, so
  // two tags without it are still orange.
  it.each<[string, Partial<WalkActivity>, ReturnType<typeof tagLabelOf>]>([
    ['no tags', {}, undefined],
    ['only limited', { limitedActivity: true }, { text: '限量', tone: 'orange' }],
    ['extra and limited', { increasedActivity: true, limitedActivity: true }, { text: '加碼/限量', tone: 'orange' }],
    [
      'all three',
      { dailyActivity: true, increasedActivity: true, limitedActivity: true },
      { text: '每日/加碼/限量', tone: 'amber' },
    ],
  ])('%s', (_case, change, label) => {
    expect(tagLabelOf({ ...activity, ...change })).toEqual(label);
  });

  it('writes dates without leading zeros, and an absent one as the day of epoch 0 in Taipei', () => {
    // The milliseconds are cut off, not rounded up, so the last instant of 1 March does not slip
    // to 2 March.
    expect(formatActivityDate(new Date(2025, 2, 1, 23, 59, 59, 999))).toBe('2025/3/1');
    // Epoch 0 is 08:00 on 1 January in Taipei. The date is written in local time, so a test
    // machine in a zone behind UTC would get 1969/12/31 here.
    expect(formatActivityDate(undefined)).toBe('1970/1/1');
  });
});
