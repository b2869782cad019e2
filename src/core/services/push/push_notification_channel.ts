import type { HostPushCall, HostPushChannelAdapter } from '@/core/platform/host_push_channel_adapter';
import { describeError, logger } from '@/core/utils/logger';

/** Push data as the host hands it over and as it is routed: texts by key. */
export type PushTexts = Readonly<Record<string, string>>;

export const isMap = (value: unknown): value is Readonly<Record<string, unknown>> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export const textOf = (value: unknown): string => {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
};

/** Keys and values as texts; an absent value becomes the empty text. */
export const toPushTexts = (data: Readonly<Record<string, unknown>>): Record<string, string> =>
  Object.fromEntries(Object.entries(data).map(([key, value]) => [key, textOf(value)]));

// A value's kind for the log; its content may carry transfer codes.
export const kindOf = (value: unknown): string => (Array.isArray(value) ? 'List' : typeof value);

/**
 * The app's end of the host's push channel: forwards the pushes that the member opened to one callback,
 * logs the host's own foreground notices and its token refreshes, and asks for the push that started the app.
 */
export class PushNotificationChannel {
  private callback: ((data: PushTexts) => void) | undefined;

  constructor(private readonly host: HostPushChannelAdapter) {}

  /** Stores the callback and installs the handler of the host's calls, replacing an earlier one. */
  initialize(callback: (data: PushTexts) => void): void {
    this.callback = callback;
    this.host.setHandler((call) => this.handleMethodCall(call));
  }

  /** Removes the handler and forgets the callback. */
  dispose(): void {
    this.host.setHandler(undefined);
    this.callback = undefined;
  }

  /** The push that started the app, as texts by key; undefined when there was none or the host failed. */
  async getInitialPushData(): Promise<PushTexts | undefined> {
    try {
      const answer = await this.host.getPendingPushData();
      return isMap(answer) ? toPushTexts(answer) : undefined;
    } catch (error) {
      logger.log(`檢查待處理推播資料失敗: ${describeError(error)}`);
      return undefined;
    }
  }

  private handleMethodCall(call: HostPushCall): void {
    switch (call.method) {
      case 'onPushNotificationOpened':
        logger.log('📩 收到原生層推播事件: onPushNotificationOpened');
        if (isMap(call.arguments)) this.callback?.(toPushTexts(call.arguments));
        return;
      case 'onForegroundMessage': {
        const rule = '📩'.repeat(20);
        const keys = isMap(call.arguments) ? Object.keys(call.arguments).join(', ') : kindOf(call.arguments);
        logger.log('');
        logger.log(rule);
        logger.log('📩 [原生層] 收到前景推播訊息！');
        logger.log(`📩 arguments: ${keys}`);
        logger.log('📩 注意：通知已由原生層顯示，此處僅做記錄');
        logger.log(rule);
        logger.log('');
        return;
      }
      case 'onTokenRefresh':
        logger.log('🔑 [原生層] FCM Token 更新: ');
        return;
      default:
        return;
    }
  }
}
