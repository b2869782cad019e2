/*
 * Pins how the backend's ticket JSON turns into folder rows: discount coupons, gift coupons and
 * electronic vouchers, each built from a held record or from a past entry. The input passes
 * through the models' fromJson first, so parsing and conversion are checked together. The three
 * kinds differ in small ways over ids, duplicate entries and fallbacks, and the cases fix those
 * differences. The capital numerals are reached through a gift voucher's conversion.
 */
import { describe, expect, it } from 'vitest';
import { CouponItemStatus } from '@/core/widgets/coupons/coupon_item_status';
import { EGiftCardStatus, EVoucherType } from '@/features/coupons/domain/models/electronic_voucher_kinds';
import { TicketHistoryItem, TicketRecordItem } from '@/features/coupons/domain/models/ticket_models';
import { ActiveKindHelper } from './active_kind_helper';
import { TicketConverter } from './ticket_converter';

/**
 * A key that is left out or undefined stands for a field the backend did not send, which is how
 * the fallback cases are written.
 */
const held = (json: Record<string, unknown>) => TicketRecordItem.fromJson(json);
const past = (json: Record<string, unknown>) => TicketHistoryItem.fromJson(json);
/**
 * Full timestamps on purpose: the coupon texts drop the time, while a gift voucher's period keeps
 * it.
 */
const validity = { redeemStartDateTime: '2026/03/01 00:00:00', redeemEndDateTime: '2026/06/30 23:59:59' };
/**
 * Entries of redeemInfo carry their numbers as text, so reading the number, and failing to, is
 * part of what the cases below cover.
 */
const faceValue = (value: string) => ({ key: '面額', value });
const pieces = (value: string) => ({ key: '份數', value });

describe('a held discount coupon', () => {
  // "0" and "2" both block handing on, but "0" alone changes the status shown. A missing or
  // unknown status falls back to an available, transferable coupon.
  it.each([
    ['"1"', '1', CouponItemStatus.available, true],
    ['"2" (it cannot be handed on)', '2', CouponItemStatus.available, false],
    ['"0" (on its way to a friend)', '0', CouponItemStatus.transferring, false],
    ['no status', undefined, CouponItemStatus.available, true],
    ['an unknown status', '9', CouponItemStatus.available, true],
  ])('with %s is %s, transferable %s', (_case, status, expected, canTransfer) => {
    const item = TicketConverter.fromTicketRecordToDiscountCoupon(held({ status }));
    expect(item.status).toBe(expected);
    expect(item.canTransfer).toBe(canTransfer);
  });

  it('shows its fields: the subtitle as the place, the cleaned summary, the validity and the end date', () => {
    // The summary loses its line breaks, the "&nbsp;" and the trailing blank, and its two lines
    // join with nothing between them. The HTML in content passes through untouched.
    const item = TicketConverter.fromTicketRecordToDiscountCoupon(
      held({
        id: 'DC1',
        redeemCode: 'SPRFOOD0001',
        title: '美食街滿500折50',
        subTitle: '澐津店 B1',
        summary: '單筆消費滿500元\r\n\r\n即折抵50元&nbsp; ',
        content: '<p>說明</p>',
        activeName: '春季美食節',
        voucherType: '27',
        ...validity,
      }),
    );
    // toEqual compares the whole item, so an extra field with a value fails the test: the
    // voucherType given above must not reach a discount coupon. It does ignore fields that are
    // undefined.
    expect(item).toEqual({
      id: 'DC1',
      summary: '單筆消費滿500元即折抵50元',
      title: '美食街滿500折50',
      subtitle: '',
      validDateText: '2026/03/01～2026/06/30',
      expiryDate: '2026/06/30',
      location: '澐津店 B1',
      content: '<p>說明</p>',
      redeemCode: 'SPRFOOD0001',
      activeName: '春季美食節',
      status: CouponItemStatus.available,
      canTransfer: true,
    });
  });

  // Absent texts become empty strings, but an absent redeem code stays undefined, so the two need
  // different checks.
  it('without any field has empty texts and no failure', () => {
    expect(TicketConverter.fromTicketRecordToDiscountCoupon(held({}))).toMatchObject({
      id: '',
      summary: '',
      title: '',
      validDateText: '',
      expiryDate: '',
      redeemCode: undefined,
    });
  });
});

