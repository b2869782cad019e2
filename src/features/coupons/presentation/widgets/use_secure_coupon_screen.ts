/*
 * Ties the platform's secure mode to the life of a page. An effect switches it on when screenshots
 * are not allowed, and its cleanup switches it off once the switching on has settled. Refs carry
 * what must outlast a single run of the effect.
 */
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useRef } from 'react';
import { screenshotAllowedProvider } from '@/core/providers/debug_mode_provider';
import { screenshotDetectorServiceProvider } from '@/core/services/screenshot_detector_service';
import { describeError, logger } from '@/core/utils/logger';

/**
 * Blocks screenshots while a page with a scannable code is shown, unless screenshot mode is on;
 * follows that mode while the page lives and lifts the block when it leaves.
 */
export const useSecureCouponScreen = (pageName: string): void => {
  const store = useStore();
  const allowed = useAtomValue(screenshotAllowedProvider);
  const secure = useRef(false);
  const first = useRef(true);

  useEffect(() => {
    const service = store.get(screenshotDetectorServiceProvider);
    // The first run is silent, so opening the page is not logged as a change of mode.
    if (!first.current)
      logger.log(
        allowed ? `📸 [${pageName}] 截圖模式已開啟，解除安全模式` : `📸 [${pageName}] 截圖模式已關閉，重新啟用安全模式`,
      );
    first.current = false;
    if (allowed) return;
    let active = true;
    const switchOn = async () => {
      if (secure.current) return;
      try {
        await service.setSecureMode(true);
        // Set only after the call succeeds; a failed start leaves it false, and the cleanup then
        // has nothing to lift.
        secure.current = true;
      } catch (error) {
        logger.log(`❌ [${pageName}] 啟用螢幕安全模式失敗: ${describeError(error)}`);
      }
    };
    const on = switchOn();
    return () => {
      active = false;
      // Waits for the start to settle, so a page left while that call is still pending lifts the
      // block afterwards.
      void on.then(async () => {
        if (active || !secure.current) return;
        try {
          await service.setSecureMode(false);
          secure.current = false;
        } catch (error) {
          logger.log(`❌ [${pageName}] 禁用螢幕安全模式失敗: ${describeError(error)}`);
        }
      });
    };
  }, [allowed, pageName, store]);
};
