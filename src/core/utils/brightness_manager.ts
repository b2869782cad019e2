import { atom } from 'jotai';
import type { BrightnessAdapter } from '@/core/platform/brightness_adapter';
import { brightnessAdapterProvider } from '@/core/providers/screen_and_motion_providers';
import { describeError, logger } from '@/core/utils/logger';

export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'hidden' | 'detached';

/** The names that pages put before "-" and their instance number in their hold tags. */
export const highBrightnessPageNames = {
  paymentRedUde: '支付-RedUde頁面',
  paymentZurAzevar: '支付-ZurAzevar頁面',
  discountCouponDetail: '優惠券詳情頁面',
  electronicVoucherDetail: '電子禮券詳情頁面',
  giftCouponDetail: '贈品券詳情頁面',
  paymentCoupon: '支付-優惠券頁面',
  paymentDigitalVoucher: '支付-電子禮券頁面',
  kivCard: 'Kiv卡頁面',
} as const;

const escapeRegExp = (text: string): string => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * Counts the holds on full brightness: the app's window is at full brightness while at least one hold
 * exists and back at the system's brightness when the last is released. Counts change before any wait,
 * so quick take-and-release sequences count right while a platform call is still running.
 */
export class BrightnessManager {
  private total = 0;
  private readonly holds = new Map<string, number>();
  /** Tags held by pages that are alive and current: the safety net leaves them alone. */
  private readonly currentPageTags = new Set<string>();
  private readonly level = 1.0;
  private readonly stopResumeListening: () => void;

  constructor(private readonly adapter: BrightnessAdapter) {
    this.stopResumeListening = adapter.onAppResumed(() => this.didChangeAppLifecycleState('resumed'));
  }

  get totalHolds(): number {
    return this.total;
  }

  holdsOf(tag: string): number {
    return this.holds.get(tag) ?? 0;
  }

  /** The tags holding now, in the order they took their first hold. */
  get heldTags(): readonly string[] {
    return [...this.holds.keys()];
  }

  setMaxBrightness(tag: string): Promise<void> {
    return this.setBrightness(tag);
  }

  /** Takes one hold for the tag and raises the window to full brightness. */
  async setBrightness(tag: string): Promise<void> {
    const count = this.holdsOf(tag) + 1;
    this.holds.set(tag, count);
    this.total += 1;
    logger.log(`🔆 [BrightnessManager] ${tag} 請求高亮 (標籤計數: ${count}, 總計數: ${this.total})`);
    try {
      await this.adapter.setAppBrightness(this.level);
    } catch (error) {
      logger.log(`❌ [BrightnessManager] 調整亮度失敗 (${tag}): ${describeError(error)}`);
    }
  }

  /** Releases one hold of the tag; the last hold of all hands the brightness back to the system. */
  async restoreBrightness(tag: string): Promise<void> {
    const count = this.holdsOf(tag);
    if (count < 1) {
      logger.log(`⚠️ [BrightnessManager] ${tag} 未在高亮模式中或已被釋放，跳過恢復`);
      this.holds.delete(tag);
      return;
    }
    if (count === 1) this.holds.delete(tag);
    else this.holds.set(tag, count - 1);
    this.total -= 1;
    logger.log(`🔅 [BrightnessManager] ${tag} 釋放高亮 (剩餘標籤計數: ${this.holdsOf(tag)}, 總計數: ${this.total})`);
    if (this.total >= 1) return;
    this.total = 0;
    this.holds.clear();
    try {
      await this.adapter.resetAppBrightness();
      logger.log('✅ [BrightnessManager] 所有引用已釋放，已重置為系統預設亮度');
    } catch (error) {
      logger.log(`❌ [BrightnessManager] 恢復亮度失敗 (${tag}): ${describeError(error)}`);
    }
  }

  /** The safety net: releases every hold of exactly this tag. */
  async ensureRestored(tag: string): Promise<void> {
    if (!this.holds.has(tag)) return;
    logger.log(`🛡️ [BrightnessManager] 安全網觸發 - 強制清除 ${tag} 的高亮狀態`);
    while (this.holds.has(tag)) await this.restoreBrightness(tag);
  }

  async ensureRestoredAll(tags: readonly string[]): Promise<void> {
    for (const tag of tags) await this.ensureRestored(tag);
  }

  /**
   * Marks a page's hold as that of a page still alive and current (a page kept under a full-screen
   * page, say), or no longer so. Pages release their own holds; the safety net is for the ones that did not.
   */
  setPageHoldCurrent(tag: string, isCurrent: boolean): void {
    if (isCurrent) this.currentPageTags.add(tag);
    else this.currentPageTags.delete(tag);
  }

  /**
   * Releases the holds of every instance of the named pages (tags "name-<instance>"), in list order,
   * except those of pages that are still current.
   */
  async ensureRestoredPages(pageNames: readonly string[]): Promise<void> {
    for (const name of pageNames) {
      const ofPage = new RegExp(`^${escapeRegExp(name)}-\\d+$`);
      const leaked = this.heldTags.filter((held) => ofPage.test(held) && !this.currentPageTags.has(held));
      for (const tag of leaked) await this.ensureRestored(tag);
    }
  }

  /** Back in the foreground with a hold in force: the system may have reset the window meanwhile. */
  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state !== 'resumed' || this.total <= 0) return;
    logger.log(`🔆 [BrightnessManager] App 恢復，重新套用高亮度 (${this.level.toFixed(1)})`);
    this.adapter.setAppBrightness(this.level).catch((error: unknown) => {
      logger.log(`❌ [BrightnessManager] 調整亮度失敗 (App 恢復): ${describeError(error)}`);
    });
  }

  dispose(): void {
    this.stopResumeListening();
  }
}

/** The one brightness manager of the app. */
export const brightnessManagerProvider = atom((get) => new BrightnessManager(get(brightnessAdapterProvider)));