describe('the validity text', () => {
  // The period needs both dates, whereas the expiry date needs the end alone. A start with a
  // leading blank has no date in front of that blank and counts as missing: " 2026/03/01" gives an
  // empty period but still the expiry 2026/06/30.
  it.each([
    ['date and time', validity.redeemStartDateTime, validity.redeemEndDateTime, '2026/03/01～2026/06/30', '2026/06/30'],
    ['dates without a time', '2026/03/01', '2026/06/30', '2026/03/01～2026/06/30', '2026/06/30'],
    ['no end', '2026/03/01', undefined, '', ''],
    ['no start', undefined, '2026/06/30', '', '2026/06/30'],
    ['an empty start', '', '2026/06/30', '', '2026/06/30'],
    ['a start that begins with a blank', ' 2026/03/01', '2026/06/30', '', '2026/06/30'],
  ])('of %s is "%s"', (_case, start, end, text, expiryDate) => {
    const item = TicketConverter.fromTicketRecordToDiscountCoupon(
      held({ redeemStartDateTime: start, redeemEndDateTime: end }),
    );
    expect(item.validDateText).toBe(text);
    expect(item.expiryDate).toBe(expiryDate);
    // The gift coupon's converter must give the same period text for the same dates.
    expect(
      TicketConverter.fromTicketRecord(held({ redeemStartDateTime: start, redeemEndDateTime: end })).validDateText,
    ).toBe(text);
  });
});

describe('a past ticket’s status', () => {
  // One code maps to two status sets, so "4" is cancelled for a coupon and voided for a voucher.
  // Codes outside the table, and the empty text that StatusListNotifier passes for an entry
  // without a status, become available, which matches none of the history tabs.
  it.each([
    ['2', CouponItemStatus.used, EGiftCardStatus.used],
    ['4', CouponItemStatus.cancelled, EGiftCardStatus.voided],
    ['5', CouponItemStatus.expired, EGiftCardStatus.expired],
    ['6', CouponItemStatus.transferred, EGiftCardStatus.transferred],
    ['3', CouponItemStatus.available, EGiftCardStatus.available],
    ['', CouponItemStatus.available, EGiftCardStatus.available],
  ])('"%s" is %s for coupons and %s for vouchers', (status, couponStatus, voucherStatus) => {
    expect(TicketConverter.fromTicketHistoryToDiscountCoupon(past({}), status).status).toBe(couponStatus);
    expect(TicketConverter.fromTicketHistory(past({}), status).status).toBe(couponStatus);
    expect(TicketConverter.fromTicketHistoryToElectronicVoucher(past({}), status).status).toBe(voucherStatus);
  });

  // The entry says "2" (used) and the argument "5" (expired); the argument wins, so a caller must
  // pass the entry's status itself.
  it('is the one passed, not the item’s own', () => {
    expect(TicketConverter.fromTicketHistoryToDiscountCoupon(past({ status: '2' }), '5').status).toBe(
      CouponItemStatus.expired,
    );
  });
});

describe('a past discount coupon', () => {
  it('is named by its redeem code and keeps when it was used', () => {
    const item = TicketConverter.fromTicketHistoryToDiscountCoupon(
      past({
        id: 'H1',
        redeemCode: 'WINTER0001',
        title: '電影票',
        subTitle: '翠川店',
        summary: '不顯示',
        redeemDateTime: '2026/01/10 12:30:00',
        activeName: '冬季',
        ...validity,
      }),
      '2',
    );
    // The id is the redeem code even though the entry has its own id "H1", and the summary is
    // dropped. canTransfer stays true on a used coupon, so it cannot tell whether a past one may
    // still be handed on.
    expect(item).toEqual({
      id: 'WINTER0001',
      summary: '',
      title: '電影票',
      subtitle: '',
      validDateText: '2026/03/01～2026/06/30',
      expiryDate: '2026/06/30',
      location: '翠川店',
      redeemCode: 'WINTER0001',
      activeName: '冬季',
      status: CouponItemStatus.used,
      canTransfer: true,
      redeemDateTime: '2026/01/10 12:30:00',
    });
  });
});

