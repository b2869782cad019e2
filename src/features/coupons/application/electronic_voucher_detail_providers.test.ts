/*
 * These tests drive the voucher detail notifier through a real store against the mocked member
 * backend, from a tapped voucher to the list of barcode panels. A signed-in demo member is
 * prepared first, then a test either uses the seeded answers or overrides the detail endpoint.
 * Results are read from the notifier's state, while recorded request bodies show what was asked.
 * The cases cover the query dates, vouchers that cannot be queried, missing redeem codes,
 * failures, overlapping queries, a change of member session and what reaches the log.
 */
import { openSession } from '@demo/member/session';
import { memberEndpoint } from '@demo/member_backend';
import { server } from '@demo/node';
import { demoMember } from '@demo/seed';
import { demoState } from '@demo/state';
import { HttpResponse, http } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { onUnauthorizedProvider } from '@/core/providers/dio_client_provider';
import { endMemberSession } from '@/core/providers/session_scope';
import { ElectronicVoucherItem } from '@/features/coupons/domain/models/coupon_models';
import { EGiftCardStatus, EVoucherType } from '@/features/coupons/domain/models/electronic_voucher_kinds';
import { recordMemberRequests } from '@/test/sign_in_test_app';
import { testLog } from '@/test/test_log';
import { createTestStore } from '@/test/test_store';
import { electronicVoucherDetailProvider } from './electronic_voucher_detail_providers';

/**
 * Builds a fresh store signed in as the seeded demo member. The token is written to the fake
 * secure storage before the store is handed out, so it is in place before a test sends its first
 * request. The unauthorized handler is replaced by a mock that does nothing.
 */
const setUp = async () => {
  const testStore = await createTestStore();
  testStore.store.set(onUnauthorizedProvider, { run: vi.fn(async () => {}) });
  const account = demoState().accounts.get(demoMember.account);
  if (account === undefined) throw new Error('the demo member is not seeded');
  await testStore.fakes.secureStore.set('user_token', openSession(account).accessToken);
  return testStore.store;
};

/** The seeded Rich voucher: three pieces, three barcodes. */
const rich = ElectronicVoucherItem.create({
  id: 'EV2603010003',
  title: 'Rich券 200元',
  value: 200,
  status: EGiftCardStatus.available,
  voucherType: EVoucherType.rich,
  quantity: 3,
  activeId: 'AV36',
  presentId: 'PV3601',
  barcodeNumber: 'EV36A0000001',
  validFromDate: '2026/03/01',
  validToDate: '2026/06/30',
});

/**
 * Overrides the detail endpoint with a successful answer holding just these records. It takes
 * effect when passed to `server.use`, which must happen before the query starts.
 */
const answerWith = (ticketRecord: readonly object[]) =>
  http.post(memberEndpoint('Ticket', 'TicketVoucherQueryDetail'), () =>
    HttpResponse.json({ data: { next: 0, ticketRecord } }),
  );

/**
 * Picks the bodies of the detail queries out of the recorded traffic, so that other member
 * requests cannot disturb the comparison.
 */
const detailRequests = (seen: ReturnType<typeof recordMemberRequests>) =>
  seen.filter((request) => request.path === '/app/Ticket/TicketVoucherQueryDetail.do').map((r) => r.body);

