/*
 * Drives the points endpoints through the app's repositories and checks both the answers and what
 * an exchange leaves behind. Each phone has its own test store, while the demo state behind them
 * is shared; that is how a unit taken by one member shows up on another's phone while the balances
 * stay apart. A phone without an account is a guest. Expected numbers rest on the seed, so a
 * change of seeded points, prices or stock has to be followed here.
 */
import { demoMember } from '@demo/seed';
import { demoState } from '@demo/state';
import { describe, expect, it, vi } from 'vitest';
import { onUnauthorizedProvider } from '@/core/providers/dio_client_provider';
import { couponRepositoryProvider } from '@/features/coupons/application/coupon_repository_provider';
import { memberRepositoryProvider } from '@/features/member/application/member_service';
import { pointsRepositoryProvider } from '@/features/points/application/points_repository_provider';
import { createTestStore } from '@/test/test_store';
import { demoSecondMember } from '../member/member_seed';
import { openSession } from '../member/session';

// The demo points backend as the app reaches it: through the app's own repositories, one phone per member.

const phoneOf = async (account?: string) => {
  const { store, fakes } = await createTestStore();
  store.set(onUnauthorizedProvider, { run: vi.fn(async () => {}) });
  if (account !== undefined) {
    const member = demoState().accounts.get(account);
    if (member === undefined) throw new Error(`${account} is not seeded`);
    // A guest's phone skips this and stores no token, so the backend finds no member for its
    // requests.
    await fakes.secureStore.set('user_token', openSession(member).accessToken);
  }
  return {
    points: store.get(pointsRepositoryProvider),
    coupons: store.get(couponRepositoryProvider),
    member: store.get(memberRepositoryProvider),
  };
};

/**
 * Used for the balance that comes with a search; the handler adds it for a member whatever the
 * type and category.
 */
const searchFood = (phone: Awaited<ReturnType<typeof phoneOf>>, type = 'coupon') =>
  phone.points.searchBonusItems({ type, next: 0, presentKind: '01', storeId: '' });

describe('the demo catalogue', () => {
  it('answers a guest without points and a member with the member’s balance', async () => {
    expect((await searchFood(await phoneOf())).data?.totalPoints).toBeUndefined();
    expect((await searchFood(await phoneOf(demoMember.account))).data?.totalPoints).toBe('12580');
    expect((await searchFood(await phoneOf(demoSecondMember.account))).data?.totalPoints).toBe('320');
  });

  it('lists products in every category, with points-only and points-plus-cash ones, and sold-out ones', async () => {
    const phone = await phoneOf();
    const all = [];
    // Five categories times two types make ten searches. A category passes when either type has
    // something in it, and its code is the message of a failing check.
    for (const presentKind of ['01', '02', '03', '04', '05']) {
      const found = [];
      for (const type of ['coupon', 'voucher']) {
        const answer = await phone.points.searchBonusItems({ type, next: 0, presentKind, storeId: '' });
        found.push(...(answer.data?.bonusSection.flatMap((section) => section.bonusInfo) ?? []));
      }
      expect(found.length, presentKind).toBeGreaterThan(0);
      all.push(...found);
    }
    expect(all.some((item) => item.price > 0)).toBe(true);
    expect(all.some((item) => item.price === 0)).toBe(true);
    expect(all.some((item) => item.overCount === 0)).toBe(true);
    // An absent storeId and an empty one are separate cases, and the catalogue has to contain
    // both.
    expect(all.some((item) => item.storeId === undefined)).toBe(true);
    expect(all.some((item) => item.storeId === '')).toBe(true);
  });

  it('gives a product’s detail by its id or by the event id and its id, and refuses an unknown one', async () => {
    const phone = await phoneOf();
    expect(await phone.points.getBonusDetail({ id: 'PF001', type: 'coupon' })).toMatchObject({
      success: true,
      data: { id: 'PF001', type: 'coupon' },
    });
    // The whole id matches nothing, so the handler tries again with the text after the last
    // underscore: EV2612_PS001 becomes PS001.
    expect((await phone.points.getBonusDetail({ id: 'EV2612_PS001', type: 'coupon' })).data?.id).toBe('PS001');
    // Without an underscore lastIndexOf gives -1, so the second try looks for the whole text again
    // and ends as not found.
    expect(await phone.points.getBonusDetail({ id: 'nothing', type: 'coupon' })).toMatchObject({
      errorCode: 'BONUS_DETAIL_NULL',
      message: '查無資料',
    });
  });

  it('has banners of both kinds', async () => {
    const phone = await phoneOf();
    const banners = (await phone.points.getPointExchangeBanners()).data?.banner ?? [];
    expect(banners.map((banner) => banner.type)).toEqual(expect.arrayContaining(['0', '1']));
    const products = banners.filter((banner) => banner.type === '1');
    // With an event, without one, and one whose product is missing.
    expect(products.some((banner) => banner.eventId !== undefined && banner.productId)).toBe(true);
    expect(products.some((banner) => banner.eventId === undefined && banner.productId)).toBe(true);
    expect(products.some((banner) => banner.productId === '')).toBe(true);
    const events = (await phone.points.getPointEventBanners()).data?.banner ?? [];
    expect(events.some((banner) => banner.link)).toBe(true);
    expect(events.some((banner) => !banner.link)).toBe(true);
  });

  it('opens a banner’s product named without event as "_" and its id', async () => {
    const phone = await phoneOf();
    // The underscore is at index 0, so the cut starts at 1 and leaves PF001.
    expect((await phone.points.getBonusDetail({ id: '_PF001', type: 'coupon' })).data?.id).toBe('PF001');
  });

  it('refuses a sold-out product that only links name as sold out, and lists it nowhere', async () => {
    const phone = await phoneOf(demoMember.account);
    expect(await phone.points.getBonusDetail({ id: 'PX901', type: 'coupon' })).toMatchObject({
      success: false,
      message: '此商品已兌畢',
    });
    // Search reads the ordinary listings and not the link-only ones, so the product stays out of
    // this answer although the backend knows its detail.
    const special = await phone.points.searchBonusItems({ type: 'coupon', next: 0, presentKind: '05', storeId: '' });
    expect(special.data?.bonusSection.flatMap((section) => section.bonusInfo).map((item) => item.id)).not.toContain(
      'PX901',
    );
  });
});

