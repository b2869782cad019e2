/*
 * Checks how route builders turn what a navigation carries (path parameters, query text and an
 * untyped extra) into page props, a message or a parameter error. The cases share one path: a
 * helper looks up the builder in the route table, calls it directly without rendering, and the
 * result is compared as plain data. The table has to be filled before the first hook runs, since
 * that hook walks it to load what the builders need, and building starts only after those loads
 * finish. The groups go page family by page family, and the last one sweeps every builder with odd
 * input.
 */
import dayjs from 'dayjs';
import { beforeAll, describe, expect, it } from 'vitest';
import { missingWebUrlText } from '@/core/routing/route_arguments';
import type { RouteBuild } from '@/core/routing/route_description';
import { flattenRouteTable, routeEntryOf } from '@/core/routing/route_table';
import { CouponItemStatus } from '@/core/widgets/coupons/coupon_item_status';
import type { DiscountCouponDisplayItem } from '@/core/widgets/coupons/discount_coupon_display_item';
import { VerificationType } from '@/features/auth/domain/models/verification_type';
import { ElectronicVoucherItem } from '@/features/coupons/domain/models/coupon_models';
import { EGiftCardStatus, EVoucherType } from '@/features/coupons/domain/models/electronic_voucher_kinds';
import { missingOtpUrlText } from '@/features/payment/payment_routes';
import { newBonusDataItem } from '@/features/points/domain/models/points_models';
import { testLog } from '@/test/test_log';

/**
 * One navigation as a case describes it, every part optional. Path parameters are given by name
 * because the cases look routes up by their pattern, such as "/store-intro/:store", so nothing is
 * parsed out of the path. The extra is unknown since the cases pass values of right and wrong
 * types alike.
 */
type Given = Readonly<{ query?: string; extra?: unknown; params?: Record<string, string> }>;

// What the builds read besides their pages, as the route fetches it before it builds.
beforeAll(() =>
  Promise.all(
    flattenRouteTable()
      .flatMap(({ entry }) => entry.builder?.needs ?? [])
      .map((load) => load()),
  ),
);

/**
 * Runs one builder the way a navigation would, with an empty query, no params and an undefined
 * extra unless the case gives them. The path must equal a pattern in the table.
 */
const build = (path: string, { query = '', extra, params = {} }: Given = {}): RouteBuild => {
  const builder = routeEntryOf(path)?.builder;
  // Fails loudly on a mistyped path or a route without a builder, so that neither can pass for a
  // result of the builder.
  if (builder === undefined) throw new Error(`no builder for ${path}`);
  // URLSearchParams has already decoded the percent escapes once when the builder reads a value,
  // which matters for the web addresses tested further down.
  return builder.build({ params, query: new URLSearchParams(query), extra });
};

/** The props handed to the page, or the kind of screen shown instead. */
const propsOf = (path: string, given: Given = {}): unknown => {
  const result = build(path, given);
  // Anything but a page comes back as its kind, a plain string. A case that expects props then
  // fails with, say, "parameterError" in the diff. Cases that care about the page name or the
  // message text call build instead, as both are lost here.
  return result.kind === 'page' ? result.props : result.kind;
};

