import { describeError, logger } from '@/core/utils/logger';
import type { DiscountCouponDisplayItem } from '@/core/widgets/coupons/discount_coupon_display_item';
import type { CouponRepository } from '@/features/coupons/domain/repositories/coupon_repository';

export type CancelTransferOutcome =
  Readonly<{ kind: 'cancelled' }> | Readonly<{ kind: 'refused'; message: string }> | Readonly<{ kind: 'failed' }>;

/** The discount-coupon ticket type of the transfer requests. */
export const discountTicketType = 11;

/** Takes back a coupon that is being handed on; logs name the coupon by its title only. */
export const cancelDiscountTransfer = async (
  service: CouponRepository,
  item: DiscountCouponDisplayItem,
): Promise<CancelTransferOutcome> => {
  try {
    const answer = await service.transferGiftTask(item.redeemCode ?? '', discountTicketType, 'cancel');
    if (answer.success) {
      logger.log(`✅ 取消轉贈成功: ${item.title}`);
      return { kind: 'cancelled' };
    }
    logger.log(`❌ 取消轉贈失敗: ${answer.message}`);
    return { kind: 'refused', message: answer.message };
  } catch (error) {
    logger.log(`❌ 取消轉贈錯誤: ${describeError(error)}`);
    return { kind: 'failed' };
  }
};
