import type { AnalyticsParameters, PushAdapter } from '@/core/platform/push_adapter';
import { Completer, withTimeout } from '@/core/utils/async_utils';
import { describeError, logger } from '@/core/utils/logger';

const tokenTimeoutMs = 5_000;
const tokenTimedOut = Symbol('token timed out');

/**
 * The one push service of the app: push messaging with its token, and the analytics sink of
 * AnalyticsService. Nothing of its state is stored; it lives as long as the store.
 */
export class FirebaseService {
  private _isInitialized = false;
  private _fcmToken: string | undefined;
  private hasAnalytics = false;
  // Created by the first initialize or the first wait, whichever comes first; completed once.
  private completion: Completer<boolean> | undefined;
  private running: Promise<boolean> | undefined;
  // The start-up set-up ended before it reached the push step; no attempt is coming until one is asked for.
  private isSetUpStopped = false;

  constructor(private readonly push: PushAdapter) {}

  get isInitialized(): boolean {
    return this._isInitialized;
  }

  /** The push token obtained by initialize; undefined when none came. */
  get fcmToken(): string | undefined {
    return this._fcmToken;
  }

  /**
   * True at once when initialised; false at once when the start-up set-up stopped before the push step
   * and no attempt runs; otherwise the outcome of the first initialize that ends.
   */
  initializationComplete(): Promise<boolean> {
    if (this._isInitialized) return Promise.resolve(true);
    if (this.isSetUpStopped && this.running === undefined) return Promise.resolve(false);
    this.completion ??= new Completer<boolean>();
    return this.completion.promise;
  }

  /** True when initialised (now or before), false when this attempt failed; a later call tries again. */
  initialize(): Promise<boolean> {
    if (this._isInitialized) {
      logger.log('🔥 Firebase Service 已經初始化過，跳過');
      return Promise.resolve(true);
    }
    // Callers that overlap share one attempt rather than asking for permission and token twice.
    this.running ??= this.runInitialize().finally(() => {
      this.running = undefined;
    });
    return this.running;
  }

  /**
   * The start-up set-up stopped before it asked for push (no Firebase settings, no Play services, …):
   * whoever waits for the initialisation hears "not ready" now rather than at the end of a time limit.
   * A later initialize still works.
   */
  setUpStopped(): void {
    if (this._isInitialized || this.running !== undefined) return;
    this.isSetUpStopped = true;
    this.completion?.complete(false);
    this.completion = undefined;
  }

  /** The analytics event "user_action"; nothing before initialisation, and sending failures are dropped. */
  async trackEvent(parameters: AnalyticsParameters): Promise<void> {
    if (!this._isInitialized || !this.hasAnalytics) return;
    try {
      await this.push.logEvent('user_action', parameters);
    } catch (error) {
      logger.log(`⚠️ Analytics 事件傳送失敗: ${describeError(error)}`);
    }
  }

  /** A screen view without a screen class; nothing before initialisation, and sending failures are dropped. */
  async trackPageView(screenName: string, parameters: AnalyticsParameters): Promise<void> {
    if (!this._isInitialized || !this.hasAnalytics) return;
    try {
      await this.push.logScreenView(screenName, parameters);
    } catch (error) {
      logger.log(`⚠️ Analytics 畫面瀏覽傳送失敗: ${describeError(error)}`);
    }
  }

  private async runInitialize(): Promise<boolean> {
    this.isSetUpStopped = false;
    this.completion ??= new Completer<boolean>();
    const completion = this.completion;
    logger.log('🔥 Firebase Service 開始初始化...');
    try {
      logger.log('🔥 [1/7] FirebaseMessaging.instance 取得成功');
      await this.requestNotificationPermission();
      logger.log('🔥 [4/7] 推播權限請求完成');
      const token = await withTimeout(this.push.getToken(), tokenTimeoutMs, tokenTimedOut);
      if (token === tokenTimedOut) logger.log('⚠️ FCM getToken() 超時（5秒），繼續初始化');
      this._fcmToken = typeof token === 'string' && token !== '' ? token : undefined;
      logger.log(`🔥 [5/7] FCM Token: ${this._fcmToken === undefined ? '(未取得)' : '已取得'}`);
      this.hasAnalytics = true;
      this._isInitialized = true;
      completion.complete(true);
      logger.log('✅ Firebase Service 初始化完成！');
      return true;
    } catch (error) {
      logger.log(`❌ Firebase Service 初始化失敗: ${describeError(error)}`);
      logger.log(`❌ StackTrace: ${error instanceof Error ? (error.stack ?? '') : ''}`);
      completion.complete(false);
      return false;
    }
  }

  // Alerts, badges and sounds; the answer changes nothing here.
  private async requestNotificationPermission(): Promise<void> {
    await this.push.requestNotificationPermission();
  }
}
