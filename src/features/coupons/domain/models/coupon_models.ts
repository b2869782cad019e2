import { deepEqual, describeRecord } from '@/core/models/value';
import type { EGiftCardStatus, EVoucherType } from './electronic_voucher_kinds';

/** The notice lines every electronic voucher carries. */
export const defaultVoucherNoticeItems: readonly string[] = Object.freeze([
  '本優惠僅限於活動期間內使用，逾期無效。',
  '優惠商品數量有限，購完為止，依結帳順序為準。',
  '本活動主辦單位保有異更、終止活動及修改相關規定之權利。',
]);

/** One electronic voucher as the screens show it: built from tickets, never read from JSON. */
export type ElectronicVoucherItem = Readonly<{
  /** Stands in for the code when there is none. */
  id?: string;
  title?: string;
  description?: string;
  imageUrl?: string;
  /** The face value in NT$. */
  value: number;
  price: number;
  discount: number;
  isPurchasable: boolean;
  validFromDate?: string;
  validToDate?: string;
  validUntil?: string;
  applicableStores: readonly string[];
  usageConditions?: string;
  status: EGiftCardStatus;
  voucherType: EVoucherType;
  /** How many vouchers of this kind the member holds. */
  quantity: number;
  isGift: boolean;
  /** The code scanned at the counter. */
  barcodeNumber?: string;
  presentId?: string;
  activeId?: string;
  barcodeImageUrl?: string;
  noticeTitle: string;
  noticeItems: readonly string[];
  noticeHtml?: string;
  /** Gift vouchers only: the face value in capital numerals. */
  giftAmountText?: string;
  giftDisplayAmount?: string;
  giftTypeText?: string;
  giftValidPeriod?: string;
  merchantName?: string;
  redeemDateTime?: string;
}>;

type RequiredKey = 'value' | 'status' | 'voucherType';
type DefaultedKey =
  'price' | 'discount' | 'isPurchasable' | 'applicableStores' | 'quantity' | 'isGift' | 'noticeTitle' | 'noticeItems';
export type ElectronicVoucherItemFields = Pick<ElectronicVoucherItem, RequiredKey> &
  Partial<Omit<ElectronicVoucherItem, RequiredKey>>;

const keys = [
  'id',
  'title',
  'description',
  'imageUrl',
  'value',
  'price',
  'discount',
  'isPurchasable',
  'validFromDate',
  'validToDate',
  'validUntil',
  'applicableStores',
  'usageConditions',
  'status',
  'voucherType',
  'quantity',
  'isGift',
  'barcodeNumber',
  'presentId',
  'activeId',
  'barcodeImageUrl',
  'noticeTitle',
  'noticeItems',
  'noticeHtml',
  'giftAmountText',
  'giftDisplayAmount',
  'giftTypeText',
  'giftValidPeriod',
  'merchantName',
  'redeemDateTime',
] as const satisfies readonly (keyof ElectronicVoucherItem)[];

const defaults: Pick<ElectronicVoucherItem, DefaultedKey> = {
  price: 0,
  discount: 0,
  isPurchasable: false,
  applicableStores: Object.freeze([]),
  quantity: 1,
  isGift: false,
  noticeTitle: '使用須知',
  noticeItems: defaultVoucherNoticeItems,
};

const frozenList = (list: readonly string[]): readonly string[] =>
  Object.isFrozen(list) ? list : Object.freeze([...list]);

const build = (fields: ElectronicVoucherItemFields): ElectronicVoucherItem => {
  const given = Object.fromEntries(Object.entries(fields).filter(([, value]) => value !== undefined));
  const item = { ...defaults, ...given } as ElectronicVoucherItem;
  // A caller's array must not change the value later.
  return Object.freeze({
    ...item,
    applicableStores: frozenList(item.applicableStores),
    noticeItems: frozenList(item.noticeItems),
  });
};

// The id stands in for the barcode when there is none: the text form, which log lines use, masks both.
const maskedKeys: ReadonlySet<string> = new Set(['id', 'barcodeNumber']);
const shownFieldsOf = (item: ElectronicVoucherItem): Record<string, unknown> =>
  Object.fromEntries(keys.map((key) => [key, item[key] !== undefined && maskedKeys.has(key) ? '***' : item[key]]));

export const ElectronicVoucherItem = {
  /** `value`, `status` and `voucherType` are required; the rest take their defaults or stay absent. */
  create: build,
  /** A copy with the given fields replaced; an optional field given as undefined becomes absent, a defaulted one its default. */
  copyWith: (item: ElectronicVoucherItem, changes: Partial<ElectronicVoucherItem>): ElectronicVoucherItem =>
    build({ ...item, ...changes }),
  /** Every field in order, absent values as null, the kind and the state by their `key`. */
  toJson: (item: ElectronicVoucherItem): Record<string, unknown> =>
    Object.fromEntries(
      keys.map((key) => (key === 'status' || key === 'voucherType' ? [key, item[key].key] : [key, item[key] ?? null])),
    ),
  equals: (a: ElectronicVoucherItem, b: ElectronicVoucherItem): boolean => deepEqual(a, b),
  toText: (item: ElectronicVoucherItem): string => describeRecord('ElectronicVoucherItem', shownFieldsOf(item)),
};
