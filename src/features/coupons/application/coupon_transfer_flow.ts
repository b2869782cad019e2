import { EnvironmentConfig } from '@/core/config/environment_config';
import type { ShareAdapter, ShareOutcome } from '@/core/platform/share_adapter';
import type { AppStore } from '@/core/providers/app_store';
import { platformAdaptersProvider } from '@/core/providers/platform_providers';
import { describeError, logger } from '@/core/utils/logger';
import { type Busy, OneRun } from '@/core/utils/one_run';
import type { DiscountCouponDisplayItem } from '@/core/widgets/coupons/discount_coupon_display_item';
import type { CouponRepository } from '@/features/coupons/domain/repositories/coupon_repository';
import { couponRepositoryProvider } from './coupon_repository_provider';
import { discountTicketType } from './discount_transfer_flow';

export const transferShareSubject = '璐茉優惠券轉贈';

/** The text shared with the friend; the number is URL-encoded in the link. */
export const transferShareText = (no: string, appShareBaseUrl: string): string =>
  `分享璐茉優惠券序號${no}給你~點取下方連結第一次是下載璐茉APP，開通會員後，點第二次就可領取優惠券喔！\n立即領取優惠券：${appShareBaseUrl}?page=32&code=${encodeURIComponent(no)}`;

/** What the share sheet said: the member picked a target, closed it, or there was no sheet. */
export type ShareResultStatus = 'picked' | 'dismissed' | 'unavailable';

const statusOf = (outcome: ShareOutcome): ShareResultStatus =>
  outcome === 'shared' ? 'picked' : outcome === 'cancelled' ? 'dismissed' : 'unavailable';

export type HandOverOutcome =
  | Readonly<{ kind: 'transferred' }>
  /** Nothing was registered; the message (when any) is for a toast. */
  | Readonly<{ kind: 'notTransferred'; message?: string; status?: ShareResultStatus }>;

/**
 * The giver's side of a hand-over: a transfer number, the share sheet, then the registration ("out").
 * A link that was shared but whose registration failed is kept, so the next try registers it again
 * without a new number or a second share, and the friend's link stays good. One hand-over runs at a
 * time: a second start meanwhile is `busy` and asks for no second number.
 */
export class CouponTransferFlow {
  private sharedUnregistered = false;
  private readonly oneRun = new OneRun();

  constructor(
    private readonly service: () => CouponRepository,
    private readonly share: () => ShareAdapter,
    private readonly appShareBaseUrl: () => string,
    private readonly item: DiscountCouponDisplayItem,
  ) {}

  private get redeemCode(): string {
    return this.item.redeemCode ?? '';
  }

  /** `stillShown` is asked after each wait: a closed page leaves the backend's result alone. */
  handOver(stillShown: () => boolean): Promise<HandOverOutcome | Busy | undefined> {
    return this.oneRun.run(() => this.run(stillShown));
  }

  private async run(stillShown: () => boolean): Promise<HandOverOutcome | undefined> {
    logger.log(`📤 開始轉贈流程: ${this.item.title}`);
    try {
      if (!this.sharedUnregistered) {
        const numbered = await this.service().transferGift(this.redeemCode);
        const no = numbered.data?.no;
        if (!numbered.success || no === undefined || no === '') {
          return stillShown() ? { kind: 'notTransferred', message: numbered.message } : undefined;
        }
        logger.log(`🔗 已取得轉贈序號，分享連結指向 ${this.appShareBaseUrl()}`);
        let status: ShareResultStatus;
        try {
          status = statusOf(
            await this.share().share({
              text: transferShareText(no, this.appShareBaseUrl()),
              subject: transferShareSubject,
            }),
          );
        } catch (error) {
          logger.log(`⚠️ 分享失敗: ${describeError(error)}`);
          status = 'unavailable';
        }
        if (!stillShown()) return undefined;
        if (status !== 'picked') {
          logger.log(`⚠️ 用戶取消分享或關閉選單 (status: ${status})`);
          return { kind: 'notTransferred', status };
        }
        logger.log('✅ 用戶已選擇分享目標，執行轉出操作');
        this.sharedUnregistered = true;
      }
      const registered = await this.service().transferGiftTask(this.redeemCode, discountTicketType, 'out');
      if (!stillShown()) return undefined;
      if (!registered.success) return { kind: 'notTransferred', message: registered.message };
      this.sharedUnregistered = false;
      logger.log('✅ 轉出操作成功，設置轉贈中狀態');
      return { kind: 'transferred' };
    } catch (error) {
      logger.log(`❌ 轉贈失敗: ${describeError(error)}`);
      return stillShown() ? { kind: 'notTransferred', message: '轉贈操作失敗，請稍候再試' } : undefined;
    }
  }
}

/** A page's hand-over of its coupon, over the store's repository and share sheet. */
export const couponTransferFlowOf = (store: AppStore, item: DiscountCouponDisplayItem): CouponTransferFlow =>
  new CouponTransferFlow(
    () => store.get(couponRepositoryProvider),
    () => store.get(platformAdaptersProvider).share,
    () => EnvironmentConfig.appShareBaseUrl,
    item,
  );
