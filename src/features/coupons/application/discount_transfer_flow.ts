import type { AppStore } from '@/core/providers/app_store';
import { describeError, logger } from '@/core/utils/logger';
import { type Busy, OneRun } from '@/core/utils/one_run';
import type { DiscountCouponDisplayItem } from '@/core/widgets/coupons/discount_coupon_display_item';
import type { CouponRepository } from '@/features/coupons/domain/repositories/coupon_repository';
import { couponRepositoryProvider } from './coupon_repository_provider';

export type CancelTransferOutcome =
  | Busy
  /** The member kept the hand-over: nothing was sent. */
  | Readonly<{ kind: 'kept' }>
  | Readonly<{ kind: 'cancelled' }>
  | Readonly<{ kind: 'refused'; message: string }>
  | Readonly<{ kind: 'failed' }>;

export type CancelTransferSteps = Readonly<{
  /** The member's confirmation; false when declined or when the page is gone by then. */
  confirm: () => Promise<boolean>;
  /** Runs once confirmed, just before the request. */
  onSending?: () => void;
}>;

/** The discount-coupon ticket type of the transfer requests. */
export const discountTicketType = 11;

/**
 * Takes back a coupon that is being handed on, from the tap to the backend's answer, one run at a
 * time: a second tap meanwhile opens no second confirmation. Logs name the coupon by its title only.
 */
export class CancelTransferFlow {
  private readonly oneRun = new OneRun();

  constructor(private readonly service: () => CouponRepository) {}

  cancel(item: DiscountCouponDisplayItem, steps: CancelTransferSteps): Promise<CancelTransferOutcome> {
    return this.oneRun.run(async () => {
      if (!(await steps.confirm())) return { kind: 'kept' };
      steps.onSending?.();
      try {
        const answer = await this.service().transferGiftTask(item.redeemCode ?? '', discountTicketType, 'cancel');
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
    });
  }
}

/** A page's own cancellation flow over the store's repository. */
export const cancelTransferFlowOf = (store: AppStore): CancelTransferFlow =>
  new CancelTransferFlow(() => store.get(couponRepositoryProvider));