describe('initial tabs', () => {
  // Here tag_type is a code to be mapped and not a tab index: 1 gives tab 2, 2 gives tab 4, and -1
  // gives tab 0. Text, unknown codes and an absent value all fall back to tab 2.
  it.each([
    ['tag_type=1', 2],
    ['tag_type=2', 4],
    ['tag_type=3', 3],
    ['tag_type=-1', 0],
    ['tag_type=0', 1],
    ['tag_type=abc', 2],
    ['tag_type=9', 2],
    ['', 2],
  ])('/exchange?%s opens the hub on tab %i', (query, tab) => {
    expect(propsOf('/exchange', { query })).toEqual({ initialTab: tab, refresh: false });
  });

  // Pins the order of precedence: a numeric extra first, then tag_type, then tab. The presence of
  // tag_type decides, not its being readable: "tag_type=x&tab=2" gives 0 and never reaches the 2.
  // An extra of '2' is text, so it is ignored.
  it.each([
    ['tab=2', undefined, 2],
    ['tag_type=x&tab=2', undefined, 0],
    ['tag_type=1', 3, 3],
    ['tag_type=1&tab=3', undefined, 1],
    ['tab=abc', undefined, 0],
    ['', '2', 0],
    ['', undefined, 0],
  ])('/consumption-record?%s with the extra %j opens tab %i', (query, extra, tab) => {
    expect(propsOf('/consumption-record', { query, extra })).toEqual({ initialTab: tab, refresh: false });
  });

  // Unlike /exchange, this route takes tag_type as the index itself and does not limit it: 9 stays
  // 9. A numeric extra still wins, the text '1' does not, and 1.5 is no whole number, so the
  // default of 2 applies.
  it.each([
    ['', undefined, 2],
    ['tag_type=9', undefined, 9],
    ['tag_type=0', 1, 1],
    ['tag_type=0', '1', 0],
    ['tag_type=1.5', undefined, 2],
  ])('/coupons?%s with the extra %j opens tab %i', (query, extra, tab) => {
    expect(propsOf('/coupons', { query, extra })).toEqual({ initialTab: tab, refresh: false });
  });

  // Both paths hand over the same props, but tag_type=3 moves only /points-exchange; /fun stays on
  // tab 0.
  it.each([
    ['/points-exchange', '', 0],
    ['/points-exchange', 'tag_type=3', 3],
    ['/fun', 'tag_type=3', 0],
  ])('%s?%s opens the catalogue on tab %i', (path, query, tab) => {
    expect(propsOf(path, { query })).toEqual({ initialTab: tab, refresh: false });
  });

  it('reads the refresh flag only from the exact text "true"', () => {
    expect(propsOf('/coupons', { query: 'refresh=true' })).toMatchObject({ refresh: true });
    expect(propsOf('/consumption-record', { query: 'refresh=TRUE' })).toMatchObject({ refresh: false });
    expect(propsOf('/exchange', { query: 'refresh=1' })).toMatchObject({ refresh: false });
  });

  // This page reads tab and not tag_type, and its props hold nothing but that number, with no
  // refresh flag.
  it.each([
    ['tab=1', 1],
    ['tab=x', 0],
    ['', 0],
  ])('/notifications?%s opens tab %i', (query, tab) => {
    expect(propsOf('/notifications', { query })).toEqual({ tab });
  });
});

describe('the points product wrapper', () => {
  // An empty productId counts as none, so the catalogue's props come back. With a product, type
  // stands in for couponVoucher only when that is absent: "couponVoucher=N&type=Y" gives N. Ids
  // stay text, '7' and not 7.
  it.each([
    ['productId=', { initialTab: 0, refresh: false }],
    ['', { initialTab: 0, refresh: false }],
    ['productId=7&type=Y', { productId: '7', eventId: undefined, couponVoucher: 'Y' }],
    ['productId=7&couponVoucher=N&type=Y', { productId: '7', eventId: undefined, couponVoucher: 'N' }],
    ['productId=12&eventId=3', { productId: '12', eventId: '3', couponVoucher: undefined }],
  ])('?%s hands %j', (query, expected) => {
    // toEqual treats a key holding undefined and a missing key alike, so these rows do not settle
    // whether an absent eventId is left out or set to undefined.
    expect(propsOf('/points-exchange/detail-wrapper', { query })).toEqual(expected);
  });

  it('shows the catalogue in place of a detail without product', () => {
    // Uses build because the page name is the point here, and propsOf would drop it.
    expect(build('/points-exchange/detail-wrapper', { query: 'productId=' })).toMatchObject({
      page: 'PointsExchangeMainPage',
    });
  });
});

