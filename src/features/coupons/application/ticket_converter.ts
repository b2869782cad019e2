import { CouponItemStatus } from '@/core/widgets/coupons/coupon_item_status';
import type { DiscountCouponDisplayItem } from '@/core/widgets/coupons/discount_coupon_display_item';
import { ElectronicVoucherItem } from '@/features/coupons/domain/models/coupon_models';
import { EGiftCardStatus, EVoucherType } from '@/features/coupons/domain/models/electronic_voucher_kinds';
import type { RedeemInfo, TicketHistoryItem, TicketRecordItem } from '@/features/coupons/domain/models/ticket_models';
import { ActiveKindHelper } from './active_kind_helper';

// Held and past tickets as the folder's rows. Pure: nothing is read but the record, and no absent field
// makes a conversion fail.

const faceValueKey = '面額';
const piecesKey = '份數';

/** The date of "date time": the text before its first blank. */
const extractDate = (text: string): string => {
  const blank = text.indexOf(' ');
  return blank < 0 ? text : text.slice(0, blank);
};

/** "start～end" of the dates; empty when either is absent or has no date. */
const formatValidDate = (start: string | undefined, end: string | undefined): string => {
  if (start === undefined || end === undefined) return '';
  const from = extractDate(start);
  const to = extractDate(end);
  return from === '' || to === '' ? '' : `${from}～${to}`;
};

/** A held ticket: "0" is on its way to a friend, everything else is held. */
const convertStatus = (status: string | undefined): CouponItemStatus =>
  status === '0' ? CouponItemStatus.transferring : CouponItemStatus.available;

const historyStatuses: ReadonlyMap<string, CouponItemStatus> = new Map<string, CouponItemStatus>([
  ['2', CouponItemStatus.used],
  ['6', CouponItemStatus.transferred],
  ['4', CouponItemStatus.cancelled],
  ['5', CouponItemStatus.expired],
]);
const convertHistoryStatus = (status: string): CouponItemStatus =>
  historyStatuses.get(status) ?? CouponItemStatus.available;

const historyGiftCardStatuses: ReadonlyMap<string, EGiftCardStatus> = new Map<string, EGiftCardStatus>([
  ['2', EGiftCardStatus.used],
  ['6', EGiftCardStatus.transferred],
  ['4', EGiftCardStatus.voided],
  ['5', EGiftCardStatus.expired],
]);
const convertHistoryStatusToEGiftCard = (status: string): EGiftCardStatus =>
  historyGiftCardStatuses.get(status) ?? EGiftCardStatus.available;

const determineVoucherType = (code: string | undefined): EVoucherType =>
  code === undefined || code === '' ? EVoucherType.cash : EVoucherType.fromVoucherType(code);

/** A whole number written in decimal digits, else undefined. */
const integerOf = (text: string): number | undefined => {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value + 0 : undefined;
};

const faceValueOf = (entry: RedeemInfo): number => integerOf(entry.value ?? '0') ?? 0;
const piecesOf = (entry: RedeemInfo): number => integerOf(entry.value ?? '1') ?? 1;

const digitNames = ['零', '壹', '貳', '參', '肆', '伍', '陸', '柒', '捌', '玖'];
const positionUnits = ['', '拾', '佰', '仟', '萬'];

/** "新臺幣…元整" in capital numerals, for 0 to 99 999; undefined outside, where the table has no units. */
const convertValueToChineseAmount = (value: number): string | undefined => {
  if (!Number.isInteger(value) || value < 0 || value > 99_999) return undefined;
  if (value === 0) return '新臺幣零元整';
  const digits = String(value);
  const n = digits.length;
  let text = '';
  for (let i = 0; i < n; i++) {
    const digit = Number(digits[i]);
    if (digit !== 0) {
      // 15 is 拾伍, not 壹拾伍.
      text += n === 2 && i === 0 && digit === 1 ? '拾' : `${digitNames[digit]}${positionUnits[n - 1 - i]}`;
    } else if (text !== '' && !text.endsWith('零') && i !== n - 1) {
      text += '零';
    }
  }
  return `新臺幣${text.replace(/零+$/, '')}元整`;
};

const cleanSummary = (summary: string | undefined): string =>
  (summary ?? '')
    .replace(/[\r\n]+/g, '')
    .replaceAll('&nbsp;', '')
    .trim();

const cleanContent = (content: string | undefined): string => (content ?? '').trim().replaceAll('&nbsp;', '').trim();

/** The gift voucher's texts; other kinds have none. */
const giftTexts = (
  voucherType: EVoucherType,
  faceValue: number,
  start: string | undefined,
  end: string | undefined,
): Partial<ElectronicVoucherItem> =>
  voucherType === EVoucherType.gift
    ? {
        giftAmountText: convertValueToChineseAmount(faceValue),
        giftDisplayAmount: `$${faceValue}`,
        giftTypeText: `商贈券${faceValue}元`,
        giftValidPeriod: start && end ? `${start}～${end}` : undefined,
      }
    : {};

