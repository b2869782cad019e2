import { linkKindOf } from '@/core/platform/link_schemes';
import type { AnalyticsParameters, PushAdapter, PushListenerHandle, PushMessage } from '@/core/platform/push_adapter';
import { FuncTypeNavigator } from '@/core/routing/func_type_navigator';
import { Completer, withTimeout } from '@/core/utils/async_utils';
import { describeError, logger } from '@/core/utils/logger';
import type { LocalNotificationService } from './local_notification_service';
import { type PushNotificationChannel, parseMessageField } from './push_notification_channel';

const tokenTimeoutMs = 5_000;
const tokenTimedOut = Symbol('token timed out');
/** A second delivery of one message id within this time is dropped. */
export const duplicateWindowMs = 10_000;

const defaultTitle = '璐茉時尚廣場';
const defaultBody = '您有一則新通知';

export type PushData = Readonly<Record<string, unknown>>;

/** Where a push leads: a function type and its parameters, in the order they are added. */
export type PushRoute = Readonly<{ funcType: string; parameters: Readonly<Record<string, string>> }>;

/** The first present of the key forms; a present empty text wins over later forms. */
const firstOf = (view: Readonly<Record<string, string>>, ...keys: readonly string[]): string | undefined => {
  for (const key of keys) if (Object.hasOwn(view, key)) return view[key];
  return undefined;
};

const isGiven = (text: string | undefined): text is string => text !== undefined && text !== '';

/**
 * The target of push data, or undefined when it leads nowhere. Push data is outside input: only a
 * numeric function type is followed, and a link travels as `url` only when it is a web address.
 */
export const pushRouteOf = (data: PushData): PushRoute | undefined => {
  const view = parseMessageField(data);
  const type = firstOf(view, 'Type', 'type');
  const link = firstOf(view, 'Link', 'link');
  const webLink = isGiven(link) && linkKindOf(link) === 'web' ? link : undefined;
  const parameters: Record<string, string> = {};
  let funcType: string | undefined;
  if (type === '0') {
    funcType = '0';
  } else if (type === '1') {
    // A link that is no web address opens nothing, rather than a page that refuses it.
    if (isGiven(link) && webLink === undefined) return undefined;
    if (webLink !== undefined) parameters.url = webLink;
    const title = firstOf(view, 'Title', 'title');
    if (isGiven(title)) parameters.title = title;
    funcType = '-2';
  } else {
    funcType = firstOf(view, 'FuncType', 'funcType', 'func_type', 'page');
  }
  if (!isGiven(funcType) || !FuncTypeNavigator.isValidFuncType(funcType)) return undefined;
  const productId = firstOf(view, 'ProductId', 'product_id');
  if (isGiven(productId)) parameters.product_id = productId;
  const couponVoucher = firstOf(view, 'CouponVoucher', 'coupon_voucher');
  if (isGiven(couponVoucher)) parameters.coupon_voucher = couponVoucher;
  if (isGiven(view.code)) parameters.code = view.code;
  if (parameters.url === undefined && webLink !== undefined) parameters.url = webLink;
  return { funcType, parameters };
};

// Push data can carry transfer codes: logs name its keys only.
const keysOf = (data: PushData): string => Object.keys(data).join(', ');

const textAt = (data: PushData, key: string): string | undefined => {
  const value = data[key];
  return value === undefined || value === null ? undefined : String(value);
};

/** What routing needs of the app's navigator. */
export type PushNavigator = Readonly<{
  hasScreen: () => boolean;
  navigate: (funcType: string, parameters?: Readonly<Record<string, string>>) => Promise<void>;
}>;

export type FirebaseServiceLinks = Readonly<{
  channel: PushNotificationChannel;
  /** Read when first needed: the local notifications hand their taps back to this service. */
  localNotifications: () => LocalNotificationService;
  navigator: PushNavigator;
}>;

