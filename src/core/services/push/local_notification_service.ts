import type { LocalNotificationAdapter } from '@/core/platform/local_notification_adapter';
import { describeError, logger } from '@/core/utils/logger';

export const notificationChannel = {
  id: 'lumora_default_channel',
  name: '璐茉時尚廣場',
  description: '接收璐茉時尚廣場會員優惠、點數及活動相關通知',
} as const;

const smallIcon = 'ic_notification';
const maxId = 2 ** 31 - 1;

const isMap = (value: unknown): value is Readonly<Record<string, unknown>> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The app's own notifications on the phone. A tap while the app runs hands the notification's payload,
 * decoded, to `onTap` (the push service's routing).
 */
export class LocalNotificationService {
  private _isInitialized = false;
  // Each notification its own id, so that two shown within one second both stay in the tray.
  private nextId: number;

  constructor(
    private readonly notifications: LocalNotificationAdapter,
    private readonly onTap: (data: Readonly<Record<string, unknown>>) => void,
    now: () => number = Date.now,
  ) {
    this.nextId = Math.floor(now() / 1000) % maxId;
  }

  get isInitialized(): boolean {
    return this._isInitialized;
  }

  /** A failure is logged and leaves notifications off until a later call succeeds; never rejects. */
  async initialize(): Promise<void> {
    if (this._isInitialized) return;
    try {
      await this.notifications.initialize({
        smallIcon,
        channel: notificationChannel,
        onTap: (payload) => this.onNotificationTapped(payload),
      });
      this._isInitialized = true;
      logger.log('✅ LocalNotificationService 初始化成功');
    } catch (error) {
      logger.log(`❌ LocalNotificationService 初始化失敗: ${describeError(error)}`);
    }
  }

  /** Nothing before initialisation; a failure is logged. Never rejects. */
  async showNotification(
    title: string | undefined,
    body: string | undefined,
    payload: string | undefined,
  ): Promise<void> {
    if (!this._isInitialized) return;
    try {
      await this.notifications.show({
        id: this.takeId(),
        title: title ?? '',
        body: body ?? '',
        payload: payload ?? '',
      });
      logger.log(`📬 顯示前景通知: ${title ?? ''}`);
    } catch (error) {
      logger.log(`❌ 顯示通知失敗: ${describeError(error)}`);
    }
  }

  private takeId(): number {
    const id = this.nextId;
    this.nextId = id >= maxId ? 1 : id + 1;
    return id;
  }

  // The payload may carry transfer codes: the log names its keys only.
  private onNotificationTapped(payload: string): void {
    if (payload === '') return;
    let decoded: unknown;
    try {
      decoded = JSON.parse(payload);
    } catch (error) {
      logger.log(`❌ 解析通知 payload 失敗: ${describeError(error)}`);
      return;
    }
    if (!isMap(decoded)) return;
    logger.log(`👆 點擊本地通知，轉發至 FirebaseService: ${Object.keys(decoded).join(', ')}`);
    this.onTap(decoded);
  }
}