describe('a gift coupon', () => {
  // The activity tag wins over the content: "16" shows its tag although content is there, while
  // "9" has no tag and falls back to the cleaned content. The content field itself keeps the raw
  // text.
  it.each([
    ['9 (no tag): its cleaned content', '9', '  憑券兌換&nbsp;保溫杯  ', '憑券兌換保溫杯'],
    ['"16"', '16', '內容', 'REDUDE禮'],
    ['none and no content', undefined, undefined, ''],
  ])('with the activity kind %s has that summary', (_case, activeKind, content, summary) => {
    const item = TicketConverter.fromTicketRecord(held({ activeKind, content }));
    expect(item.summary).toBe(summary);
    expect(item.content).toBe(content);
  });

  // No entry leaves the quantity undefined, but an entry that cannot be read counts as 1. With
  // duplicates the first wins, here 2 rather than 5; held vouchers take the last.
  it.each([
    ['no "份數" entry', undefined, undefined],
    ['"份數" 3', [pieces('3')], 3],
    ['"份數" that is no number', [pieces('兩份')], 1],
    ['"份數" without a value', [{ key: '份數' }], 1],
    ['two "份數" entries (the first counts)', [pieces('2'), pieces('5')], 2],
  ])('held with %s has the quantity %s', (_case, redeemInfo, quantity) => {
    expect(TicketConverter.fromTicketRecord(held({ redeemInfo })).quantity).toBe(quantity);
  });

  // Status "0" leaves a gift coupon transferable although it is shown as transferring, unlike a
  // discount coupon with the same status.
  it('held keeps its code, subtitle and kind and may be handed on', () => {
    const item = TicketConverter.fromTicketRecord(
      held({
        id: 'GC1',
        redeemCode: 'ACT01_EX999',
        title: '保溫杯',
        subTitle: '服務台',
        voucherType: '27',
        status: '0',
      }),
    );
    expect(item).toMatchObject({
      id: 'GC1',
      redeemCode: 'ACT01_EX999',
      subtitle: '服務台',
      voucherType: '27',
      status: CouponItemStatus.transferring,
      canTransfer: true,
    });
    // The subtitle stays in its own field here instead of moving to location, and a missing end
    // date is undefined rather than the empty text a discount coupon gets.
    expect(item.expiryDate).toBeUndefined();
    expect(item.location).toBeUndefined();
  });

  // The code moves into the id and redeemCode is left undefined, so code that needs a past gift
  // coupon's number has to read the id.
  it('past carries no redeem code and has the tag or nothing as summary', () => {
    const item = TicketConverter.fromTicketHistory(
      past({ redeemCode: 'ACT09_EX001', activeKind: '2', content: '內容', redeemDateTime: '2025/12/15 15:20:00' }),
      '2',
    );
    expect(item).toMatchObject({ id: 'ACT09_EX001', summary: 'Kiv卡滿額禮', redeemDateTime: '2025/12/15 15:20:00' });
    expect(item.redeemCode).toBeUndefined();
    expect(TicketConverter.fromTicketHistory(past({ activeKind: '99' }), '2').summary).toBe('');
  });
});

describe('the activity-kind tag', () => {
  // Kinds are matched as text, not as numbers: "1" has a tag and "01" has none. Several kinds
  // share one tag, so a kind cannot be recovered from its text.
  it.each([
    ['1', 'Kiv卡回門禮'],
    ['2', 'Kiv卡滿額禮'],
    ['3', '銀行禮'],
    ['7', '銀行禮'],
    ['13', '銀行禮'],
    ['14', 'Kiv點兌換禮'],
    ['15', 'APP專屬禮'],
    ['16', 'REDUDE禮'],
    ['17', 'LuckyKiv贈禮'],
    ['18', 'LuckyKiv贈禮'],
    ['4', undefined],
    ['', undefined],
    [undefined, undefined],
    ['01', undefined],
  ])('of "%s" is %s', (activeKind, text) => {
    expect(ActiveKindHelper.getDisplayText(activeKind)).toBe(text);
  });
});

