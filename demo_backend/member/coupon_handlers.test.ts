/*
 * Runs the demo coupon backend through the app's coupon repository and checks what the app gets to
 * see. Each simulated phone has its own store and session, while all phones share one demo state,
 * which is how a coupon given away on one shows up on another. The first group follows a hand-over
 * through its steps: a number is issued, the coupon is registered as out, and the friend queries
 * and accepts it or the giver cancels. The other groups check the seeded folders of both members.
 * Exact counts and lists make the tests depend on a freshly seeded state each time.
 */
import { seedTickets } from '@demo/game/game_seed';
import { demoMember } from '@demo/seed';
import { demoState } from '@demo/state';
import { describe, expect, it, vi } from 'vitest';
import { onUnauthorizedProvider } from '@/core/providers/dio_client_provider';
import { CouponItemStatus } from '@/core/widgets/coupons/coupon_item_status';
import { loginFlowProvider } from '@/features/auth/application/login_providers';
import { couponRepositoryProvider } from '@/features/coupons/application/coupon_repository_provider';
import { TicketConverter } from '@/features/coupons/application/ticket_converter';
import type { CouponRepository } from '@/features/coupons/domain/repositories/coupon_repository';
import { setUpSession } from '@/test/auth_service_test_setup';
import { createTestStore } from '@/test/test_store';
import { demoTransferringCoupon } from './coupon_seed';
import { demoSecondMember } from './member_seed';
import { openSession } from './session';

// The demo coupon backend as the app reaches it: through the app's own repository, one phone per member.

/** A phone on which the member is logged in. */
const phoneOf = async (account: string): Promise<CouponRepository> => {
  // Every call builds a new store, so two phones share nothing on the app side and can affect each
  // other only through the demo state.
  const { store, fakes } = await createTestStore();
  // The app's reaction to a refused session is replaced by a stub that does nothing, so it cannot
  // interfere with what a test observes.
  store.set(onUnauthorizedProvider, { run: vi.fn(async () => {}) });
  const member = demoState().accounts.get(account);
  if (member === undefined) throw new Error(`${account} is not seeded`);
  // The session is opened directly in the demo state and its token placed in secure storage, which
  // skips the login endpoint and any password.
  await fakes.secureStore.set('user_token', openSession(member).accessToken);
  return store.get(couponRepositoryProvider);
};

/**
 * Missing data gives an empty list too, so a failed query and an empty folder look the same here.
 */
const heldCodes = async (phone: CouponRepository, ticketType = '11') =>
  (await phone.getTickets(ticketType, 'coupon')).data?.ticketRecord.map((ticket) => ticket.redeemCode) ?? [];

const handOut = async (giver: CouponRepository, redeemCode: string): Promise<string> => {
  // The first of two steps: the number exists now, but the backend does not serve it to a friend
  // yet.
  const no = (await giver.transferGift(redeemCode)).data?.no;
  if (no === undefined) throw new Error('no transfer number');
  // Registering the coupon as "out" makes the number claimable. The result is checked here so that
  // a failed hand-over shows up at once and not later on the friend's side.
  expect(await giver.transferGiftTask(redeemCode, 11, 'out')).toMatchObject({ success: true });
  return no;
};