describe('the DM viewer', () => {
  it('takes each value from the extra before the query', () => {
    const props = propsOf('/dm-content', {
      extra: { type: 2, link: 'https://dm.example.com', activityStartDate: '2026-01-01' },
      query: 'type=1&eventSecond=abc&eventId=E1&activityStartDate=2026-03-04T10:00:00&activityEndDate=2026-02-30',
    });
    // The extra's type 2 beats the query's 1, while eventId, missing from the extra, comes from
    // the query. The unreadable eventSecond "abc" and the absent eventType both become 0. The end
    // date names a 30 February, so it counts as absent.
    expect(props).toMatchObject({
      type: 2,
      link: 'https://dm.example.com',
      eventSecond: 0,
      eventType: 0,
      eventId: 'E1',
      fileUrl: undefined,
      activityEndDate: undefined,
    });
    // The extra's start date is a text and not a date value, so it is passed over and the query's
    // 4 March is used. It is compared as formatted text, which needs no matching Dayjs instance.
    const start = (props as { activityStartDate?: dayjs.Dayjs }).activityStartDate;
    expect(start?.format('YYYY-MM-DD HH:mm')).toBe('2026-03-04 10:00');
  });

  it('takes dates from the extra only when they are dates', () => {
    const when = dayjs('2026-05-06T07:08:00');
    expect(propsOf('/dm-content', { extra: { activityEndDate: when } })).toMatchObject({ activityEndDate: when });
    // A native Date is accepted too and arrives as a Dayjs. Neither the input nor the format names
    // a time zone, so both sides use local time and the check holds on a machine in any zone.
    const fromDate = propsOf('/dm-content', { extra: { activityEndDate: new Date('2026-05-06T07:08:00') } }) as {
      activityEndDate?: dayjs.Dayjs;
    };
    expect(fromDate.activityEndDate?.format('YYYY-MM-DD HH:mm')).toBe('2026-05-06 07:08');
  });

  // dayjs alone would accept some of these, rolling month 13 over into the next year or reading
  // "2026-1-1" without its zeros. The route has to be stricter than the library, or a mistyped
  // link would show a wrong date.
  it.each(['2026-13-01', 'tomorrow', '2026-1-1', '20260101x', ''])('the query date %j counts as absent', (text) => {
    expect(propsOf('/dm-content', { query: `activityStartDate=${text}` })).toMatchObject({
      activityStartDate: undefined,
    });
  });
});

describe('web pages', () => {
  // In the first case "%2520" becomes "%20" when the query is parsed and a space on the second
  // decoding. In the last, "%25zz" becomes "%zz", which a second decoding cannot read, so the
  // once-decoded text is kept.
  it.each([
    [
      'the query address, decoded once more',
      { query: 'url=https%3A%2F%2Fa.example%2Fb%2520c' },
      'https://a.example/b c',
    ],
    [
      'the extra before the query',
      { extra: { url: 'https://x.example/' }, query: 'url=https://y.example/' },
      'https://x.example/',
    ],
    [
      'an address whose escapes do not decode, as it came',
      { query: 'url=https%3A%2F%2Fa.example%2F%25zz' },
      'https://a.example/%zz',
    ],
  ])('%s', (_case, given, url) => {
    expect(propsOf('/webview', given)).toEqual({ url });
  });

  // A script address is refused whether it comes by query or by extra, and it ends in the same
  // message as having no address. A change to the order of sources must keep that check on both.
  it.each([
    ['no address', {}],
    ['an empty address', { query: 'url=' }],
    ['a script address', { query: 'url=javascript%3Aalert(1)' }],
    ['a script address as extra', { extra: { url: 'javascript:alert(1)' } }],
  ])('%s shows the missing-address message instead of a web view', (_case, given) => {
    expect(build('/webview', given)).toEqual({ kind: 'message', text: missingWebUrlText });
  });

  it('the OTP page needs its address from the extra and has a default title', () => {
    // The address in the query has no effect on this route: without one in the extra the result is
    // a message, with a text of its own rather than the web view's.
    expect(build('/payment-main/redude/otp-webview', { query: 'url=https://bank.example' })).toEqual({
      kind: 'message',
      text: missingOtpUrlText,
    });
    expect(propsOf('/payment-main/redude/otp-webview', { extra: { url: 'https://bank.example/otp' } })).toEqual({
      url: 'https://bank.example/otp',
      title: 'OTP信用卡驗證',
    });
  });

  // The extra may be a map or the bare address. When neither yields one, the page is still built
  // with an empty url, unlike the OTP page, which gives way to a message. Each row also puts an
  // address in the query to prove that it is ignored.
  it.each([
    ['a map with the address', { url: 'https://bank.example/bind' }, 'https://bank.example/bind'],
    ['the address itself', 'https://bank.example/bind', 'https://bank.example/bind'],
    ['nothing', undefined, ''],
    ['a map without the address', { link: 'https://bank.example/bind' }, ''],
  ])('the card binding takes its one-time address from %s, never from the query', (_case, extra, url) => {
    expect(propsOf('/payment-main/credit-card-binding', { query: 'url=https://evil.example', extra })).toEqual({
      url,
    });
  });
});

