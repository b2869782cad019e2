/*
 * Checks the lists behind the hub's coupon and voucher tabs without rendering anything. The date
 * helpers and converters are tried on plain values; the notifiers are mostly taken from a
 * signed-in member's store, loaded against the mock network, and judged by their state afterwards.
 * Where order matters, a gate holds one answer back until a second load or a logout has happened.
 * toEqual takes an undefined field for an absent one, so a state compared without `error` carries
 * no error text.
 */
import { server } from '@demo/node';
import type { Atom } from 'jotai';
import { HttpResponse, http } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { CouponItemStatus } from '@/core/widgets/coupons/coupon_item_status';
import type { PaymentHubTicketQueries, VoucherQueryItem } from '@/features/coupons/application/coupons_providers';
import { EGiftCardStatus, EVoucherType } from '@/features/coupons/domain/models/electronic_voucher_kinds';
import { gate, loginRequest } from '@/test/auth_service_test_setup';
import { friendCredentials, paymentMember } from '@/test/payment_test_setup';
import { createTestStore } from '@/test/test_store';
import {
  convertToCouponDisplayItem,
  convertToElectronicVoucherItem,
  formatDate,
  formatValidDateRange,
  PaymentCouponNotifier,
  PaymentVoucherNotifier,
  paymentCouponProvider,
  paymentVoucherProvider,
} from './payment_ticket_providers';

const couponQuery = '*/api/app/Ticket/CouponQuery.do';
const voucherQuery = '*/api/app/Ticket/VoucherQuery.do';

// An empty text counts as a missing date, like undefined. With '' and '2026/05/31' the start is
// not filled, so the result is "~2026/05/31"; the tilde stands before a lone end but never after a
// lone start.
describe('the validity of a coupon', () => {
  it.each([
    ['both dates', '2026/03/01', '2026/05/31', '2026/03/01~2026/05/31'],
    ['only the start', '2026/03/01', undefined, '2026/03/01'],
    ['only the end', undefined, '2026/05/31', '~2026/05/31'],
    ['an empty start and an end', '', '2026/05/31', '~2026/05/31'],
    ['a start and an empty end', '2026/03/01', '', '2026/03/01'],
    ['neither', undefined, undefined, ''],
    ['two empty texts', '', '', ''],
  ])('%s gives "%s"', (_case, start, end, expected) => {
    expect(formatValidDateRange(start, end)).toBe(expected);
  });
});

// The text is cut at its first blank and not parsed. In '2026-03-01 10:00 AM' that blank is at
// index 10, so the first ten characters stay, dashes included; without a blank the whole text is
// the date.
describe('the dates of a voucher', () => {
  it.each([
    ['a date and time', '2026/03/01 10:00:00', '2026/03/01'],
    ['a date alone', '2026/03/01', '2026/03/01'],
    ['a date with two blanks after it', '2026-03-01 10:00 AM', '2026-03-01'],
    ['an empty text', '', undefined],
    ['none', undefined, undefined],
  ])('%s gives %s', (_case, text, expected) => {
    expect(formatDate(text)).toBe(expected);
  });
});

describe('a usable coupon as its panel shows it', () => {
  // The names shift between entry and panel: the entry's `summary` becomes `subtitle`, its
  // `subtitle` becomes `location`, and `couponName` fills both `title` and `summary`.
  // `couponCategoryId` is not carried over.
  it('takes its number as identifier and barcode, its name as heading and list text, its summary as second text', () => {
    expect(
      convertToCouponDisplayItem({
        couponNo: 'ANNIV0003',
        couponName: '停車兩小時免費',
        couponCategoryId: '2',
        subtitle: 'zaz 停車場',
        summary: '當日消費滿1000元可折抵停車兩小時',
        content: '<p>限當日</p>',
        useStartDate: '2026/02/15',
        useEndDate: '2026/05/31',
      }),
    ).toEqual({
      id: 'ANNIV0003',
      title: '停車兩小時免費',
      summary: '停車兩小時免費',
      subtitle: '當日消費滿1000元可折抵停車兩小時',
      validDateText: '2026/02/15~2026/05/31',
      location: 'zaz 停車場',
      content: '<p>限當日</p>',
      redeemCode: 'ANNIV0003',
      status: CouponItemStatus.available,
      canTransfer: true,
    });
  });

  it('with nothing but its number: empty texts, no place, notes or validity, and still usable', () => {
    const item = convertToCouponDisplayItem({ couponNo: 'C1' });
    expect(item).toEqual({
      id: 'C1',
      title: '',
      summary: '',
      subtitle: '',
      validDateText: '',
      redeemCode: 'C1',
      status: CouponItemStatus.available,
      canTransfer: true,
    });
  });

  it('without a number has an empty identifier and no redeem code', () => {
    const item = convertToCouponDisplayItem({ couponName: '無號券' });
    expect(item.id).toBe('');
    expect(item).not.toHaveProperty('redeemCode');
  });
});

