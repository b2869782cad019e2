import { atom } from 'jotai';
import { appStoreProvider } from '@/core/providers/app_store';
import { screenshotAllowedProvider } from '@/core/providers/debug_mode_provider';
import { logger } from '@/core/utils/logger';
import { screenshotDetectorServiceProvider } from './screenshot_detector_service';

/** Ends one hold; calling it again does nothing. */
export type ScreenshotHoldRelease = () => void;

/**
 * The window's secure mode shared by every page that blocks screenshots. Each such page holds the block
 * while it is shown; secure mode is on while any hold is kept and screenshot mode is off, and off once
 * the last hold ends or screenshot mode is switched on. Switching is serialised: a change that arrives
 * while the platform is still switching is applied when it has finished, so a block whose apply ends after
 * its page has gone is undone at once.
 */
export class ScreenshotBlock {
  private holds = 0;
  /** What the platform was last switched to successfully. */
  private isApplied = false;
  private mustReapply = false;
  private pendingReapply: Promise<void> | undefined;
  private running: Promise<void> | undefined;
  private again = false;

  constructor(
    /** Switches the platform's secure mode; false when it failed. */
    private readonly switchSecureMode: (enable: boolean) => Promise<boolean>,
    /** Whether screenshot mode is on. */
    private readonly isScreenshotAllowed: () => boolean,
  ) {}

  get holdCount(): number {
    return this.holds;
  }

  /** Whether this block has secure mode switched on now. */
  get isSecure(): boolean {
    return this.isApplied;
  }

  /** One page's hold; secure mode follows at once. */
  hold(pageName: string): ScreenshotHoldRelease {
    this.holds += 1;
    logger.log(`🔒 [${pageName}] 啟用截圖防護（${this.holds}）`);
    void this.sync();
    let isReleased = false;
    return () => {
      if (isReleased) return;
      isReleased = true;
      this.holds -= 1;
      logger.log(`🔓 [${pageName}] 解除截圖防護（${this.holds}）`);
      void this.sync();
    };
  }

  /**
   * Sends the block again although it counts as applied: a page outside this count (one that switches
   * secure mode itself) may have lifted it when it closed.
   */
  reapply(): Promise<void> {
    // The pages of one route come back on top in one go: their requests made in that turn are sent once.
    this.pendingReapply ??= Promise.resolve().then(() => {
      this.pendingReapply = undefined;
      this.mustReapply = true;
      return this.sync();
    });
    return this.pendingReapply;
  }

  /** Brings the platform to what the holds and screenshot mode ask; resolves when it is there or a switch failed. */
  sync(): Promise<void> {
    if (this.running !== undefined) {
      this.again = true;
      return this.running;
    }
    const run = async () => {
      try {
        do {
          this.again = false;
          await this.reconcile();
        } while (this.again);
      } finally {
        this.running = undefined;
      }
    };
    this.running = run();
    return this.running;
  }

  private async reconcile(): Promise<void> {
    for (;;) {
      const isWanted = this.holds > 0 && !this.isScreenshotAllowed();
      const isForced = isWanted && this.mustReapply;
      if (isWanted === this.isApplied && !isForced) return;
      this.mustReapply = false;
      // A failure leaves the mark as it was, so the next sync tries again.
      if (!(await this.switchSecureMode(isWanted))) return;
      this.isApplied = isWanted;
    }
  }
}

/** The app's one screenshot block. */
export const screenshotBlockProvider = atom((get) => {
  const store = get(appStoreProvider);
  const service = get(screenshotDetectorServiceProvider);
  return new ScreenshotBlock(
    (enable) => service.trySetSecureMode(enable),
    () => store.get(screenshotAllowedProvider),
  );
});
