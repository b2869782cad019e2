import couponIcon from '@/assets/icons/coupon.svg';
import { AppColors } from '@/core/constants/app_colors';
import { VoucherTermsType } from '@/core/constants/voucher_terms_type';
import { rootNavigator } from '@/core/routing/navigation_service';
import { logger } from '@/core/utils/logger';
import { SvgIcon } from '@/core/widgets/others/svg_icon';
import { FittedText } from '@/core/widgets/tabs/fitted_text';
import { CouponCardStyles } from './coupon_card_styles';
import styles from './voucher_terms_button.module.css';

export type VoucherTermsButtonProps = Readonly<{
  /** A voucher-terms type code such as "27"; an empty or unknown one means the gift coupons' terms. */
  typeCode: string;
  icon?: string;
  bottomSpacing?: number;
}>;

/** The outlined full-width button at the top of an electronic-voucher group that opens its terms. */
export function VoucherTermsButton({ typeCode, icon = couponIcon, bottomSpacing = 20 }: VoucherTermsButtonProps) {
  const type = VoucherTermsType.fromCode(typeCode);
  const handleTap = () => {
    logger.log(`禮券簡則按鈕點擊: ${type.title}`);
    void rootNavigator.push(`/coupons/voucher-terms?type=${type.code}`);
  };
  return (
    <div className={styles.box} style={{ marginBottom: `${bottomSpacing}px` }}>
      <button type="button" className={styles.button} onClick={handleTap}>
        <span className={styles.label}>
          <SvgIcon src={icon} width={16} tint={AppColors.black} />
          <FittedText text={type.title} textStyle={CouponCardStyles.fullWidthButtonStyle} minFontSize={10} />
        </span>
      </button>
    </div>
  );
}