export const TicketConverter = {
  /** A usable discount coupon; one with status "0" or "2" cannot be handed on. */
  fromTicketRecordToDiscountCoupon: (record: TicketRecordItem): DiscountCouponDisplayItem => ({
    id: record.id ?? '',
    summary: cleanSummary(record.summary),
    title: record.title ?? '',
    subtitle: '',
    validDateText: formatValidDate(record.redeemStartDateTime, record.redeemEndDateTime),
    expiryDate: extractDate(record.redeemEndDateTime ?? ''),
    location: record.subTitle,
    content: record.content,
    redeemCode: record.redeemCode,
    activeName: record.activeName,
    status: convertStatus(record.status),
    canTransfer: record.status !== '0' && record.status !== '2',
  }),

  /** A past discount coupon, with its status ("" when it has none). */
  fromTicketHistoryToDiscountCoupon: (item: TicketHistoryItem, status: string): DiscountCouponDisplayItem => ({
    id: item.redeemCode ?? '',
    summary: '',
    title: item.title ?? '',
    subtitle: '',
    validDateText: formatValidDate(item.redeemStartDateTime, item.redeemEndDateTime),
    expiryDate: extractDate(item.redeemEndDateTime ?? ''),
    location: item.subTitle,
    redeemCode: item.redeemCode,
    activeName: item.activeName,
    status: convertHistoryStatus(status),
    canTransfer: true,
    redeemDateTime: item.redeemDateTime,
  }),

  /** A usable gift coupon: the activity's tag as summary, else its cleaned content. */
  fromTicketRecord: (record: TicketRecordItem): DiscountCouponDisplayItem => {
    const pieces = record.redeemInfo?.find((entry) => entry.key === piecesKey);
    return {
      id: record.id ?? '',
      summary: ActiveKindHelper.getDisplayText(record.activeKind) ?? cleanContent(record.content),
      title: record.title ?? '',
      subtitle: record.subTitle ?? '',
      validDateText: formatValidDate(record.redeemStartDateTime, record.redeemEndDateTime),
      content: record.content,
      redeemCode: record.redeemCode,
      activeName: record.activeName,
      status: convertStatus(record.status),
      canTransfer: true,
      voucherType: record.voucherType,
      quantity: pieces === undefined ? undefined : piecesOf(pieces),
    };
  },

  /** A past gift coupon; it carries no redeem code. */
  fromTicketHistory: (item: TicketHistoryItem, status: string): DiscountCouponDisplayItem => ({
    id: item.redeemCode ?? '',
    summary: ActiveKindHelper.getDisplayText(item.activeKind) ?? '',
    title: item.title ?? '',
    subtitle: item.subTitle ?? '',
    validDateText: formatValidDate(item.redeemStartDateTime, item.redeemEndDateTime),
    activeName: item.activeName,
    status: convertHistoryStatus(status),
    canTransfer: true,
    voucherType: item.voucherType,
    redeemDateTime: item.redeemDateTime,
  }),

  /** A usable electronic voucher; of several "面額" or "份數" entries the last one counts. */
  fromTicketRecordToElectronicVoucherWithQuantity: (record: TicketRecordItem): ElectronicVoucherItem => {
    let faceValue = 0;
    let quantity = 1;
    for (const entry of record.redeemInfo ?? []) {
      if (entry.key === faceValueKey) faceValue = faceValueOf(entry);
      if (entry.key === piecesKey) quantity = piecesOf(entry);
    }
    const voucherType = determineVoucherType(record.voucherType);
    return ElectronicVoucherItem.create({
      ...giftTexts(voucherType, faceValue, record.redeemStartDateTime, record.redeemEndDateTime),
      id: record.id,
      title: record.title,
      description: record.subTitle,
      value: faceValue,
      validFromDate: extractDate(record.redeemStartDateTime ?? ''),
      validToDate: extractDate(record.redeemEndDateTime ?? ''),
      status: EGiftCardStatus.available,
      voucherType,
      quantity,
      barcodeNumber: record.redeemCode ?? record.id,
      presentId: record.presentId,
      activeId: record.activeId,
    });
  },

  /** A past electronic voucher, with its status ("" when it has none); the first "面額" entry counts. */
  fromTicketHistoryToElectronicVoucher: (item: TicketHistoryItem, status: string): ElectronicVoucherItem => {
    const face = item.redeemInfo?.find((entry) => entry.key === faceValueKey);
    const faceValue = face === undefined ? 0 : faceValueOf(face);
    const voucherType = determineVoucherType(item.voucherType);
    return ElectronicVoucherItem.create({
      ...giftTexts(voucherType, faceValue, item.redeemStartDateTime, item.redeemEndDateTime),
      id: item.id ?? item.redeemCode,
      title: item.title,
      description: item.subTitle,
      value: faceValue,
      validFromDate: extractDate(item.redeemStartDateTime ?? ''),
      validToDate: extractDate(item.redeemEndDateTime ?? ''),
      status: convertHistoryStatusToEGiftCard(status),
      voucherType,
      quantity: 1,
      barcodeNumber: item.redeemCode,
      merchantName: item.merchantName,
      redeemDateTime: item.redeemDateTime,
    });
  },
};
