/*
 * Drives the gift endpoints and checks both the answers and what later calls see. `phoneOf` signs
 * a member in and returns a gift client and a coupon repository from one store, so a collected
 * gift can be looked up in the same member's folder. Two tests repeat a call, because collecting a
 * gift and receiving a transferred ticket each work once. The expectations need the seeded state
 * afresh for each test, since one of them takes an activity off the list.
 */
import { demoTransferringCoupon } from '@demo/member/coupon_seed';
import { demoSecondMember } from '@demo/member/member_seed';
import { openSession } from '@demo/member/session';
import { demoMember } from '@demo/seed';
import { demoState } from '@demo/state';
import { describe, expect, it, vi } from 'vitest';
import { onUnauthorizedProvider } from '@/core/providers/dio_client_provider';
import { couponRepositoryProvider } from '@/features/coupons/application/coupon_repository_provider';
import { giftApiServiceProvider } from '@/features/gifts/application/gift_collection_providers';
import { createTestStore } from '@/test/test_store';

// The demo Gift module as the app reaches it: through the app's own gift client, one phone per member.

const phoneOf = async (account: string) => {
  const { store, fakes } = await createTestStore();
  store.set(onUnauthorizedProvider, { run: vi.fn(async () => {}) });
  const member = demoState().accounts.get(account);
  if (member === undefined) throw new Error(`${account} is not seeded`);
  // Opens the session directly instead of going through a login, and stores its token before the
  // clients are taken from the store and send anything.
  await fakes.secureStore.set('user_token', openSession(member).accessToken);
  return { gifts: store.get(giftApiServiceProvider), coupons: store.get(couponRepositoryProvider) };
};

const activityNames = async (phone: Awaited<ReturnType<typeof phoneOf>>) =>
  (await phone.gifts.queryUngetGiftList())?.activeList.map((activity) => activity.activeName) ?? [];

describe('the unclaimed gifts', () => {
  it('are the demo member’s open, expired, limited and counted activities; a code may be empty', async () => {
    const phone = await phoneOf(demoMember.account);
    const list = (await phone.gifts.queryUngetGiftList())?.activeList ?? [];
    expect(list.map((activity) => [activity.activeName, activity.overCount])).toEqual([
      ['會員生日禮', 0],
      ['新會員見面禮', 3],
      ['春節開運禮', 5],
    ]);
    // WELCOME00001's activity also holds a gift whose code is empty, and the list must pass it on
    // instead of dropping it.
    expect(list.flatMap((activity) => activity.giftList.map((gift) => gift.redeemCode))).toContain('');
  });

  it('leave the list once collected, and their tickets go into the member’s folder', async () => {
    const phone = await phoneOf(demoMember.account);
    expect(await phone.gifts.getGift(['BDAYGIFT0001', 'BDAYGIFT0002'])).toEqual({ success: true, message: '領取成功' });
    expect(await activityNames(phone)).toEqual(['新會員見面禮', '春節開運禮']);
    const held = (await phone.coupons.getTickets('11', 'coupon')).data?.ticketRecord.map((ticket) => ticket.title);
    // The match ignores order and extra entries, because the folder may hold other tickets of type
    // 11.
    expect(held).toEqual(expect.arrayContaining(['生日咖啡兌換券', '生日蛋糕折價券']));
    // Collected once: the same codes find nothing now.
    expect(await phone.gifts.getGift(['BDAYGIFT0001'])).toEqual({ success: false, message: '查無資料' });
  });

  it.each([
    ['an unknown code', ['NOSUCHCODE01']],
    ['codes of two activities', ['BDAYGIFT0001', 'WELCOME00001']],
  ])('%s finds nothing', async (_case, codes) => {
    const phone = await phoneOf(demoMember.account);
    // With two activities, each code exists but no single activity holds both, so the whole
    // request fails. The count of three below shows that nothing was taken for the code that did
    // match.
    expect(await phone.gifts.getGift(codes)).toEqual({ success: false, message: '查無資料' });
    expect(await activityNames(phone)).toHaveLength(3);
  });

  it('another member has none: the backend finds nothing, which reads as an empty list', async () => {
    // The client turns this failed answer into an empty list, unlike an unknown QR key below,
    // which gives undefined.
    expect(await (await phoneOf(demoSecondMember.account)).gifts.queryUngetGiftList()).toEqual({ activeList: [] });
  });
});

describe('QR keys', () => {
  it.each([
    ['a key with gifts, one without a name', 'QRGIFT2026A', [{ presentName: '璐茉環保購物袋' }, { presentName: '' }]],
    ['a key without gifts', 'QRGIFT2026Z', []],
  ])('%s', async (_case, key, gifts) => {
    const output = await (await phoneOf(demoMember.account)).gifts.qrcodeGift(key);
    // Only the names are compared within each gift, but the array must match in length and order,
    // so the empty case passes only for an empty list.
    expect(output?.giftSend).toEqual(gifts.map((gift) => expect.objectContaining(gift)));
  });

  it('an unknown key finds nothing', async () => {
    expect(await (await phoneOf(demoMember.account)).gifts.qrcodeGift('NOSUCHKEY')).toBeUndefined();
  });
});

describe('a transferred ticket received by the gift client', () => {
  it('is taken with ticket type 0 whatever its own type', async () => {
    const friend = await phoneOf(demoSecondMember.account);
    const output = await friend.gifts.transferGiftTask(demoTransferringCoupon.redeemCode);
    expect(output?.appGift?.map((gift) => gift.presentName)).toEqual(['咖啡買一送一']);
    // Taken once: the hand-over is over.
    expect(await friend.gifts.transferGiftTask(demoTransferringCoupon.redeemCode)).toBeUndefined();
  });
});