describe('a discount coupon handed to a friend', () => {
  it('leaves the giver and lands with the friend, who cannot hand it on', async () => {
    const giver = await phoneOf(demoMember.account);
    const friend = await phoneOf(demoSecondMember.account);
    const no = await handOut(giver, 'SPRFOOD0001');
    // The giver still holds the coupon while it is on its way; only its status has changed.
    const onItsWay = (await giver.getTickets('11', 'coupon')).data?.ticketRecord.find(
      (ticket) => ticket.redeemCode === 'SPRFOOD0001',
    );
    // If the coupon was not found, the expression is undefined and the comparison fails, so the
    // guard does not hide a missing ticket.
    expect(onItsWay && TicketConverter.fromTicketRecordToDiscountCoupon(onItsWay).status).toBe(
      CouponItemStatus.transferring,
    );

    // The friend starts from the number alone and learns the redeem code from it; the task calls
    // that follow go by the redeem code.
    const redeemCode = (await friend.getRedeemCodeByNo(no)).data?.redeemCode;
    expect(redeemCode).toBe('SPRFOOD0001');
    // A query shows the gift without moving it. The ticket type comes back as the number 11, the
    // form in which the accepting call has to send it.
    const offered = (await friend.transferGiftTask('SPRFOOD0001', 11, 'query')).data?.appGift[0];
    expect(offered).toMatchObject({ presentName: '美食街滿500折50', ticketType: 11 });
    expect(await friend.transferGiftTask('SPRFOOD0001', offered?.ticketType ?? 11, 'in')).toMatchObject({
      success: true,
    });

    expect(await heldCodes(giver)).not.toContain('SPRFOOD0001');
    // The exact list works because the friend's folder starts empty, so the accepted coupon must
    // be the one entry in it.
    expect(await heldCodes(friend)).toEqual(['SPRFOOD0001']);
    // A received coupon is stored with status "2", which the app must read as usable but no longer
    // transferable.
    const received = (await friend.getTickets('11', 'coupon')).data?.ticketRecord[0];
    expect(received && TicketConverter.fromTicketRecordToDiscountCoupon(received)).toMatchObject({
      status: CouponItemStatus.available,
      canTransfer: false,
    });
    const history = (await giver.getTicketRedeemHistory('11', 'coupon')).data?.ticketHistory ?? [];
    // Status "6" is what the backend writes into the giver's history when a coupon is accepted.
    expect(history.find((ticket) => ticket.redeemCode === 'SPRFOOD0001')?.status).toBe('6');
    // The total counts held coupons of type 11, so the 4 left here mean the giver started with 5.
    expect((await giver.getTicketTotalInfo()).data?.couponAmount).toBe(4);
    expect((await friend.getTicketTotalInfo()).data?.couponAmount).toBe(1);

    // The number served once.
    expect((await friend.getRedeemCodeByNo(no)).success).toBe(false);
    // The backend issues numbers only for status "1", and the received coupon has "2".
    expect(await friend.transferGift('SPRFOOD0001')).toMatchObject({ success: false, message: '此優惠券無法轉贈' });
    // The giver no longer holds the coupon, so there is nothing to take back. The refusal is
    // worded as a task message, which the repository reports as this error code.
    expect(await giver.transferGiftTask('SPRFOOD0001', 11, 'cancel')).toMatchObject({
      errorCode: 'TRANSFER_TASK_LOGIC_ERROR',
      message: '取消轉贈失敗，對方已領取票券',
    });
  });

  it('returns to the giver when taken back before the friend accepts it', async () => {
    const giver = await phoneOf(demoMember.account);
    const friend = await phoneOf(demoSecondMember.account);
    const no = await handOut(giver, 'ANNIV0003');
    // The friend looks up the redeem code before the coupon is taken back, so the later refusals
    // cannot come from not knowing it.
    expect((await friend.getRedeemCodeByNo(no)).data?.redeemCode).toBe('ANNIV0003');

    expect(await giver.transferGiftTask('ANNIV0003', 11, 'cancel')).toMatchObject({ success: true });

    const back = (await giver.getTickets('11', 'coupon')).data?.ticketRecord.find((t) => t.redeemCode === 'ANNIV0003');
    // Back at "1", the coupon is an ordinary held one again and could be handed out anew.
    expect(back?.status).toBe('1');
    // Both calls need a transfer that is out. Cancelling ended it, so knowing the redeem code is
    // no longer enough.
    for (const type of ['query', 'in'] as const) {
      expect(await friend.transferGiftTask('ANNIV0003', 11, type)).toMatchObject({
        success: false,
        errorCode: 'TRANSFER_TASK_LOGIC_ERROR',
      });
    }
    // The lookup by number is refused with a 400 status, unlike the task calls, hence the
    // different error code.
    expect(await friend.getRedeemCodeByNo(no)).toMatchObject({ success: false, errorCode: 'HTTP_400' });
    expect(await heldCodes(friend)).toEqual([]);
  });

  it('is not offered to its giver, nor before the hand-over is registered', async () => {
    const giver = await phoneOf(demoMember.account);
    const friend = await phoneOf(demoSecondMember.account);
    // Only the number is requested here, without handOut, so that the transfer stays in its issued
    // state.
    const no = (await giver.transferGift('BDAY0005')).data?.no ?? '';
    expect((await friend.getRedeemCodeByNo(no)).success).toBe(false);
    expect((await friend.transferGiftTask('BDAY0005', 11, 'in')).success).toBe(false);

    // Now the transfer is out, so the refusal that follows can come only from the giver asking for
    // their own coupon.
    await giver.transferGiftTask('BDAY0005', 11, 'out');
    expect(await giver.transferGiftTask('BDAY0005', 11, 'query')).toMatchObject({
      errorCode: 'TRANSFER_TASK_LOGIC_ERROR',
      message: '領取失敗，無法領取自己轉贈的優惠券',
    });
  });

  it('already on its way in the seed can be accepted with its number', async () => {
    // The giver's phone is not needed: the transfer is already out in the seeded state.
    const friend = await phoneOf(demoSecondMember.account);
    // The empty object lets a failed lookup show up as a failed expectation on the next line and
    // not as an error while destructuring.
    const { redeemCode } = (await friend.getRedeemCodeByNo(demoTransferringCoupon.no)).data ?? {};
    expect(redeemCode).toBe(demoTransferringCoupon.redeemCode);
    expect((await friend.transferGiftTask(demoTransferringCoupon.redeemCode, 11, 'in')).success).toBe(true);
    expect(await heldCodes(friend)).toEqual([demoTransferringCoupon.redeemCode]);
  });
});

