import type { ApiResponse } from '@/core/models/api_response';
import { describeError, logger } from '@/core/utils/logger';
import { OneRun } from '@/core/utils/one_run';
import type { ElectronicVoucherItem } from '@/features/coupons/domain/models/coupon_models';
import {
  hasPaymentPassword,
  type PaymentPasswordStatus,
  paymentCheckFailedText,
} from '@/features/payment/application/payment_providers';

/** How long a proved payment password opens vouchers without asking again, in milliseconds (inclusive). */
export const voucherVerificationWindowMs = 60_000;

/** What the gate needs of the page and of the payment feature. */
export type ElectronicVoucherGateDeps = Readonly<{
  checkPaymentPassword: () => Promise<ApiResponse<PaymentPasswordStatus>>;
  /** Pushes a page and completes with the value it is popped with (undefined when left another way). */
  push: (location: string, extra: unknown) => Promise<unknown>;
  showWarning: (message: string, buttonText: string, title: string) => Promise<unknown>;
  /** Whether the page that owns the gate is still shown. */
  isOnScreen: () => boolean;
  /** Milliseconds of the clock the 60 seconds are measured on. */
  now: () => number;
}>;

export type VoucherGateOutcome = 'opened' | 'refused' | 'busy';

/**
 * The payment-password gate in front of a usable voucher's barcodes: the voucher opens after the member
 * proved the payment password in verify-only mode, and for 60 seconds after that without asking again.
 */
export class ElectronicVoucherGate {
  private verifiedAt: number | undefined;
  private readonly oneRun = new OneRun();

  constructor(private readonly deps: ElectronicVoucherGateDeps) {}

  /** Forgets the last verification (a change of tab). */
  forget(): void {
    this.verifiedAt = undefined;
  }

  /** Whether a check or password page is under way; a tap meanwhile is ignored. */
  get isRunning(): boolean {
    return this.oneRun.isRunning;
  }

  async open(voucher: ElectronicVoucherItem): Promise<VoucherGateOutcome> {
    const outcome = await this.oneRun.run(() => this.run(voucher));
    if (typeof outcome === 'string') return outcome;
    logger.log('支付密碼驗證進行中，忽略重複點擊');
    return 'busy';
  }

  private async run(voucher: ElectronicVoucherItem): Promise<'opened' | 'refused'> {
    const { verifiedAt } = this;
    if (verifiedAt !== undefined && this.deps.now() - verifiedAt <= voucherVerificationWindowMs) {
      logger.log('支付密碼驗證仍在有效期內，無需重複驗證');
    } else {
      logger.log('需要進行支付密碼驗證');
      if (!(await this.verify())) {
        logger.log('支付密碼驗證失敗或被取消，無法查看電子禮券詳情');
        return 'refused';
      }
      this.verifiedAt = this.deps.now();
      logger.log('支付密碼驗證成功，已記錄時間，60 秒內無需重複驗證');
    }
    if (!this.deps.isOnScreen()) return 'refused';
    // Waited for, so that a second tap in the 60 seconds cannot open the detail twice.
    await this.deps.push('/coupons/electronic-voucher-detail', [voucher]);
    return 'opened';
  }

  private async verify(): Promise<boolean> {
    const { deps } = this;
    try {
      const answer = await deps.checkPaymentPassword();
      if (!deps.isOnScreen()) return false;
      if (!answer.success) {
        // Unknown is not "no password": the set-up page would ask a member who has one for a new one.
        logger.log(`❌ 支付密碼狀態檢查失敗: ${answer.message}`);
        await deps.showWarning(answer.message === '' ? paymentCheckFailedText : answer.message, '確定', '驗證失敗');
        return false;
      }
      const target =
        answer.data !== undefined && hasPaymentPassword(answer.data)
          ? '/payment-password-input'
          : '/payment-password-setup';
      const result = await deps.push(target, true);
      return result === true;
    } catch (error) {
      logger.log(`❌ 支付密碼驗證流程發生錯誤: ${describeError(error)}`);
      if (deps.isOnScreen()) void deps.showWarning('驗證過程發生錯誤，請稍候再試', '確定', '驗證失敗');
      return false;
    }
  }
}
