import type { AppStore } from '@/core/providers/app_store';
import { sessionStatusProvider } from '@/core/providers/session_status';
import { rootNavigator } from '@/core/routing/navigation_service';
import { describeError, logger } from '@/core/utils/logger';
import { type Busy, OneRun } from '@/core/utils/one_run';
import type { TransferGiftInfo } from '@/features/coupons/domain/models/transfer_models';
import type { CouponRepository } from '@/features/coupons/domain/repositories/coupon_repository';
import { couponRepositoryProvider } from './coupon_repository_provider';
import { discountTicketType } from './discount_transfer_flow';

export const brokenLinkMessage = '優惠券號連結失效，\n請重新登入或洽客服人員。';

export type RedeemGiftOffer = Readonly<{ redeemCode: string; gift: TransferGiftInfo }>;
export type RedeemGiftLoad =
  Readonly<{ kind: 'offer'; offer: RedeemGiftOffer }> | Readonly<{ kind: 'error'; message: string }>;
export type RedeemGiftAccept =
  Busy | Readonly<{ kind: 'received' }> | Readonly<{ kind: 'refused'; message: string }> | Readonly<{ kind: 'failed' }>;

/** "start ~ end", or the one that is there, or nothing. */
export const giftPeriodText = (gift: TransferGiftInfo): string => {
  const start = gift.redeemStartDatetime;
  const end = gift.redeemEndDatetime;
  if (start !== undefined && end !== undefined) return `${start} ~ ${end}`;
  return start ?? end ?? '';
};

/** What a transfer number offers: its redeem code, then the backend's "query" of it. Logs carry neither. */
export const loadRedeemGift = async (
  store: AppStore,
  code: string | undefined,
  stillShown: () => boolean,
): Promise<RedeemGiftLoad | undefined> => {
  logger.log('🎁 開始載入轉贈優惠券資訊');
  if (code === undefined || code === '') return { kind: 'error', message: brokenLinkMessage };
  try {
    const service = store.get(couponRepositoryProvider);
    const looked = await service.getRedeemCodeByNo(code);
    const redeemCode = looked.data?.redeemCode;
    if (!looked.success || redeemCode === undefined || redeemCode === '')
      return { kind: 'error', message: brokenLinkMessage };
    logger.log('🔑 已取得兌換代碼');
    const queried = await service.transferGiftTask(redeemCode, discountTicketType, 'query');
    if (!stillShown()) return undefined;
    const gift = queried.success ? queried.data?.appGift[0] : undefined;
    if (gift === undefined) {
      const message = queried.success ? brokenLinkMessage : queried.message;
      logger.log(`❌ 載入優惠券資訊失敗: ${message}`);
      return { kind: 'error', message };
    }
    logger.log(`✅ 載入優惠券資訊成功: ${gift.presentName ?? ''}`);
    return { kind: 'offer', offer: { redeemCode, gift } };
  } catch (error) {
    logger.log(`❌ 載入優惠券資訊失敗: ${describeError(error)}`);
    return stillShown() ? { kind: 'error', message: '載入優惠券資訊時發生錯誤' } : undefined;
  }
};

/** Accepting a coupon a friend handed on, one run at a time: a second tap meanwhile sends nothing. */
export class RedeemGiftFlow {
  private readonly oneRun = new OneRun();

  constructor(private readonly service: () => CouponRepository) {}

  /** Into the member's folder with the gift's own ticket type (11 when it has none). */
  accept(offer: RedeemGiftOffer): Promise<RedeemGiftAccept> {
    return this.oneRun.run(async () => {
      logger.log('📥 開始領取優惠券');
      try {
        const answer = await this.service().transferGiftTask(
          offer.redeemCode,
          offer.gift.ticketType ?? discountTicketType,
          'in',
        );
        if (answer.success) {
          logger.log('✅ 領取優惠券成功');
          return { kind: 'received' };
        }
        logger.log(`❌ 領取優惠券失敗: ${answer.message}`);
        return { kind: 'refused', message: answer.message };
      } catch (error) {
        logger.log(`❌ 領取優惠券錯誤: ${describeError(error)}`);
        return { kind: 'failed' };
      }
    });
  }
}

/** A page's own accepting flow over the store's repository. */
export const redeemGiftFlowOf = (store: AppStore): RedeemGiftFlow =>
  new RedeemGiftFlow(() => store.get(couponRepositoryProvider));

let waitingLink: (() => void) | undefined;

const isSignInLocation = (path: string): boolean => path === '/login' || path.startsWith('/login/');

/**
 * A guest's link waits for the next login: the guest goes to "/login" and, once logged in and out of
 * the sign-in pages (the login may still ask about biometrics or lead on to other steps), the link
 * opens once over where the login led. A newer link replaces an older one.
 */
export const openAfterLogin = (store: AppStore, link: string): void => {
  waitingLink?.();
  let isOpening = false;
  const check = (): void => {
    if (isOpening || !store.get(sessionStatusProvider).isLoggedIn) return;
    const top = rootNavigator.snapshot().entries.at(-1);
    if (top === undefined || isSignInLocation(top.location.pathname)) return;
    isOpening = true;
    stop();
    void rootNavigator.settled().then(() => rootNavigator.push(link));
  };
  const stopSession = store.sub(sessionStatusProvider, check);
  const stopStack = rootNavigator.subscribe(check);
  const stop = (): void => {
    stopSession();
    stopStack();
    if (waitingLink === stop) waitingLink = undefined;
  };
  waitingLink = stop;
  void rootNavigator.go('/login');
};