describe('payment, member and store pages', () => {
  // Only the boolean true counts, alone or under verifyOnly. The text 'true' does not, in either
  // place.
  it.each([
    [true, true],
    [false, false],
    [{ verifyOnly: true }, true],
    [{ verifyOnly: 'true' }, false],
    [undefined, false],
    ['true', false],
  ])('the payment password page with the extra %j is verify-only: %s', (extra, verifyOnly) => {
    expect(propsOf('/payment-password-input', { extra })).toEqual({ verifyOnly });
    expect(propsOf('/payment-password-setup', { extra })).toEqual({ verifyOnly });
  });

  // A map with a status and a card count is kept whole as checkAnswer and does not switch on
  // verifyOnly. The second case has an empty status and a count of 0: falsy values still make an
  // answer, so a truthiness test would lose it.
  it('the payment password pages keep the check answer their caller holds, for the payment hub', () => {
    const answer = { status: '1', cardCount: 2, invoice: '/ABC1234' };
    expect(propsOf('/payment-password-input', { extra: answer })).toEqual({ verifyOnly: false, checkAnswer: answer });
    expect(propsOf('/payment-password-setup', { extra: { status: '', cardCount: 0 } })).toEqual({
      verifyOnly: false,
      checkAnswer: { status: '', cardCount: 0 },
    });
  });

  it('the RedUde result without extra hands no result and no success', () => {
    expect(propsOf('/payment-main/redude/result')).toEqual({ result: undefined, isSuccess: false });
    expect(propsOf('/payment-main/redude/result', { extra: { isSuccess: true, result: { id: 1 } } })).toEqual({
      result: { id: 1 },
      isSuccess: true,
    });
  });

  it('the payment password change defaults to empty texts', () => {
    expect(propsOf('/change-payment-password', { extra: { account: 'A123456789' } })).toEqual({
      account: 'A123456789',
      mobile: '',
    });
  });

  // There are two different fallbacks: an absent store gives the same name as taipei, an unknown
  // one the same name as tsui.
  it.each([
    ['taipei', 'zaz'],
    ['tsui', '翠川店'],
    ['other', '翠川店'],
    [undefined, 'zaz'],
  ])('/store-intro/%s shows the store %s', (store, storeName) => {
    expect(propsOf('/store-intro/:store', { params: store === undefined ? {} : { store } })).toEqual({ storeName });
  });

  it('hands the contact page its store code, "TP" when absent', () => {
    expect(propsOf('/stores/contact-us/:store', { params: { store: 'CCN' } })).toEqual({ storeCode: 'CCN' });
    expect(propsOf('/stores/contact-us/:store')).toEqual({ storeCode: 'TP' });
  });

  it('opens the referral dialog on the exact flag', () => {
    expect(propsOf('/profile', { query: 'show_referral_dialog=true' })).toEqual({ showReferralDialog: true });
    expect(propsOf('/profile')).toEqual({ showReferralDialog: false });
  });

  it('hands the game pages their id and the invoices that came along', () => {
    expect(propsOf('/exchange/games/detail/:gameId', { params: { gameId: '5' } })).toEqual({ gameId: '5' });
    const invoice = {
      receiptNumber: 'AB12345678',
      merchantName: '璐茉 澐津店',
      consumptionAmount: '680',
      transactionDatetime: '2026-03-01 14:20:00',
    };
    // The list is handed on only when its entries have the invoice shape. With [{}] the prop is
    // undefined rather than an empty list, which leaves the page able to tell "none came along"
    // from "none exist".
    expect(propsOf('/exchange/games/invoice-selection/:gameId', { params: { gameId: '5' }, extra: [invoice] })).toEqual(
      {
        gameId: '5',
        gameNumber: '',
        usableInvoices: [invoice],
      },
    );
    // Invoices of another shape are not handed on: the page fetches its own.
    expect(propsOf('/exchange/games/invoice-selection/:gameId', { params: { gameId: '5' }, extra: [{}] })).toEqual({
      gameId: '5',
      gameNumber: '',
      usableInvoices: undefined,
    });
  });
});