describe('ElectronicVoucherDetailNotifier', () => {
  it('gives one item of quantity 1 per barcode, each with its own code', async () => {
    const store = await setUp();
    const notifier = store.get(electronicVoucherDetailProvider);
    // Not awaited yet: the notifier sets the loading state synchronously, before its first await,
    // so the next assertion can see it.
    const loading = notifier.initializeWithVouchers([rich]);
    expect(notifier.state).toEqual({ items: [], isLoading: true });
    await loading;
    expect(notifier.state.isLoading).toBe(false);
    // The tapped voucher has quantity 3, yet each panel must say 1, because one barcode stands for
    // one piece.
    expect(notifier.state.items.map((item) => [item.barcode, item.errorMessage, item.voucher.quantity])).toEqual([
      ['EV36A0000001', undefined, 1],
      ['EV36A0000002', undefined, 1],
      ['EV36A0000003', undefined, 1],
    ]);
    // The start date now has a time part, which the tapped voucher's '2026/03/01' lacks: it comes
    // from the barcode's record and replaces the voucher's own date.
    expect(notifier.state.items[0]?.voucher).toMatchObject({
      title: 'Rich券 200元',
      validFromDate: '2026/03/01 00:00:00',
      noticeHtml: '<p>每筆消費限用一張。</p>',
      status: EGiftCardStatus.available,
    });
  });

  // The wide default range replaces undefined dates only. An empty start is not nullish, so it
  // does not become '2000/01/01'; the body that is sent then has no start date at all.
  it.each([
    ['both dates', rich, { queryStartDate: '2026/03/01', queryEndDate: '2026/06/30' }],
    ['an empty start', ElectronicVoucherItem.copyWith(rich, { validFromDate: '' }), { queryEndDate: '2026/06/30' }],
    [
      'no dates at all',
      ElectronicVoucherItem.copyWith(rich, { validFromDate: undefined, validToDate: undefined }),
      { queryStartDate: '2000/01/01', queryEndDate: '2099/12/31' },
    ],
  ])('asks with %s', async (_name, voucher, dates) => {
    const store = await setUp();
    const seen = recordMemberRequests();
    await store.get(electronicVoucherDetailProvider).initializeWithVouchers([voucher]);
    expect(detailRequests(seen)).toEqual([
      { activeId: 'AV36', presentId: 'PV3601', vchAmount: 200, next: 0, ...dates },
    ]);
  });

  // Both ids must be present and non-empty for a query. With no voucher the notifier goes straight
  // to idle; with an incomplete one it sets loading first and then idle, so loading must not be
  // left on.
  it.each([
    ['no vouchers', []],
    ['a voucher without activeId', [ElectronicVoucherItem.copyWith(rich, { activeId: undefined })]],
    ['a voucher with an empty presentId', [ElectronicVoucherItem.copyWith(rich, { presentId: '' })]],
  ])('asks nothing for %s', async (_name, vouchers) => {
    const store = await setUp();
    const seen = recordMemberRequests();
    await store.get(electronicVoucherDetailProvider).initializeWithVouchers(vouchers);
    expect(detailRequests(seen)).toEqual([]);
    expect(store.get(electronicVoucherDetailProvider).state).toEqual({ items: [], isLoading: false });
  });

  // B2 has no redeem code and B3 has an empty one; both must end with an empty barcode and the
  // error text. The voucher's own barcode number must not fill the gap, since it would show a code
  // that does not belong to that record.
  it('gives a barcode item without a redeem code "無法取得兌換碼", never the voucher own ids', async () => {
    const store = await setUp();
    server.use(
      answerWith([
        { id: 'B1', redeemCode: 'CODE-1' },
        { id: 'B2' },
        { id: 'B3', redeemCode: '', title: '另一個名字', redeemEndDateTime: '2026/05/31' },
      ]),
    );
    const notifier = store.get(electronicVoucherDetailProvider);
    await notifier.initializeWithVouchers([rich]);
    expect(notifier.state.items.map((item) => [item.barcode, item.errorMessage])).toEqual([
      ['CODE-1', undefined],
      ['', '無法取得兌換碼'],
      ['', '無法取得兌換碼'],
    ]);
    // The first item is skipped because its code was checked above; the other two show which
    // fields fall back to the voucher and which do not.
    const [, second, third] = notifier.state.items;
    // Without a title of its own a barcode keeps the voucher's; its dates are its own, absent ones included.
    expect(second?.voucher).toMatchObject({ id: 'B2', title: 'Rich券 200元' });
    expect(second?.voucher.validFromDate).toBeUndefined();
    expect(third?.voucher).toMatchObject({ title: '另一個名字', validToDate: '2026/05/31' });
    expect(third?.voucher.validFromDate).toBeUndefined();
  });

  // The first row expects the backend's own text. The 502 carries no text, so the pattern `/./`
  // asks just for some non-empty message without fixing its wording.
  it.each([
    [
      'a 400 with a message',
      () => HttpResponse.json({ message: '查詢失敗，請洽客服' }, { status: 400 }),
      '查詢失敗，請洽客服',
    ],
    ['a 502 without a body', () => new HttpResponse(null, { status: 502 }), /./],
  ])('keeps the message of %s', async (_name, reply, message) => {
    const store = await setUp();
    server.use(http.post(memberEndpoint('Ticket', 'TicketVoucherQueryDetail'), reply));
    const notifier = store.get(electronicVoucherDetailProvider);
    await notifier.initializeWithVouchers([rich]);
    expect(notifier.state).toEqual({ items: [], isLoading: false, error: expect.stringMatching(message) });
  });

  // The status is 500, yet no error may appear. The notifier's failure branch always sets an error
  // text, so this answer has to reach it as a success without records.
  it('reads a "nothing found" answer as no barcodes, without an error', async () => {
    const store = await setUp();
    server.use(
      http.post(memberEndpoint('Ticket', 'TicketVoucherQueryDetail'), () =>
        HttpResponse.json({ message: '查無資料' }, { status: 500 }),
      ),
    );
    const notifier = store.get(electronicVoucherDetailProvider);
    await notifier.initializeWithVouchers([rich]);
    expect(notifier.state).toEqual({ items: [], isLoading: false });
  });

  // Both queries start before either answer arrives. The first takes request number 1 and the
  // second number 2, so the first finds its number outdated and writes nothing, whichever answer
  // comes first. The two EV37 codes are those of the second voucher.
  it('lets only the query started last write its answer', async () => {
    const store = await setUp();
    const notifier = store.get(electronicVoucherDetailProvider);
    const other = ElectronicVoucherItem.copyWith(rich, { activeId: 'AV37', presentId: 'PV3701', value: 1000 });
    const first = notifier.initializeWithVouchers([rich]);
    const second = notifier.initializeWithVouchers([other]);
    await Promise.all([first, second]);
    expect(notifier.state.items.map((item) => item.barcode)).toEqual(['EV37A0000001', 'EV37A0000002']);
  });

  // The provider is read from the store again after the session ends, because the state that
  // counts is the one the next member would get.
  it('starts the next member session without the previous member codes', async () => {
    const store = await setUp();
    await store.get(electronicVoucherDetailProvider).initializeWithVouchers([rich]);
    expect(store.get(electronicVoucherDetailProvider).state.items).toHaveLength(3);
    await endMemberSession(store);
    expect(store.get(electronicVoucherDetailProvider).state).toEqual({ items: [], isLoading: false });
  });

  // A failing query is used because the failure path writes a log line with the title. Finding the
  // title first proves that something was logged, so the absence of the ids means something.
  it('logs a voucher by its title only', async () => {
    const store = await setUp();
    server.use(
      http.post(memberEndpoint('Ticket', 'TicketVoucherQueryDetail'), () => new HttpResponse(null, { status: 500 })),
    );
    await store.get(electronicVoucherDetailProvider).initializeWithVouchers([rich]);
    expect(testLog.has('Rich券 200元')).toBe(true);
    for (const secret of ['EV2603010003', 'EV36A0000001', 'PV3601']) expect(testLog.has(secret)).toBe(false);
  });
});
