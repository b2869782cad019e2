import type { AnalyticsParameters, PushAdapter, PushListenerHandle, PushMessage } from '@/core/platform/push_adapter';
import { Completer, withTimeout } from '@/core/utils/async_utils';
import { describeError, logger } from '@/core/utils/logger';
import type { PushNotificationChannel } from './push_notification_channel';
import type { PushData, PushRouting, PushRoutingCore } from './push_routing';

const tokenTimeoutMs = 5_000;
const tokenTimedOut = Symbol('token timed out');

export type FirebaseServiceLinks = Readonly<{
  channel: PushNotificationChannel;
  /** Made when the first push comes: its code need not load with the start. */
  routing: (core: PushRoutingCore) => PushRouting | Promise<PushRouting>;
}>;

export class FirebaseService {
  private _isInitialized = false;
  private listeners: PushListenerHandle[] = [];
  private isMessagingReady = false;
  // The shell has asked for the push that started the app; a launch message found later is routed at once.
  private hasShellAsked = false;
  private isLaunchMessageTaken = false;
  private _fcmToken: string | undefined;
  private hasAnalytics = false;
  // Created by the first initialize or the first wait, whichever comes first; completed once.
  private completion: Completer<boolean> | undefined;
  private running: Promise<boolean> | undefined;
  // The start-up set-up ended before it reached the push step; no attempt is coming until one is asked for.
  private isSetUpStopped = false;
  private routing: PushRouting | undefined;
  private routingLoad: Promise<void> | undefined;
  // Pushes that came while the routing loads, in the order they came.
  private readonly waitingForRouting: ((routing: PushRouting) => void)[] = [];
  private readonly routingCore: PushRoutingCore = {
    isMessagingReady: () => this.isMessagingReady,
    hasShellAsked: () => this.hasShellAsked,
    isLaunchMessageTaken: () => this.isLaunchMessageTaken,
    takeLaunchMessage: () => {
      this.isLaunchMessageTaken = true;
    },
    readLaunchMessage: () => this.readLaunchMessage(),
  };

  constructor(
    private readonly push: PushAdapter,
    private readonly links: FirebaseServiceLinks,
  ) {}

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

  /**
   * Routes raw push data once: a second delivery of the same "google.message_id" within 10 seconds is
   * dropped. Before initialisation the data waits as pending, and its id is never forgotten.
   */
  handleRawPushData(data: PushData): void {
    const isInitialized = this._isInitialized;
    this.withRouting((routing) => routing.handleRawPushData(data, isInitialized));
  }

  /**
   * Routes the push that started the app: the launch message or the host's pending data, which are one
   * push seen twice, so only one of them is routed. A launch message that the initialisation finds
   * after this call is routed when the initialisation completes.
   */
  async checkAndHandlePendingMessage(): Promise<void> {
    this.hasShellAsked = true;
    if (this.routing === undefined && this.routingLoad === undefined) {
      // No push has come yet: only a launch message can be waiting, and without one no routing is needed.
      if (!this.isMessagingReady || this.isLaunchMessageTaken) return;
      const launch = await this.readLaunchMessage();
      if (launch === undefined) return;
      await this.withRoutingDone((routing) => routing.keepLaunchMessage(launch));
      return;
    }
    await this.withRoutingDone((routing) => routing.checkAndHandlePendingMessage());
  }

  /** The foreground notification of a push; title and body fall back to the app's texts. Never rejects. */
  showLocalNotification(title: string | undefined, body: string | undefined, data: PushData): Promise<void> {
    return this.withRoutingDone((routing) => routing.showLocalNotification(title, body, data));
  }

  /** Listens to refreshed push tokens through the messaging service. */
  listenToTokenRefresh(listener: (token: string) => void): Promise<PushListenerHandle> {
    return this.push.onTokenRefresh(listener);
  }

  /** A refreshed token takes the place of the held one, so that the next login sends it. */
  replaceToken(token: string): void {
    if (token !== '') this._fcmToken = token;
  }

  private withRouting(task: (routing: PushRouting) => void): void {
    if (this.routing !== undefined) {
      task(this.routing);
      return;
    }
    this.waitingForRouting.push(task);
    this.routingLoad ??= this.loadRouting();
  }