describe('sign-in pages', () => {
  // Only 'register' selects the register flow; an unknown or absent type falls back to activation.
  it.each([
    ['register', VerificationType.register],
    ['activation', VerificationType.activation],
    ['other', VerificationType.activation],
    [undefined, VerificationType.activation],
  ])('phone verification with type %j runs the %s flow', (type, flow) => {
    expect(propsOf('/login/phone-verification-input', { extra: { type, account: 'A123456789' } })).toMatchObject({
      type: flow,
      account: 'A123456789',
    });
  });

  // The number 42 is dropped and not turned into text, and an account in the query is ignored.
  it('pre-fills the account only from a text in the extra map', () => {
    expect(propsOf('/login', { extra: { account: 'A123456789' } })).toEqual({ account: 'A123456789' });
    expect(propsOf('/login', { extra: { account: 42 } })).toEqual({ account: undefined });
    expect(propsOf('/login/register', { query: 'account=A1' })).toEqual({ account: undefined });
  });
});

describe('pages that need an extra', () => {
  const coupon = { couponId: 'C1' };
  const row: DiscountCouponDisplayItem = {
    id: 'T1',
    summary: '',
    title: '滿千折百',
    subtitle: '',
    validDateText: '',
    redeemCode: 'SPRFOOD0001',
    status: CouponItemStatus.available,
    canTransfer: true,
  };
  const voucher = ElectronicVoucherItem.create({
    value: 500,
    status: EGiftCardStatus.available,
    voucherType: EVoucherType.cash,
  });
  const product = newBonusDataItem({ id: 'PF001', title: '拿鐵兌換券', redeemPoint: 300 });
  // Three shapes of hand-over appear: the extra wrapped under one prop (coupon, vouchers, product,
  // response), the extra's own fields passed through, and fields with a default, as quantity
  // becomes 1 when missing.
  it.each([
    ['/coupons/gift-coupon-detail', row, { coupon: row }],
    ['/coupons/lottery-coupon-detail', { lotteryId: 'L1' }, { lotteryId: 'L1', lotteryContent: undefined }],
    ['/coupons/electronic-voucher-detail', [voucher], { vouchers: [voucher] }],
    ['/coupons/discount-coupon-detail', { couponItem: row }, { couponItem: row, quantity: 1 }],
    ['/coupons/discount-coupon-detail', { couponItem: row, quantity: 3 }, { couponItem: row, quantity: 3 }],
    ['/coupons/transfer-info', { couponItem: row }, { couponItem: row }],
    ['/points-exchange/exchange-detail', product, { product }],
    [
      '/points-exchange/exchange-success',
      { totalPoints: '900', bonusInfo: product },
      { response: { totalPoints: '900', bonusInfo: product } },
    ],
    [
      '/exchange/games/roulette',
      { result: { win: 1, angle: 90, present: [{ name: '咖啡兌換券', presentMode: '1' }] }, gameTitle: '輪盤' },
      { result: { win: 1, angle: 90, present: [{ name: '咖啡兌換券', presentMode: '1' }] }, gameTitle: '輪盤' },
    ],
  ])('%s with its extra builds the page', (path, extra, props) => {
    expect(propsOf(path, { extra })).toEqual(props);
  });

  // Being present is not enough; the shape is checked as well. A coupon with only an id fails, as
  // does a status outside the known ones or a redeemPoint given as text. One wrong entry spoils a
  // whole list: [voucher, row] is refused although the first entry is valid.
  it.each([
    ['/coupons/gift-coupon-detail', undefined],
    ['/coupons/gift-coupon-detail', coupon],
    ['/coupons/gift-coupon-detail', { ...row, status: 'maybe' }],
    ['/coupons/lottery-coupon-detail', { lotteryContent: 'x' }],
    ['/coupons/electronic-voucher-detail', coupon],
    ['/coupons/electronic-voucher-detail', [coupon]],
    ['/coupons/electronic-voucher-detail', [voucher, row]],
    ['/coupons/discount-coupon-detail', { quantity: 2 }],
    ['/coupons/discount-coupon-detail', { couponItem: coupon }],
    ['/coupons/transfer-info', undefined],
    ['/coupons/transfer-info', { couponItem: voucher }],
    ['/points-exchange/exchange-detail', 'C1'],
    ['/points-exchange/exchange-detail', { ...product, redeemPoint: '300' }],
    ['/points-exchange/exchange-success', { totalPoints: 900 }],
    ['/points-exchange/exchange-success', undefined],
    ['/exchange/games/roulette', { result: coupon }],
    ['/exchange/games/roulette', { result: coupon, gameTitle: '輪盤' }],
    ['/exchange/games/luckybag', undefined],
    ['/exchange/games/scratch', { gameTitle: '刮刮樂' }],
  ])('%s opened without what it needs (%j) shows the parameter-error page', (path, extra) => {
    expect(build(path, { extra })).toEqual({ kind: 'parameterError' });
  });

  it('logs why the hand-over page cannot be built', () => {
    build('/coupons/transfer-info');
    expect(testLog.has('正在建構 TransferInfoPage 路由')).toBe(true);
    expect(testLog.has('錯誤：TransferInfoPage 需要 couponItem 參數')).toBe(true);
  });
});