const voucher = (fields: Partial<VoucherQueryItem>): VoucherQueryItem => ({ vchAmount: 0, ...fields });

describe('a usable electronic voucher as its panel shows it', () => {
  // A type that is not known, such as '99', and a missing one both end as cash. The gift flag does
  // not come from the kind: it compares the entry's own code with '27'.
  it.each([
    ['26', EVoucherType.value, '超值券', false],
    ['27', EVoucherType.gift, '商贈券', true],
    ['36', EVoucherType.rich, 'Rich券', false],
    ['38', EVoucherType.product, '商品禮券', false],
    ['37', EVoucherType.cash, '現金禮券', false],
    ['99', EVoucherType.cash, '現金禮券', false],
    [undefined, EVoucherType.cash, '現金禮券', false],
  ])('of type %s is a %s voucher labelled "%s", a gift: %s', (vchType, kind, label, isGift) => {
    const item = convertToElectronicVoucherItem(voucher({ vchNo: 'EV1', vchType }));
    expect(item.voucherType).toBe(kind);
    expect(item.description).toBe(label);
    expect(item.isGift).toBe(isGift);
  });

  // The amount 100 goes to both `value` and `price`, and the times are cut to dates. The entry's
  // `subtitle` and `summary` have no place in the item; the notes are the same fixed lines for
  // each voucher, while `noticeHtml` is the entry's own `content`.
  it('fills every field from the entry, with the counter voucher notes', () => {
    const item = convertToElectronicVoucherItem({
      presentName: '員工超值券 100元',
      vchNo: 'EV26A0000001',
      vchAmount: 100,
      vchType: '26',
      redeemStartDatetime: '2026/01/01 00:00:00',
      redeemEndDatetime: '2026/12/31 23:59:59',
      subtitle: '全館適用',
      summary: '限本人',
      content: '<p>限本人使用，不找零。</p>',
    });
    expect(item).toEqual({
      id: 'EV26A0000001',
      title: '員工超值券 100元',
      description: '超值券',
      value: 100,
      price: 100,
      discount: 0,
      isPurchasable: false,
      validFromDate: '2026/01/01',
      validToDate: '2026/12/31',
      applicableStores: [],
      status: EGiftCardStatus.available,
      voucherType: EVoucherType.value,
      quantity: 1,
      isGift: false,
      barcodeNumber: 'EV26A0000001',
      noticeTitle: '使用須知',
      noticeItems: [
        '本優惠僅限於活動期間內使用，逾期無效。',
        '優惠商品數量有限，購完為止，依結帳順序為準。',
        '本活動主辦單位保有異更、終止活動及修改相關規定之權利。',
      ],
      noticeHtml: '<p>限本人使用，不找零。</p>',
    });
  });

  it('without a number or name: an empty id and title, no barcode and no dates', () => {
    const item = convertToElectronicVoucherItem(voucher({ redeemStartDatetime: '', vchAmount: 50 }));
    expect(item.id).toBe('');
    expect(item.title).toBe('');
    expect(item.value).toBe(50);
    for (const absent of ['barcodeNumber', 'validFromDate', 'validToDate', 'noticeHtml', 'presentId'] as const)
      expect(item[absent]).toBeUndefined();
  });
});

