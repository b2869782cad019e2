/*
 * Checks the home header's values at two levels. The tiles and the number format are tested as
 * plain functions, from values to texts. The points summary and the member title are read from a
 * fresh test store, with the endpoint's answer replaced for the test, to show what remains when
 * the answer is empty, refused or unreadable.
 */
import { memberEndpoint } from '@demo/member_backend';
import { server } from '@demo/node';
import { waitFor } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { summaryForTitleProvider } from '@/features/consumption/application/consumption_providers';
import { memberLevelTitle } from '@/features/member/application/member_providers';
import { createTestStore } from '@/test/test_store';
import { homeAssetsOf, homeNumberFormat } from './home_assets';
import { bonusSummaryProvider } from './home_bonus_summary';

/**
 * Only totalBonus reaches a tile; the other fields just complete the type.
 */
const points = (totalBonus: number) => ({ totalBonus, currentYearBonus: 0, nearestExpiryBonus: 0 });
/**
 * Takes the coupons first, though their tile comes last: tickets(3, 0) gives "$0" for the vouchers
 * and then "3".
 */
const tickets = (couponAmount: number, voucherAmount: number) => ({
  couponAmount,
  voucherAmount,
  giftAmount: 0,
  voucherQty: 0,
});

describe('the home tiles', () => {
  // A missing source shows "-", while a real zero shows "0" or "$0". The dot depends on the
  // coupons alone: one is enough, and a voucher amount of 25,000 doesn't light it.
  it.each([
    ['a member with everything', points(1234567), 1500, tickets(3, 0), ['1,234,567', '$1,500', '$0', '3'], true],
    ['no points, no coupons', points(0), 0, tickets(0, 25000), ['0', '$0', '$25,000', '0'], false],
    ['one coupon', points(999), 1000, tickets(1, 1), ['999', '$1,000', '$1', '1'], true],
    ['no summary and no totals', undefined, 0, undefined, ['-', '$0', '-', '-'], false],
    ['a wallet that could not be read', points(5), undefined, tickets(0, 0), ['5', '-', '$0', '0'], false],
  ] as const)('%s', (_name, bonus, wallet, totals, values, dot) => {
    const tiles = homeAssetsOf(bonus, wallet, totals);
    expect(tiles.map((tile) => tile.label)).toEqual(['點數', 'ZurAzevar', '電子禮券', '優惠券']);
    expect(tiles.map((tile) => tile.value)).toEqual(values);
    expect(tiles.map((tile) => tile.highlight)).toEqual([false, false, false, dot]);
    // The tiles come without taps; whoever shows them has to add these.
    expect(tiles.every((tile) => tile.onTap === undefined)).toBe(true);
  });

  // Decimals are cut off, not rounded: 12.9 gives "12" and not "13".
  it.each([
    [0, '0'],
    [7, '7'],
    [1000, '1,000'],
    [1234567, '1,234,567'],
    [12.9, '12'],
  ])('writes %d as "%s"', (value, text) => {
    expect(homeNumberFormat(value)).toBe(text);
  });
});

const summaryAnswer = (reply: () => Response) =>
  server.use(http.get(memberEndpoint('Member', 'QueryAllBonusSummary'), reply));

describe('the home points summary', () => {
  it.each([
    ['a 200 without data', () => HttpResponse.json({ message: '查無資料' })],
    ['a 200 with neither data nor message', () => HttpResponse.json({})],
    ['a refusal', () => HttpResponse.json({ message: '系統維護中' }, { status: 500 })],
    ['a guest’s 401', () => HttpResponse.json({ message: '未授權' }, { status: 401 })],
    ['a body that is no JSON', () => new HttpResponse('oops', { status: 200 })],
  ])('is nothing, never a failure, for %s', async (_name, reply) => {
    // Set before the store's first read, since that read sends the request.
    summaryAnswer(reply);
    const { store } = await createTestStore();
    // The promise has to resolve: a rejection would fail here, even for the 500, the 401 and the
    // broken body.
    await expect(store.get(bonusSummaryProvider)).resolves.toBeUndefined();
  });

  it('gives the summary’s data', async () => {
    summaryAnswer(() => HttpResponse.json({ data: { totalBonus: 4321 }, message: '成功' }));
    const { store } = await createTestStore();
    expect((await store.get(bonusSummaryProvider))?.totalBonus).toBe(4321);
  });
});

describe('the member title', () => {
  // The values sit on both sides of the limits at 20,000 and 50,000: 19,999 still has the lowest
  // title, and 20,000 already has the next.
  it.each([
    [19999, '璐卡友'],
    [20000, '璐Cute'],
    [49999, '璐Cute'],
    [50000, '璐Happy'],
    [150000, '璐Super'],
  ])('for a consumption of %d is "%s"', async (consumptionSummary, title) => {
    server.use(
      http.post(memberEndpoint('Member', 'QueryConsumptionSummary'), () =>
        HttpResponse.json({ data: { consumptionSummary } }),
      ),
    );
    const { store } = await createTestStore();
    // The first read finds the summary still loading, which gives an empty title and not the
    // lowest one.
    expect(memberLevelTitle(store.get(summaryForTitleProvider))).toBe('');
    await waitFor(() => expect(memberLevelTitle(store.get(summaryForTitleProvider))).toBe(title));
  });

  it.each([
    ['a 200 without data', () => HttpResponse.json({ message: '查無資料' })],
    ['a refusal', () => HttpResponse.json({ message: '系統忙碌中' }, { status: 500 })],
  ])('is "璐卡友" for %s', async (_name, reply) => {
    server.use(http.post(memberEndpoint('Member', 'QueryConsumptionSummary'), reply));
    const { store } = await createTestStore();
    // The subscription keeps the provider mounted, so its load runs on while the test waits.
    store.sub(summaryForTitleProvider, () => {});
    // The title is empty during loading, so the check below makes sense only once the answer or
    // the failure is in.
    await waitFor(() => expect(store.get(summaryForTitleProvider).state).not.toBe('loading'));
    // No data and a failure both end at the lowest title, the same as for a consumption of 19,999.
    expect(memberLevelTitle(store.get(summaryForTitleProvider))).toBe('璐卡友');
  });
});