describe('the gift exchange pages', () => {
  const item = { id: 'purchase_1_9', content: '<p>注意事項</p>' };
  // The item as the page gets it: read by its schema, the defaults of a read item filled in.
  const read = newBonusDataItem(item);

  // The item key marks an options map. The bare item has a content field of its own, so content
  // cannot serve to tell the two apart. A null showButtons counts as absent and becomes true,
  // while an explicit false is kept.
  it.each([
    [
      'an options map',
      { item, content: '說明', showButtons: false },
      { item: read, content: '說明', showButtons: false },
    ],
    [
      'an options map without showButtons',
      { item, content: '說明' },
      { item: read, content: '說明', showButtons: true },
    ],
    ['an options map with a null item', { item: null, showButtons: null }, { item: undefined, showButtons: true }],
    ['a catalogue item, even with a content field', item, { item: read, showButtons: true }],
    ['nothing', undefined, { item: undefined, showButtons: true }],
  ])('the exchange notice with %s', (_case, extra, props) => {
    expect(propsOf('/exchange/exchange-terms', { extra })).toEqual(props);
    expect(testLog.has('正在建構 ExchangeTermsPage 路由')).toBe(true);
  });

  // A missing or null item still builds the page, but an item that is there and cannot be read
  // does not.
  it.each([
    ['an item of another shape in the map', { item: { id: 9 }, showButtons: true }],
    ['a text in place of the item', 'purchase_1_9'],
  ])('the exchange notice with %s shows the parameter-error page', (_case, extra) => {
    expect(build('/exchange/exchange-terms', { extra })).toEqual({ kind: 'parameterError' });
  });

  it.each([
    ['a bank result', { note: '2', presentName: '銀行現金禮券' }],
    // A bank result carries the selected amount too; that alone does not make it a purchase-gift map.
    ['a bank result with its invoice amount', { note: '1', invoiceAmountSum: 3000, activeKind: '3', redeemPoint: '' }],
  ])('the bank exchange success takes %s as an exchange of type "bank"', (_case, result) => {
    // The output is matched by the given fields only, so the builder may hand on more than these
    // without failing the case.
    expect(propsOf('/exchange/exchange-bank-exchange-success', { extra: result })).toEqual({
      output: expect.objectContaining(result),
      exchangeType: 'bank',
    });
  });

  const gift = { title: '來店禮 暖暖包', exchangeNumber: '1', exchangeAmount: 1280, ticketType: 12 };

  // An empty or null gift list is accepted here because an item comes with it; null becomes an
  // empty list. The item itself is not handed on, nor is exchangeTime in the first case: toEqual
  // would reject either as an extra key.
  it.each([
    [
      'its gift list',
      { exchangeType: 'full', giftInfoList: [gift], invoiceAmountSum: 1200, exchangeTime: 'now' },
      { exchangeType: 'full', giftInfoList: [expect.objectContaining(gift)], invoiceAmountSum: 1200 },
    ],
    [
      'an empty gift list and its item',
      { item: { id: 'purchase_1_9' }, exchangeType: 'return', giftInfoList: [], exchangeAmount: 356 },
      { exchangeType: 'return', giftInfoList: [], exchangeAmount: 356 },
    ],
    [
      'no gift list and its item',
      { item: { id: 'purchase_1_9' }, exchangeType: 'return', giftInfoList: null, invoiceAmountSum: 356 },
      { exchangeType: 'return', giftInfoList: [], invoiceAmountSum: 356 },
    ],
  ])('the bank exchange success takes a purchase-gift map with %s', (_case, extra, props) => {
    expect(propsOf('/exchange/exchange-bank-exchange-success', { extra })).toEqual({
      exchangeAmount: undefined,
      invoiceAmountSum: undefined,
      usageInstruction: undefined,
      ...props,
    });
  });

  // The map with an empty gift list differs from the accepted ones above by having no item. The
  // logged type tells the refusals apart: a list is named Array and not Object, which typeof alone
  // could not do.
  it.each([
    ['no extra', undefined, '錯誤：ExchangeBankExchangeSuccessPage 需要參數'],
    ['a text', 'ok', '錯誤：不支援的參數類型: string'],
    ['a list', [], '錯誤：不支援的參數類型: Array'],
    ['a map with an empty gift list', { exchangeType: 'return', giftInfoList: [] }, 'giftInfoList'],
    ['an empty map', {}, 'giftInfoList'],
    ['a gift list of texts', { item: {}, giftInfoList: ['禮物'] }, '錯誤：不支援的參數類型: Object'],
    ['a bank result of another shape', { note: 2 }, '錯誤：不支援的參數類型: Object'],
  ])('the bank exchange success with %s shows the parameter-error page', (_case, extra, line) => {
    expect(build('/exchange/exchange-bank-exchange-success', { extra })).toEqual({ kind: 'parameterError' });
    expect(testLog.has(line)).toBe(true);
  });
});

