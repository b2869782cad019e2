import { EnvironmentConfig } from '@/core/config/environment_config';

type Member<N extends string> = Readonly<{
  name: N;
  code: string;
  title: string;
  /** Path of the terms page under the back office's static pages. */
  path: string;
  /** The back office's base URL of the terms pages followed by `path`; read at each access. */
  readonly fullUrl: string;
  toString(): string;
}>;

const member = <N extends string>(name: N, code: string, title: string, path: string): Member<N> =>
  Object.freeze({
    name,
    code,
    title,
    path,
    get fullUrl(): string {
      return `${EnvironmentConfig.voucherTermsBaseUrl}${path}`;
    },
    toString: () => `VoucherTermsType.${name}`,
  });

const gift = member('gift', '27', '商贈劵簡則', '/gift.do');
const cash = member('cash', '37', '現金禮券簡則', '/voucher_cash.do');
const product = member('product', '38', '商品禮券簡則', '/voucher_merchandise.do');
const rich = member('rich', '36', '商品rich券簡則', '/voucher_month_student.do');
const superValue = member('superValue', '26', '商品超值券簡則', '/voucher_month_staff.do');

const values = Object.freeze([gift, cash, product, rich, superValue] as const);

/** The five kinds of voucher terms that the back office publishes as web pages. */
export const VoucherTermsType = {
  gift,
  cash,
  product,
  rich,
  superValue,
  /** In declaration order. */
  values,
  /** The kind with this code; `gift` for an absent, empty or unknown code. */
  fromCode: (code: string | null | undefined): VoucherTermsType => values.find((type) => type.code === code) ?? gift,
};
export type VoucherTermsType = (typeof values)[number];

// The electronic-voucher list names its kinds; "value" is its name for the super-value vouchers.
const termsCodeByEVoucherType: ReadonlyMap<string, string> = new Map([
  ['cash', cash.code],
  ['gift', gift.code],
  ['product', product.code],
  ['rich', rich.code],
  ['value', superValue.code],
]);

export const VoucherTermsConfig = {
  /** The terms code of an electronic-voucher kind; undefined for any other name. */
  fromEVoucherTypeCode: (typeName: string | null | undefined): string | undefined =>
    typeName == null ? undefined : termsCodeByEVoucherType.get(typeName),
};