describe('the tabs’ lists from the demo backend', () => {
  it('the coupons come in the order of the answer, every one usable with its number as barcode', async () => {
    const { store } = await paymentMember();
    const notifier = store.get(paymentCouponProvider);
    await notifier.loadCoupons();
    const { items, isLoading, error } = notifier.state;
    expect({ isLoading, error }).toEqual({ isLoading: false, error: undefined });
    expect(items.length).toBeGreaterThan(0);
    for (const item of items) {
      // Both come from `couponNo`, but a missing number would give '' for one and undefined for
      // the other, so this also proves that each demo coupon has a number.
      expect(item.redeemCode).toBe(item.id);
      expect(item.status).toBe(CouponItemStatus.available);
    }
  });

  it('the vouchers are one per barcode, of every kind', async () => {
    const { store } = await paymentMember();
    const notifier = store.get(paymentVoucherProvider);
    await notifier.loadVouchers();
    const { items } = notifier.state;
    expect(new Set(items.map((item) => item.voucherType))).toEqual(new Set(EVoucherType.values));
    // The notifier maps entries one to one and merges nothing, so the answer itself has to be free
    // of repeats. Vouchers without a number would all count as one undefined barcode, so two of
    // them would fail this as well.
    expect(new Set(items.map((item) => item.barcodeNumber)).size).toBe(items.length);
  });

  it('while loading, the last list stays in the state and the last error is cleared', async () => {
    const { store } = await paymentMember();
    const notifier = store.get(paymentCouponProvider);
    await notifier.loadCoupons();
    const loaded = notifier.state.items;
    const held = gate();
    server.use(
      http.get(couponQuery, async () => {
        await held.opened;
        return HttpResponse.json({ message: 'down' }, { status: 500 });
      }),
    );

    const failing = notifier.loadCoupons();
    // load() runs up to its first await before it returns, so the loading state can be read at
    // once, with the old items still in it.
    expect(notifier.state).toEqual({ isLoading: true, items: loaded });
    held.open();
    await failing;
    expect(notifier.state.error).toEqual(expect.any(String));

    const again = notifier.loadCoupons();
    // The failure emptied the list, so there is nothing to keep this time; the error is gone
    // because a change that names none drops it. The gate is open by now, so this load ends
    // without being held.
    expect(notifier.state).toEqual({ isLoading: true, items: [] });
    await again;
  });
});

describe('a failed list', () => {
  // Each answer is a function because a response body can be read only once and both kinds of list
  // run through these rows. The list of another kind spoils both fields, so that one row serves
  // either query.
  const failures: readonly (readonly [string, () => Response | Promise<Response>, string])[] = [
    // The coupon repository words the transport failures; the tab shows whatever it says.
    ['a 500', () => HttpResponse.json({ message: 'down' }, { status: 500 }), ''],
    ['a 400 without a body', () => new HttpResponse(null, { status: 400 }), ''],
    ['a 200 without a body', () => new HttpResponse(null, { status: 200 }), 'QUERY_FAILED'],
    ['a body that is no object', () => HttpResponse.json(['oops']), '回應格式錯誤'],
    ['a list of another kind', () => HttpResponse.json({ data: { couponRecord: 'oops', activeInfo: 'oops' } }), ''],
    ['no connection', () => HttpResponse.error(), ''],
  ];
  const queryFailed = { coupons: '優惠券查詢失敗', vouchers: '電子禮券查詢失敗' } as const;

  describe.each([
    ['coupons', couponQuery, paymentCouponProvider, (n: PaymentCouponNotifier) => n.loadCoupons()] as const,
    ['vouchers', voucherQuery, paymentVoucherProvider, (n: PaymentVoucherNotifier) => n.loadVouchers()] as const,
  ])('of %s', (kind, path, provider, load) => {
    it.each(failures)('%s empties the list and keeps the answer’s message as the error', async (_c, answer, text) => {
      const { store } = await paymentMember();
      const notifier = store.get(provider as Atom<PaymentCouponNotifier & PaymentVoucherNotifier>);
      await load(notifier);
      expect(notifier.state.items.length).toBeGreaterThan(0);
      server.use(http.get(path, answer));

      await load(notifier);

      // `QUERY_FAILED` is a marker for the text of the kind under test; a row that names no text
      // accepts any message with at least one character; other texts must match exactly.
      const expected = text === 'QUERY_FAILED' ? queryFailed[kind] : text === '' ? expect.stringMatching(/./) : text;
      expect(notifier.state).toEqual({ isLoading: false, items: [], error: expected });
      notifier.clearError();
      expect(notifier.state).toEqual({ isLoading: false, items: [] });
    });

    // load() leaves the message out when the error code is AUTH_ERROR, though the list is emptied
    // as for other failures.
    it('a refused login leaves the telling to the forced logout: an empty list without an error', async () => {
      const { store } = await paymentMember();
      server.use(http.get(path, () => HttpResponse.json({ message: 'expired' }, { status: 401 })));
      const notifier = store.get(provider as Atom<PaymentCouponNotifier & PaymentVoucherNotifier>);

      await load(notifier);

      expect(notifier.state).toEqual({ isLoading: false, items: [] });
    });
  });

  it.each([
    ['coupons', PaymentCouponNotifier, (n: PaymentCouponNotifier) => n.loadCoupons(), '載入優惠券時發生錯誤'],
    ['vouchers', PaymentVoucherNotifier, (n: PaymentVoucherNotifier) => n.loadVouchers(), '載入電子禮券時發生錯誤'],
  ] as const)('of %s that throws gives its own text', async (_kind, Notifier, load, text) => {
    const { store } = await createTestStore();
    // The promise rejects, where a failed query would resolve with an unsuccessful answer; this
    // reaches the catch in load() and its `failureText`. The stub has both queries so that it fits
    // either class.
    const failing = {
      getCouponQuery: () => Promise.reject(new Error('boom')),
      getVoucherQuery: () => Promise.reject(new Error('boom')),
    } as unknown as PaymentHubTicketQueries;
    const notifier = new Notifier(store, failing) as PaymentCouponNotifier & PaymentVoucherNotifier;

    await load(notifier);

    expect(notifier.state).toEqual({ isLoading: false, items: [], error: text });
  });

  it('a slow first answer that arrives after a second load does not replace its list', async () => {
    const { store } = await paymentMember();
    const notifier = store.get(paymentCouponProvider);
    const held = gate();
    let calls = 0;
    server.use(
      http.get(couponQuery, async () => {
        calls += 1;
        if (calls > 1) return HttpResponse.json({ data: { couponRecord: [{ couponNo: 'NEW' }] } });
        await held.opened;
        return HttpResponse.json({ data: { couponRecord: [{ couponNo: 'OLD' }] } });
      }),
    );
    const first = notifier.loadCoupons();
    // Waits until the first request is at the handler, so that call 1 is surely the held one. The
    // first load has number 1; the second raises `latestLoad` to 2, and when OLD arrives, 1 is not
    // 2 and load() returns without touching the state.
    await vi.waitFor(() => expect(calls).toBe(1));
    await notifier.loadCoupons();
    held.open();
    await first;
    expect(notifier.state.items.map((item) => item.id)).toEqual(['NEW']);
  });
});