describe('an exchange on the demo backend', () => {
  it('spends the member’s points, takes a unit and puts the ticket into the folder', async () => {
    const phone = await phoneOf(demoMember.account);
    // The folder may already hold seeded tickets, so the check below is for one more than before
    // and not for a fixed length.
    const giftsBefore = (await phone.coupons.getTickets('12', 'coupon')).data?.ticketRecord.length ?? 0;
    const answer = await phone.points.exchangeBonus({ type: 'coupon', bonusId: 'PF001' });
    // 12580 points less the 300 of PF001 leave 12280; the member's summary and the next search
    // must report the same balance.
    expect(answer).toMatchObject({ success: true, message: '兌換成功', data: { totalPoints: '12280' } });
    // The handler works this out after taking the unit, so the answer already shows the reduced
    // stock.
    expect(answer.data?.bonusInfo?.overCount).toBe(41);
    expect((await phone.member.getBonusSummary()).data?.totalBonus).toBe(12280);
    expect((await searchFood(phone)).data?.totalPoints).toBe('12280');
    const gifts = (await phone.coupons.getTickets('12', 'coupon')).data?.ticketRecord ?? [];
    expect(gifts).toHaveLength(giftsBefore + 1);
    expect(gifts.map((ticket) => ticket.title)).toContain('璐茉咖啡 拿鐵兌換券');
    // Another member sees the unit gone, but keeps the own balance.
    const other = await phoneOf(demoSecondMember.account);
    expect((await other.points.getBonusDetail({ id: 'PF001', type: 'coupon' })).data?.overCount).toBe(41);
    expect((await other.member.getBonusSummary()).data?.totalBonus).toBe(320);
  });

  // Stock is checked before points, so PF003 must be in stock for the second case to reach the
  // points message; its price has to stay above that member's 320 points.
  it.each([
    ['a sold-out product', demoMember.account, 'PF004', '很抱歉，此商品券用完了'],
    ['more points than the member holds', demoSecondMember.account, 'PF003', '點數不足，無法兌換'],
  ])('of %s is refused with the backend’s message', async (_case, account, bonusId, message) => {
    const phone = await phoneOf(account);
    expect(await phone.points.exchangeBonus({ type: 'coupon', bonusId })).toMatchObject({
      success: false,
      message,
      errorCode: 'BONUS_EXCHANGE_BUSINESS_ERROR',
    });
  });

  it('of a guest is refused as a 401', async () => {
    // The handler looks for the member before it reads the body, so even a well-formed request
    // stops there, before stock or points are touched.
    expect(await (await phoneOf()).points.exchangeBonus({ type: 'coupon', bonusId: 'PF001' })).toMatchObject({
      errorCode: 'AUTH_ERROR',
    });
  });
});