describe('the friend', () => {
  it('logs in straight to the home page', async () => {
    // Unlike phoneOf, this goes through the app's login flow with the account's password, so it
    // also covers the login endpoint.
    const session = await setUpSession();
    await session.start();
    expect(
      await session.store.get(loginFlowProvider).login(demoSecondMember.account, demoSecondMember.password),
    ).toMatchObject({ kind: 'home', path: '/home' });
  });

  it('starts with an empty folder, which the app reads as empty lists', async () => {
    const friend = await phoneOf(demoSecondMember.account);
    // The backend answers an empty list with status 500, so these lines check that the repository
    // turns that error into empty data.
    expect((await friend.getTickets('11', 'coupon')).data?.ticketRecord).toEqual([]);
    expect((await friend.getTickets('12', 'coupon')).data?.ticketRecord).toEqual([]);
    expect((await friend.getTicketsFromTwentyTwo('21', 'voucher')).data?.ticketRecord).toEqual([]);
    for (const type of ['11', '12', '21']) {
      expect((await friend.getTicketRedeemHistory(type, 'coupon')).data?.ticketHistory).toEqual([]);
    }
    expect((await friend.getCouponQuery()).data?.couponRecord).toEqual([]);
    expect((await friend.getVoucherQuery()).data?.activeInfo).toEqual([]);
    // The totals are sent as zeros with a normal answer, not as an empty-list error.
    expect((await friend.getTicketTotalInfo()).data).toMatchObject({
      couponAmount: 0,
      giftAmount: 0,
      voucherAmount: 0,
      voucherQty: 0,
    });
    expect((await friend.getLotteryCount()).data).toBe(0);
  });
});

