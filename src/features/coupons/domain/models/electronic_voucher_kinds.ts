// The kinds and states of electronic vouchers. Each member prints as "Type.name" and is written to JSON
// by its `key`.

type Member<N extends string, F> = Readonly<{ name: N; key: N; toString(): string } & F>;

const memberOf = <N extends string, F extends object>(type: string, name: N, fields: F): Member<N, F> =>
  Object.freeze({ name, key: name, ...fields, toString: () => `${type}.${name}` });

type KindFields = Readonly<{ label: string; backgroundImage: string }>;
const kind = <N extends string>(name: N, label: string, backgroundImage: string) =>
  memberOf<N, KindFields>('EVoucherType', name, { label, backgroundImage });

const valueKind = kind('value', '超值券', 'assets/images/bg_value_voucher.jpeg');
const giftKind = kind('gift', '商贈券', 'assets/images/bg_gift_voucher.png');
const richKind = kind('rich', 'Rich券', 'assets/images/bg_rich_voucher.jpeg');
const cashKind = kind('cash', '現金禮券', 'assets/images/bg_cash_voucher.jpeg');
const productKind = kind('product', '商品禮券', 'assets/images/bg_product_voucher.png');

const kinds = Object.freeze([valueKind, giftKind, richKind, cashKind, productKind] as const);
export type EVoucherType = (typeof kinds)[number];

const kindByCode: ReadonlyMap<string, EVoucherType> = new Map<string, EVoucherType>([
  ['26', valueKind],
  ['27', giftKind],
  ['36', richKind],
  ['38', productKind],
]);

/** The five kinds of electronic vouchers. */
export const EVoucherType = {
  value: valueKind,
  gift: giftKind,
  rich: richKind,
  cash: cashKind,
  product: productKind,
  /** In declaration order. */
  values: kinds,
  /** The kind of a backend voucher-type code; every other code, "37" included, is a cash voucher. */
  fromVoucherType: (code: string): EVoucherType => kindByCode.get(code) ?? cashKind,
};

type StatusFields = Readonly<{ label: string; iconPath?: string }>;
const status = <N extends string>(name: N, label: string, iconPath?: string) =>
  memberOf<N, StatusFields>('EGiftCardStatus', name, iconPath === undefined ? { label } : { label, iconPath });

const available = status('available', '可使用');
const used = status('used', '已使用', 'assets/icons/coupon_used.svg');
const voided = status('voided', '已作廢', 'assets/icons/coupon_cancelled.svg');
const expired = status('expired', '已過期', 'assets/icons/coupon_expired.svg');
const transferred = status('transferred', '已轉贈', 'assets/icons/coupon_transfer.svg');

const statuses = Object.freeze([available, used, voided, expired, transferred] as const);
export type EGiftCardStatus = (typeof statuses)[number];

/** The states of an electronic voucher; every state but `available` has a stamp (`iconPath`). */
export const EGiftCardStatus = {
  available,
  used,
  voided,
  expired,
  transferred,
  /** In declaration order. */
  values: statuses,
};
