import { atom } from 'jotai';
import type {
  ScreenSecurityAdapter,
  ScreenshotDetector,
  ScreenshotEvent,
} from '@/core/platform/screen_security_adapter';
import { screenSecurityAdapterProvider } from '@/core/providers/screen_and_motion_providers';
import { describeError, logger } from '@/core/utils/logger';

export type ScreenshotCallback = () => void | Promise<void>;

/**
 * Tells the app when the member takes a screenshot, and switches the window's secure mode.
 * Start and stop run one after the other in call order, so a quick stop after a start is never lost.
 */
export class ScreenshotDetectorService {
  private detector: ScreenshotDetector | undefined;
  private _isListening = false;
  private callback: ScreenshotCallback | undefined;
  private pending: Promise<void> = Promise.resolve();

  constructor(private readonly adapter: ScreenSecurityAdapter) {}

  get isListening(): boolean {
    return this._isListening;
  }

  /** Starts detection with this callback; an earlier listening is stopped first. */
  startListening(callback: ScreenshotCallback): Promise<void> {
    return this.inTurn(async () => {
      logger.log('🔍 [ScreenshotDetector] 開始設置截圖偵測...');
      if (this._isListening) {
        logger.log('🔄 [ScreenshotDetector] 已在監聽中，先停止舊的監聽');
        await this.stop();
      }
      try {
        this.callback = callback;
        logger.log('📱 [ScreenshotDetector] 建立偵測器實例');
        const detector = await this.adapter.startScreenshotDetector((event) => {
          // A detector that has been replaced or stopped reports nothing.
          if (this.detector === detector && this._isListening) void this.onScreenshot(event);
        });
        this.detector = detector;
        this._isListening = true;
        logger.log(`✅ [ScreenshotDetector] 截圖偵測啟動成功，狀態: ${this._isListening}`);
      } catch (error) {
        logger.log(`❌ [ScreenshotDetector] 啟動截圖偵測失敗: ${describeError(error)}`);
        this.detector = undefined;
        this.callback = undefined;
        this._isListening = false;
      }
    });
  }

  /** Stops detection; afterwards no callback runs. */
  stopListening(): Promise<void> {
    return this.inTurn(() => this.stop());
  }

  /** Failures only reach the log: a page that asked for secure mode stays usable. */
  async setSecureMode(enable: boolean): Promise<void> {
    await this.trySetSecureMode(enable);
  }

  /** As `setSecureMode`; true when the host app took the flag, false when it failed (and was logged). */
  async trySetSecureMode(enable: boolean): Promise<boolean> {
    try {
      await this.adapter.setSecureMode(enable);
      logger.log(`🔒 [ScreenshotDetector] 已發送 setSecureMode: ${enable}`);
      return true;
    } catch (error) {
      logger.log(`❌ [ScreenshotDetector] 發送 setSecureMode 失敗: ${describeError(error)}`);
      return false;
    }
  }

  private async stop(): Promise<void> {
    logger.log('🛑 [ScreenshotDetector] 開始停止截圖偵測...');
    if (!this._isListening && this.detector === undefined) {
      logger.log('ℹ️ [ScreenshotDetector] 截圖偵測未在運行，無需停止');
      return;
    }
    const detector = this.detector;
    this.detector = undefined;
    this._isListening = false;
    this.callback = undefined;
    try {
      await detector?.stop();
    } catch (error) {
      logger.log(`❌ [ScreenshotDetector] 停止截圖偵測失敗: ${describeError(error)}`);
    }
    logger.log('✅ [ScreenshotDetector] 截圖偵測已停止');
  }

  private async onScreenshot(event: ScreenshotEvent): Promise<void> {
    logger.log('📸 [ScreenshotDetector] *** 截圖被偵測到！ ***');
    logger.log(`📸 [ScreenshotDetector] 截圖時間: ${event.detectedAt.toISOString()}`);
    const callback = this.callback;
    if (callback === undefined) return;
    try {
      await callback();
      logger.log('✅ [ScreenshotDetector] 截圖回調執行成功');
    } catch (error) {
      logger.log(`❌ [ScreenshotDetector] 截圖回調執行失敗: ${describeError(error)}`);
    }
  }

  private inTurn(operation: () => Promise<void>): Promise<void> {
    const next = this.pending.then(operation);
    this.pending = next.catch(() => undefined);
    return next;
  }
}

/** The one screenshot service of the app. */
export const screenshotDetectorServiceProvider = atom(
  (get) => new ScreenshotDetectorService(get(screenSecurityAdapterProvider)),
);
