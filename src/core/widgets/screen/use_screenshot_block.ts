import { useAtomValue, useStore } from 'jotai';
import { useEffect, useRef } from 'react';
import { screenshotAllowedProvider } from '@/core/providers/debug_mode_provider';
import { usePageRoute } from '@/core/routing/page_route';
import { screenshotBlockProvider } from '@/core/services/screenshot_block';
import { logger } from '@/core/utils/logger';

export type ScreenshotBlockOptions = Readonly<{
  /** False while the page keeps no block (the member card, when it is not the current page); true when left out. */
  isHeld?: boolean;
}>;

/**
 * Blocks screenshots while the page is shown, unless screenshot mode is on, through the app's one shared
 * block: a page above that also blocks them does not lift the block when it closes.
 */
export const useScreenshotBlock = (pageName: string, options: ScreenshotBlockOptions = {}): void => {
  const store = useStore();
  const isAllowed = useAtomValue(screenshotAllowedProvider);
  const isTop = usePageRoute()?.isTop ?? true;
  const wasTop = useRef(isTop);
  const isHeld = options.isHeld ?? true;

  useEffect(() => {
    if (!isHeld) return;
    return store.get(screenshotBlockProvider).hold(pageName);
  }, [pageName, store, isHeld]);

  // Screenshot mode lifts the block at once and gives it back at once.
  const wasAllowed = useRef(isAllowed);
  useEffect(() => {
    if (isAllowed !== wasAllowed.current) {
      wasAllowed.current = isAllowed;
      logger.log(
        isAllowed
          ? `📸 [${pageName}] 截圖模式已開啟，解除安全模式`
          : `📸 [${pageName}] 截圖模式已關閉，重新啟用安全模式`,
      );
    }
    void store.get(screenshotBlockProvider).sync();
  }, [isAllowed, pageName, store]);

  // Back on top: a page that switched secure mode by itself may have switched it off as it closed.
  useEffect(() => {
    if (isTop && !wasTop.current) void store.get(screenshotBlockProvider).reapply();
    wasTop.current = isTop;
  }, [isTop, store]);
};