export class FirebaseService {
  private _isInitialized = false;
  private readonly handledIds = new Set<string>();
  private readonly forgetTimers = new Set<ReturnType<typeof setTimeout>>();
  private listeners: PushListenerHandle[] = [];
  private coldStartMessage: PushMessage | undefined;
  private pendingPushData: PushData | undefined;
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
    const id = textAt(data, 'google.message_id');
    if (id !== undefined) {
      if (this.handledIds.has(id)) return;
      this.handledIds.add(id);
    }
    if (!this._isInitialized) {
      this.pendingPushData = data;
      return;
    }
    this.executeNavigation(data);
    if (id !== undefined) this.forgetLater(id);
  }

  /**
   * Routes the push that started the app: the launch message or the host's pending data, which are one
   * push seen twice, so only one of them is routed. A launch message that the initialisation finds
   * after this call is routed when the initialisation completes.
   */
  async checkAndHandlePendingMessage(): Promise<void> {
    this.hasShellAsked = true;
    const isNothingKept = this.coldStartMessage === undefined && this.pendingPushData === undefined;
    if (isNothingKept && this.isMessagingReady && !this.isLaunchMessageTaken) {
      this.coldStartMessage = await this.readLaunchMessage();
    }
    this.routeStartingPush();
  }

  /** The foreground notification of a push; title and body fall back to the app's texts. Never rejects. */
  async showLocalNotification(title: string | undefined, body: string | undefined, data: PushData): Promise<void> {
    try {
      let shownTitle = title;
      let shownBody = body;
      const message = data.message;
      if (message !== undefined && message !== null) {
        try {
          const decoded: unknown = typeof message === 'string' ? JSON.parse(message) : message;
          if (typeof decoded === 'object' && decoded !== null && !Array.isArray(decoded)) {
            const embedded = decoded as PushData;
            shownTitle ??= textAt(embedded, 'Title') ?? textAt(embedded, 'title');
            shownBody ??= textAt(embedded, 'Content') ?? textAt(embedded, 'body');
          }
        } catch {
          // An unreadable "message" leaves the top-level texts.
        }
      }
      shownTitle ??= textAt(data, 'title') ?? textAt(data, 'Title') ?? defaultTitle;
      shownBody ??= textAt(data, 'body') ?? textAt(data, 'Content') ?? defaultBody;
      const notifications = this.links.localNotifications();
      if (!notifications.isInitialized) await notifications.initialize();
      // The whole data, so that a tap routes as the same push opened from the tray.
      const payload = Object.keys(data).length === 0 ? undefined : JSON.stringify(data);
      await notifications.showNotification(shownTitle, shownBody, payload);
    } catch {
      // A notification that cannot be shown is no failure of the app.
    }
  }

  /** Listens to refreshed push tokens through the messaging service. */
  listenToTokenRefresh(listener: (token: string) => void): Promise<PushListenerHandle> {
    return this.push.onTokenRefresh(listener);
  }

  /** A refreshed token takes the place of the held one, so that the next login sends it. */
  replaceToken(token: string): void {
    if (token !== '') this._fcmToken = token;
  }

  private routeStartingPush(): void {
    const launch = this.coldStartMessage;
    const pending = this.pendingPushData;
    this.coldStartMessage = undefined;
    this.pendingPushData = undefined;
    if (launch !== undefined) {
      const data = dataOf(launch);
      const id = textAt(data, 'google.message_id');
      // The platform answers the launch message again when asked again: it opens once.
      this.isLaunchMessageTaken = true;
      if (id !== undefined && this.handledIds.has(id) && pending === undefined) return;
      // Its opening may still come by another way; that delivery is dropped.
      if (id !== undefined) this.handledIds.add(id);
      this.executeNavigation(data);
      if (id !== undefined) this.forgetLater(id);
      return;
    }
    if (pending !== undefined) this.executeNavigation({ ...pending });
  }

  private executeNavigation(data: PushData): void {
    const route = pushRouteOf(data);
    if (route === undefined) return;
    if (!this.links.navigator.hasScreen()) {
      this.pendingPushData = data;
      return;
    }
    const parameters = Object.keys(route.parameters).length === 0 ? undefined : route.parameters;
    void this.links.navigator.navigate(route.funcType, parameters).catch((error: unknown) => {
      logger.log(`❌ 推播導航失敗: ${describeError(error)}`);
    });
  }

  private forgetLater(id: string): void {
    const timer = setTimeout(() => {
      this.forgetTimers.delete(timer);
      this.handledIds.delete(id);
    }, duplicateWindowMs);
    this.forgetTimers.add(timer);
  }

  private async readLaunchMessage(): Promise<PushMessage | undefined> {
    try {
      return await this.push.getLaunchMessage();
    } catch {
      return undefined;
    }
  }

  private handleForegroundMessage(message: PushMessage): void {
    logger.log('🔔🔔🔔 [FCM onMessage] 收到前景訊息！');
    logger.log(`🔔 messageId: ${message.messageId ?? ''}`);
    logger.log(`🔔 notification: ${message.notification === undefined ? '(無)' : '標題 / 內文'}`);
    logger.log(`🔔 data: ${keysOf(message.data)}`);
    void this.showLocalNotification(message.notification?.title, message.notification?.body, message.data);
  }

  private handleMessageOpened(message: PushMessage): void {
    this.handleRawPushData(dataOf(message));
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
      if (launch !== undefined) {
        this.coldStartMessage = launch;
        logger.log(`🔥 發現冷啟動訊息: ${launch.messageId ?? ''}`);
      }
      // The background handler is the host app's own (it shows data messages delivered in the background).
      logger.log('🔥 [7/7] onBackgroundMessage 設置完成');
      this._isInitialized = true;
      completion.complete(true);
      logger.log('✅ Firebase Service 初始化完成！');
      // The shell asked before the launch message was known.
      if (this.hasShellAsked && this.coldStartMessage !== undefined) this.routeStartingPush();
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

/** The data of a message; its id joins the data when the data carries none. */
const dataOf = (message: PushMessage): PushData => {
  const data: Record<string, unknown> = { ...message.data };
  if (data['google.message_id'] === undefined && message.messageId !== undefined) {
    data['google.message_id'] = message.messageId;
  }
  return data;
};