describe('the demo member’s folder', () => {
  it('holds discount coupons in several activities, one without a name, held, received and on their way', async () => {
    const phone = await phoneOf(demoMember.account);
    const coupons = (await phone.getTickets('11', 'coupon')).data?.ticketRecord ?? [];
    // The backend sends null for a coupon without an activity name, and the app's model gives
    // undefined.
    expect(new Set(coupons.map((coupon) => coupon.activeName))).toEqual(new Set(['春季美食節', '週年慶', undefined]));
    // "0" is on its way, "1" held and free to hand on, "2" received from a friend.
    expect(new Set(coupons.map((coupon) => coupon.status))).toEqual(new Set(['0', '1', '2']));
  });

  it('holds gift coupons with an activity and an exchange code, and their pieces', async () => {
    const phone = await phoneOf(demoMember.account);
    const gifts = (await phone.getTickets('12', 'coupon')).data?.ticketRecord ?? [];
    // Without this line an empty folder would pass, since the loop below would check nothing.
    expect(gifts.length).toBeGreaterThan(0);
    for (const gift of gifts) {
      // Two parts of capitals and digits joined by one underscore, such as "AB12_CD34".
      expect(gift.redeemCode).toMatch(/^[A-Z0-9]+_[A-Z0-9]+$/);
      expect(TicketConverter.fromTicketRecord(gift).quantity).toBeGreaterThan(0);
    }
  });

  it('holds vouchers of all five kinds, each piece with its own barcode', async () => {
    const phone = await phoneOf(demoMember.account);
    const vouchers = (await phone.getTicketsFromTwentyTwo('21', 'voucher')).data?.ticketRecord ?? [];
    expect(new Set(vouchers.map((voucher) => voucher.voucherType))).toEqual(new Set(['26', '27', '36', '37', '38']));
    for (const voucher of vouchers) {
      const item = TicketConverter.fromTicketRecordToElectronicVoucherWithQuantity(voucher);
      expect(item.value).toBeGreaterThan(0);
      // The detail query finds the voucher by its activity and present IDs, both taken from the
      // converted item, so the conversion has to keep them intact.
      const barcodes = await phone.getTicketVoucherQueryDetail({
        activeId: item.activeId ?? '',
        presentId: item.presentId ?? '',
        vchAmount: item.value,
        queryStartDate: item.validFromDate ?? '',
        queryEndDate: item.validToDate ?? '',
      });
      const codes = barcodes.data?.ticketRecord.map((barcode) => barcode.redeemCode) ?? [];
      // The first check ties the number of barcodes to the quantity the app shows; the second
      // proves that no barcode of this voucher is repeated.
      expect(codes).toHaveLength(item.quantity);
      expect(new Set(codes).size).toBe(item.quantity);
    }
  });

  it('counts its totals from what it holds, and its lottery tickets as the game backend does', async () => {
    const phone = await phoneOf(demoMember.account);
    const vouchers = ((await phone.getTicketsFromTwentyTwo('21', 'voucher')).data?.ticketRecord ?? []).map(
      TicketConverter.fromTicketRecordToElectronicVoucherWithQuantity,
    );
    // The expected totals are worked out from the lists, not written as fixed numbers, so the seed
    // can change freely. A voucher of 3 pieces worth 100 each adds 3 to voucherQty and 300 to
    // voucherAmount.
    expect((await phone.getTicketTotalInfo()).data).toMatchObject({
      couponAmount: (await heldCodes(phone, '11')).length,
      giftAmount: (await heldCodes(phone, '12')).length,
      voucherQty: vouchers.reduce((sum, voucher) => sum + voucher.quantity, 0),
      voucherAmount: vouchers.reduce((sum, voucher) => sum + voucher.quantity * voucher.value, 0),
    });
    expect((await phone.getLotteryCount()).data).toBe(seedTickets.length);
  });

  it('has a history with used, cancelled, expired and handed-on tickets', async () => {
    const phone = await phoneOf(demoMember.account);
    const statuses = new Set<string | undefined>();
    for (const [type, kind] of [
      ['11', 'coupon'],
      ['12', 'coupon'],
      ['21', 'voucher'],
    ] as const) {
      for (const ticket of (await phone.getTicketRedeemHistory(type, kind)).data?.ticketHistory ?? []) {
        // Confirms that each history query keeps to the type asked for, before the statuses of all
        // three are pooled.
        expect(ticket.ticketType).toBe(type);
        statuses.add(ticket.status);
      }
    }
    // The match is exact over the three types together; a single type need not show all four
    // statuses.
    expect(statuses).toEqual(new Set(['2', '4', '5', '6']));
  });

  it('lists its exchange records by activity kind', async () => {
    const phone = await phoneOf(demoMember.account);
    const all = (await phone.getTicketExchangeDetail()).data?.exchangeRecord ?? [];
    // Without an activity kind the query returns every record, which gives the full set to compare
    // with the filtered queries below.
    expect(new Set(all.map((record) => record.activeKind))).toEqual(new Set(['1', '2', '3', '5', '7', '16']));
    const bank = (await phone.getTicketExchangeDetail('3')).data?.exchangeRecord ?? [];
    // Asking for "3" also brings "7" and "16", while any other kind, such as "1" below, matches
    // only itself.
    expect(new Set(bank.map((record) => record.activeKind))).toEqual(new Set(['3', '7', '16']));
    const returnGifts = (await phone.getTicketExchangeDetail('1')).data?.exchangeRecord ?? [];
    expect(returnGifts.map((record) => record.activeKind)).toEqual(['1']);
  });

  it('offers at the counter the coupons not on their way and every voucher barcode', async () => {
    const phone = await phoneOf(demoMember.account);
    const coupons = (await phone.getTickets('11', 'coupon')).data?.ticketRecord ?? [];
    const usable = coupons.filter((coupon) => coupon.status !== '0').map((coupon) => coupon.redeemCode);
    // The comparison includes the order: the counter list has to follow the folder's order with
    // the coupons on their way left out.
    expect((await phone.getCouponQuery()).data?.couponRecord.map((coupon) => coupon.couponNo)).toEqual(usable);
    const { voucherQty, voucherAmount } = (await phone.getTicketTotalInfo()).data ?? {};
    const atCounter = (await phone.getVoucherQuery()).data?.activeInfo ?? [];
    // The fallback of -1 can match no length, so missing totals make the test fail.
    expect(atCounter).toHaveLength(voucherQty ?? -1);
    expect(atCounter.reduce((sum, voucher) => sum + voucher.vchAmount, 0)).toBe(voucherAmount);
  });
});
