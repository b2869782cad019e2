import couponIcon from '@/assets/icons/coupon.svg';
import { CollapsibleGenericCard } from '@/core/widgets/coupons/collapsible_generic_card';
import type { GenericGroupData } from '@/core/widgets/coupons/coupon_group_data';
import { VoucherTermsButton } from '@/core/widgets/coupons/voucher_terms_button';
import { voucherGroupCount } from '@/features/coupons/application/electronic_voucher_providers';
import type { ElectronicVoucherItem } from '@/features/coupons/domain/models/coupon_models';
import { EGiftCardStatus } from '@/features/coupons/domain/models/electronic_voucher_kinds';
import { ElectronicActiveCard } from './electronic_active_card';
import styles from './electronic_active_card.module.css';
import { ElectronicVoucherDetail } from './electronic_voucher_detail';

/** The page's view of one voucher group. */
export type EGiftCardGroupData = Readonly<{
  title: string;
  vouchers: readonly ElectronicVoucherItem[];
  isExpanded: boolean;
  termsTypeCode?: string;
}>;

export type CollapsibleElectronicVoucherProps = Readonly<{
  groups: readonly EGiftCardGroupData[];
  onCardTap: (title: string, isExpanded: boolean) => void;
  onItemTap: (voucher: ElectronicVoucherItem) => void;
}>;

/** An open group's rows: the terms button, then a card per usable voucher or a panel per past one. */
const groupRows = (group: EGiftCardGroupData, onItemTap: (voucher: ElectronicVoucherItem) => void) => {
  const usable = group.vouchers[0]?.status === EGiftCardStatus.available;
  return [
    <VoucherTermsButton key="terms" typeCode={group.termsTypeCode ?? ''} icon={couponIcon} bottomSpacing={0} />,
    ...group.vouchers.map((voucher, index) =>
      usable ? (
        // biome-ignore lint/suspicious/noArrayIndexKey: a voucher's place in its group is its card.
        <ElectronicActiveCard key={index} voucher={voucher} onTap={() => onItemTap(voucher)} />
      ) : (
        // biome-ignore lint/suspicious/noArrayIndexKey: a voucher's place in its group is its panel.
        <ElectronicVoucherDetail key={index} voucher={voucher} />
      ),
    ),
  ];
};

/** The voucher groups as collapsible cards: the terms button, then a card per usable voucher or a panel per past one. */
export function CollapsibleElectronicVoucher({ groups, onCardTap, onItemTap }: CollapsibleElectronicVoucherProps) {
  const cards: GenericGroupData<readonly ElectronicVoucherItem[]>[] = groups.map((group) => ({
    title: group.title,
    rows: group.isExpanded ? groupRows(group, onItemTap) : [],
    rowsClassName: styles.list,
    totalCount: voucherGroupCount(group.vouchers),
    isExpanded: group.isExpanded,
    data: group.vouchers,
  }));
  return <CollapsibleGenericCard groups={cards} onToggle={onCardTap} />;
}