describe('a held electronic voucher', () => {
  // An unreadable face value becomes 0 and an unreadable quantity 1, each without affecting the
  // other. "500.5" is rejected, not cut to 500. With duplicates the last entry wins for both
  // numbers, so 100 then 200 gives 200.
  it.each([
    ['"面額" 500 and "份數" 2', [faceValue('500'), pieces('2')], 500, 2],
    ['no entries', undefined, 0, 1],
    ['a "面額" that is no integer', [faceValue('五百')], 0, 1],
    ['a "面額" with a fraction', [faceValue('500.5')], 0, 1],
    ['a "份數" that is no number', [faceValue('100'), pieces('many')], 100, 1],
    ['two of each (the last counts)', [faceValue('100'), pieces('2'), faceValue('200'), pieces('4')], 200, 4],
    ['a "面額" without a value', [{ key: '面額' }, pieces('3')], 0, 3],
  ])('with %s has the face value %s and the quantity %s', (_case, redeemInfo, value, quantity) => {
    const item = TicketConverter.fromTicketRecordToElectronicVoucherWithQuantity(held({ redeemInfo }));
    expect(item.value).toBe(value);
    expect(item.quantity).toBe(quantity);
  });

  // Code "27" makes a gift voucher. Its period keeps the times of day, while validFromDate and
  // validToDate hold the bare dates from the same two fields.
  it('of the gift kind with face value 500 gets the gift texts, with the full validity', () => {
    const item = TicketConverter.fromTicketRecordToElectronicVoucherWithQuantity(
      held({ id: 'EV1', voucherType: '27', redeemInfo: [faceValue('500')], ...validity }),
    );
    expect(item).toMatchObject({
      voucherType: EVoucherType.gift,
      giftAmountText: '新臺幣伍佰元整',
      giftDisplayAmount: '$500',
      giftTypeText: '商贈券500元',
      giftValidPeriod: '2026/03/01 00:00:00～2026/06/30 23:59:59',
      validFromDate: '2026/03/01',
      validToDate: '2026/06/30',
    });
  });

  // Face value and dates match the gift case above, so the voucher type alone decides. Unknown and
  // missing codes fall back to cash.
  it.each([
    ['an empty code', ''],
    ['"99"', '99'],
    ['no code', undefined],
    ['"37"', '37'],
  ])('with %s is a cash voucher without gift texts', (_case, voucherType) => {
    const item = TicketConverter.fromTicketRecordToElectronicVoucherWithQuantity(
      held({ voucherType, redeemInfo: [faceValue('500')], ...validity }),
    );
    expect(item.voucherType).toBe(EVoucherType.cash);
    expect([item.giftAmountText, item.giftDisplayAmount, item.giftTypeText, item.giftValidPeriod]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  // Without a redeem code the barcode falls back to the id, "EV1" here, so a held voucher that has
  // an id still has a number to show.
  it('shows its code as the barcode, else its id, and keeps the keys of the barcode query', () => {
    const withCode = TicketConverter.fromTicketRecordToElectronicVoucherWithQuantity(
      held({
        id: 'EV1',
        redeemCode: 'EV37A0000001',
        title: '現金禮券',
        subTitle: '全館',
        activeId: 'A',
        presentId: 'P',
      }),
    );
    expect(withCode).toMatchObject({
      id: 'EV1',
      barcodeNumber: 'EV37A0000001',
      title: '現金禮券',
      description: '全館',
      activeId: 'A',
      presentId: 'P',
      status: EGiftCardStatus.available,
      price: 0,
      isGift: false,
      validFromDate: '',
      validToDate: '',
      noticeTitle: '使用須知',
    });
    expect(TicketConverter.fromTicketRecordToElectronicVoucherWithQuantity(held({ id: 'EV1' })).barcodeNumber).toBe(
      'EV1',
    );
  });

  // One empty date is enough to drop the whole period, even with a valid end. The amount text does
  // not depend on the dates: with no face value entry it is the text for zero, not undefined.
  it('of the gift kind without both dates has no validity period', () => {
    const item = TicketConverter.fromTicketRecordToElectronicVoucherWithQuantity(
      held({ voucherType: '27', redeemStartDateTime: '', redeemEndDateTime: '2026/06/30 23:59:59' }),
    );
    expect(item.giftValidPeriod).toBeUndefined();
    expect(item.giftAmountText).toBe('新臺幣零元整');
  });
});

describe('a past electronic voucher', () => {
  // A past voucher reads its entries differently from a held one: the first face value wins, 500
  // rather than 800, and the quantity is 1 although the entry says 3.
  it('takes the first face value, one piece, and where and when it was used', () => {
    const item = TicketConverter.fromTicketHistoryToElectronicVoucher(
      past({
        redeemCode: 'EV37W0000001',
        title: '現金禮券 500元',
        redeemInfo: [faceValue('500'), faceValue('800'), pieces('3')],
        merchantName: '璐茉超市',
        redeemDateTime: '2026/01/18 16:45:00',
        voucherType: '37',
      }),
      '2',
    );
    expect(item).toMatchObject({
      id: 'EV37W0000001',
      barcodeNumber: 'EV37W0000001',
      value: 500,
      quantity: 1,
      status: EGiftCardStatus.used,
      voucherType: EVoucherType.cash,
      merchantName: '璐茉超市',
      redeemDateTime: '2026/01/18 16:45:00',
    });
    expect(item.presentId).toBeUndefined();
    expect(item.activeId).toBeUndefined();
  });

  // An entry's own id comes before its redeem code here, the reverse of a past discount coupon.
  // The case above shows the code standing in when there is no id.
  it('is named by its id when it has one', () => {
    expect(TicketConverter.fromTicketHistoryToElectronicVoucher(past({ id: 'H1', redeemCode: 'C' }), '5').id).toBe(
      'H1',
    );
  });
});

describe('the face value in capital numerals', () => {
  // Type "27" is required, since a cash voucher gets no amount text, and the value goes in as text
  // because redeemInfo holds texts.
  const amountOf = (value: number) =>
    TicketConverter.fromTicketRecordToElectronicVoucherWithQuantity(
      held({ voucherType: '27', redeemInfo: [faceValue(String(value))] }),
    ).giftAmountText;

  // A leading ten drops its one (10 and 15), but after a higher digit the one is written out
  // (110). A run of empty places between digits gives a single zero sign, as the three in 20008
  // do, and trailing empty places give none, as in 500.
  it.each([
    [0, '新臺幣零元整'],
    [5, '新臺幣伍元整'],
    [10, '新臺幣拾元整'],
    [15, '新臺幣拾伍元整'],
    [20, '新臺幣貳拾元整'],
    [105, '新臺幣壹佰零伍元整'],
    [110, '新臺幣壹佰壹拾元整'],
    [500, '新臺幣伍佰元整'],
    [1010, '新臺幣壹仟零壹拾元整'],
    [10500, '新臺幣壹萬零伍佰元整'],
    [20008, '新臺幣貳萬零捌元整'],
    [99999, '新臺幣玖萬玖仟玖佰玖拾玖元整'],
  ])('of %s is %s', (value, text) => {
    expect(amountOf(value)).toBe(text);
  });

  // The numerals cover 0 to 99999. Beyond that the amount text is undefined, while the display
  // amount is still built from the raw number, so -1 gives "$-1".
  it.each([-1, -500, 100000, 123456789])('is left out for %s, outside the table', (value) => {
    const item = TicketConverter.fromTicketRecordToElectronicVoucherWithQuantity(
      held({ voucherType: '27', redeemInfo: [faceValue(String(value))] }),
    );
    expect(item.giftAmountText).toBeUndefined();
    expect(item.giftDisplayAmount).toBe(`$${value}`);
  });
});
