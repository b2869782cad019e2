import { linkKindOf } from '@/core/platform/link_schemes';
import type { PushMessage } from '@/core/platform/push_adapter';
import { FuncTypeNavigator } from '@/core/routing/func_type_navigator';
import { describeError, logger } from '@/core/utils/logger';
import type { LocalNotificationService } from './local_notification_service';
import { isMap, kindOf, textOf, toPushTexts } from './push_notification_channel';

/**
 * The merged view of push data: every top-level value as text, overridden key by key by the non-empty
 * values of the object embedded under "message" (JSON text or a map). Never throws.
 */
export const parseMessageField = (data: Readonly<Record<string, unknown>>): Record<string, string> => {
  const merged = toPushTexts(data);
  const message = data.message;
  let embedded: Readonly<Record<string, unknown>> | undefined;
  if (isMap(message)) {
    embedded = message;
  } else if (typeof message === 'string' && message !== '') {
    try {
      const decoded: unknown = JSON.parse(message);
      if (!isMap(decoded)) throw new Error('不是 JSON 物件');
      embedded = decoded;
    } catch (error) {
      logger.log(`⚠️ 解析推播 message 欄位失敗 (型別: ${kindOf(message)}): ${describeError(error)}`);
    }
  }
  if (embedded === undefined) return merged;
  for (const [key, value] of Object.entries(embedded)) {
    const text = textOf(value);
    if (text !== '') merged[key] = text;
  }
  return merged;
};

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

/** The in-app web page, which shows the push's `url`. */
const webPageFuncType = '-2';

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
    funcType = webPageFuncType;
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
  // The web page without a web address to show would be the home page again, stacked on the current one.
  if (funcType === webPageFuncType && parameters.url === undefined) return undefined;
  return { funcType, parameters };
};

// Push data can carry transfer codes: logs name its keys only.
const keysOf = (data: PushData): string => Object.keys(data).join(', ');

const textAt = (data: PushData, key: string): string | undefined => {
  const value = data[key];
  return value === undefined || value === null ? undefined : String(value);
};

/** The data of a message; its id joins the data when the data carries none. */
const dataOf = (message: PushMessage): PushData => {
  const data: Record<string, unknown> = { ...message.data };
  if (data['google.message_id'] === undefined && message.messageId !== undefined) {
    data['google.message_id'] = message.messageId;
  }
  return data;
};

/** What routing needs of the app's navigator. */
export type PushNavigator = Readonly<{
  hasScreen: () => boolean;
  navigate: (funcType: string, parameters?: Readonly<Record<string, string>>) => Promise<void>;
}>;

/** What routing reads of the push service that starts it. */
export type PushRoutingCore = Readonly<{
  isMessagingReady: () => boolean;
  hasShellAsked: () => boolean;
  isLaunchMessageTaken: () => boolean;
  /** The platform answers the launch message again when asked again: it opens once. */
  takeLaunchMessage: () => void;
  readLaunchMessage: () => Promise<PushMessage | undefined>;
}>;

export type PushRoutingLinks = Readonly<{
  /** Read when first needed: the local notifications hand their taps back to the push service. */
  localNotifications: () => LocalNotificationService;
  navigator: PushNavigator;
}>;

/**
 * Where pushes lead and how a foreground push is shown. It comes with the first push rather than with
 * the start: the push service hands it every push in the order they came.
 */
export class PushRouting {
  private readonly handledIds = new Set<string>();
  private readonly forgetTimers = new Set<ReturnType<typeof setTimeout>>();
  private coldStartMessage: PushMessage | undefined;
  private pendingPushData: PushData | undefined;

  constructor(
    private readonly core: PushRoutingCore,
    private readonly links: PushRoutingLinks,
  ) {}

  /** `isInitialized` is the push service's state when the data came, not when this runs. */
  handleRawPushData(data: PushData, isInitialized: boolean): void {
    const id = textAt(data, 'google.message_id');
    if (id !== undefined) {
      if (this.handledIds.has(id)) return;
      this.handledIds.add(id);
    }
    if (!isInitialized) {
      this.pendingPushData = data;
      return;
    }
    this.executeNavigation(data);
    if (id !== undefined) this.forgetLater(id);
  }

  handleOpenedMessage(message: PushMessage, isInitialized: boolean): void {
    this.handleRawPushData(dataOf(message), isInitialized);
  }

  async checkAndHandlePendingMessage(): Promise<void> {
    const isNothingKept = this.coldStartMessage === undefined && this.pendingPushData === undefined;
    if (isNothingKept && this.core.isMessagingReady() && !this.core.isLaunchMessageTaken()) {
      this.coldStartMessage = await this.core.readLaunchMessage();
    }
    this.routeStartingPush();
  }

  /** The launch message that the initialisation found; routed now when the shell has already asked. */
  keepLaunchMessage(message: PushMessage): void {
    this.coldStartMessage = message;
    if (this.core.hasShellAsked()) this.routeStartingPush();
  }

  handleForegroundMessage(message: PushMessage): void {
    logger.log('🔔🔔🔔 [FCM onMessage] 收到前景訊息！');
    logger.log(`🔔 messageId: ${message.messageId ?? ''}`);
    logger.log(`🔔 notification: ${message.notification === undefined ? '(無)' : '標題 / 內文'}`);
    logger.log(`🔔 data: ${keysOf(message.data)}`);
    void this.showLocalNotification(message.notification?.title, message.notification?.body, message.data);
  }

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

  private routeStartingPush(): void {
    const launch = this.coldStartMessage;
    const pending = this.pendingPushData;
    this.coldStartMessage = undefined;
    this.pendingPushData = undefined;
    if (launch !== undefined) {
      const data = dataOf(launch);
      const id = textAt(data, 'google.message_id');
      this.core.takeLaunchMessage();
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
}