  private withRoutingDone<T>(task: (routing: PushRouting) => T | Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.withRouting((routing) => {
        try {
          resolve(task(routing));
        } catch (error) {
          reject(error);
        }
      });
    });
  }

  private loadRouting(): Promise<void> | undefined {
    const made = this.links.routing(this.routingCore);
    if (!(made instanceof Promise)) {
      this.routingReady(made);
      return undefined;
    }
    return made.then(
      (routing) => this.routingReady(routing),
      (error: unknown) => {
        // The pushes keep waiting: the next push tries the load again.
        logger.log(`❌ 推播路由載入失敗: ${describeError(error)}`);
        this.routingLoad = undefined;
      },
    );
  }

  private routingReady(routing: PushRouting): void {
    this.routing = routing;
    for (const task of this.waitingForRouting.splice(0)) task(routing);
  }

  private async readLaunchMessage(): Promise<PushMessage | undefined> {
    try {
      return await this.push.getLaunchMessage();
    } catch {
      return undefined;
    }
  }

  private handleForegroundMessage(message: PushMessage): void {
    this.withRouting((routing) => routing.handleForegroundMessage(message));
  }

  private handleMessageOpened(message: PushMessage): void {
    const isInitialized = this._isInitialized;
    this.withRouting((routing) => routing.handleOpenedMessage(message, isInitialized));
  }

  private async removeListeners(): Promise<void> {
    const handles = this.listeners;
    this.listeners = [];
    await Promise.all(handles.map((handle) => handle.remove().catch(() => {})));
  }

  private async runInitialize(): Promise<boolean> {
    this.isSetUpStopped = false;
    this.completion ??= new Completer<boolean>();
    const completion = this.completion;
    logger.log('🔥 Firebase Service 開始初始化...');
    try {
      this.isMessagingReady = true;
      logger.log('🔥 [1/7] FirebaseMessaging.instance 取得成功');
      this.links.channel.initialize((data) => this.handleRawPushData(data));
      logger.log('🔥 [2/7] PushNotificationChannel 初始化完成');
      logger.log('🔥 [3/7] setForegroundNotificationPresentationOptions 完成');
      await this.requestNotificationPermission();
      logger.log('🔥 [4/7] 推播權限請求完成');
      const token = await withTimeout(this.push.getToken(), tokenTimeoutMs, tokenTimedOut);
      if (token === tokenTimedOut) logger.log('⚠️ FCM getToken() 超時（5秒），繼續初始化');
      this._fcmToken = typeof token === 'string' && token !== '' ? token : undefined;
      logger.log(`🔥 [5/7] FCM Token: ${this._fcmToken === undefined ? '(未取得)' : '已取得'}`);
      this.listeners.push(await this.push.onMessageReceived((message) => this.handleForegroundMessage(message)));
      logger.log('🔥 [6/7] onMessage.listen 設置完成（在 getToken 之後）');
      this.listeners.push(await this.push.onNotificationOpened((message) => this.handleMessageOpened(message)));
      this.hasAnalytics = true;
      const launch = this.isLaunchMessageTaken ? undefined : await this.push.getLaunchMessage();
      if (launch !== undefined) logger.log(`🔥 發現冷啟動訊息: ${launch.messageId ?? ''}`);
      // The background handler is the host app's own (it shows data messages delivered in the background).
      logger.log('🔥 [7/7] onBackgroundMessage 設置完成');
      this._isInitialized = true;
      completion.complete(true);
      logger.log('✅ Firebase Service 初始化完成！');
      // Kept until the shell asks, or routed now when it asked before the launch message was known.
      if (launch !== undefined) this.withRouting((routing) => routing.keepLaunchMessage(launch));
      return true;
    } catch (error) {
      logger.log(`❌ Firebase Service 初始化失敗: ${describeError(error)}`);
      logger.log(`❌ StackTrace: ${error instanceof Error ? (error.stack ?? '') : ''}`);
      this.hasAnalytics = false;
      await this.removeListeners();
      this.links.channel.dispose();
      completion.complete(false);
      return false;
    }
  }

  // Alerts, badges and sounds; the answer changes nothing here.
  private async requestNotificationPermission(): Promise<void> {
    await this.push.requestNotificationPermission();
  }
}