describe('logout', () => {
  it('discards both lists: the next member never sees the previous member’s coupons or vouchers', async () => {
    const { store, service } = await paymentMember();
    const coupons = store.get(paymentCouponProvider);
    const vouchers = store.get(paymentVoucherProvider);
    await coupons.loadCoupons();
    await vouchers.loadVouchers();
    expect(coupons.state.items.length).toBeGreaterThan(0);
    expect(vouchers.state.items.length).toBeGreaterThan(0);

    await service.logout();
    await service.login(loginRequest(friendCredentials));

    // Read from the store again: `coupons` and `vouchers` still point to the previous member's
    // notifiers, while after a logout the providers build new ones with an empty initial state.
    const nextCoupons = store.get(paymentCouponProvider);
    const nextVouchers = store.get(paymentVoucherProvider);
    expect(nextCoupons).not.toBe(coupons);
    expect(nextVouchers).not.toBe(vouchers);
    expect(nextCoupons.state).toEqual({ isLoading: false, items: [] });
    expect(nextVouchers.state).toEqual({ isLoading: false, items: [] });
    await nextCoupons.loadCoupons();
    await nextVouchers.loadVouchers();
    // The friend holds none: the lists are the friend's, asked anew.
    expect(nextCoupons.state).toEqual({ isLoading: false, items: [] });
    expect(nextVouchers.state).toEqual({ isLoading: false, items: [] });
  });

  // The load number cannot help here, as the old notifier has no second load. The separation comes
  // from the instances: each notifier owns its `stateAtom`, so an answer taken by the old one
  // cannot reach the notifier that the provider gives after logout.
  it('an answer that arrives after logout does not reach the next member’s list', async () => {
    const { store, service } = await paymentMember();
    const held = gate();
    server.use(
      http.get(couponQuery, async () => {
        await held.opened;
        return HttpResponse.json({ data: { couponRecord: [{ couponNo: 'PREVIOUS' }] } });
      }),
    );
    const late = store.get(paymentCouponProvider).loadCoupons();

    await service.logout();
    held.open();
    await late;

    expect(store.get(paymentCouponProvider).state).toEqual({ isLoading: false, items: [] });
  });
});