describe('every builder', () => {
  const oddExtras: unknown[] = [
    undefined,
    null,
    0,
    -1,
    1.5,
    '',
    'x',
    true,
    [],
    [null],
    {},
    { a: undefined },
    new Date(NaN),
  ];
  // URLSearchParams never throws on broken escapes; it leaves "%zz" as it is. A builder that
  // decodes the value again would throw on it, so these texts test that second step. The others
  // cover keys present but empty, a null character and non-ASCII text.
  const oddQueries = ['', 'tag_type=&tab=&url=&type=', 'tag_type=%zz&url=%E0%A4%A', 'productId=%00&gameNumber=漢'];

  // Each builder runs 52 times, 13 extras by 4 queries, and without path parameters, so these must
  // be optional to every builder as well. A new route is covered as soon as it is in the table,
  // and one exception fails the test.
  it('builds something for any extra and query, without throwing', () => {
    for (const { entry } of flattenRouteTable()) {
      const { path, builder } = entry;
      if (builder === undefined) continue;
      for (const extra of oddExtras) {
        for (const query of oddQueries) {
          const result = builder.build({ params: {}, query: new URLSearchParams(query), extra });
          // The path is passed as the failure message, since the loop would otherwise not say
          // which route broke.
          expect(['page', 'empty', 'message', 'parameterError'], path).toContain(result.kind);
          // A builder may name only pages from its own pages map, the one that holds the loaders
          // for their code.
          if (result.kind === 'page') expect(Object.keys(builder.pages), path).toContain(result.page);
        }
      }
    }
  });
});
