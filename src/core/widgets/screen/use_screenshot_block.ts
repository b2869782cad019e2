import { useAtomValue, useStore } from 'jotai';
import { useEffect, useRef } from 'react';
import { screenshotAllowedProvider } from '@/core/providers/debug_mode_provider';
import { usePageRoute } from '@/core/routing/page_route';
import { screenshotBlockProvider } from '@/core/services/screenshot_block';

/**
 * Blocks screenshots while the page is shown, unless screenshot mode is on, through the app's one shared
 * block: a page above that also blocks them does not lift the block when it closes.
 */
export const useScreenshotBlock = (pageName: string): void => {
  const store = useStore();
  const isAllowed = useAtomValue(screenshotAllowedProvider);
  const isTop = usePageRoute()?.isTop ?? true;
  const wasTop = useRef(isTop);

  useEffect(() => store.get(screenshotBlockProvider).hold(pageName), [pageName, store]);

  // Screenshot mode lifts the block at once and gives it back at once.
  useEffect(() => {
    void isAllowed;
    void store.get(screenshotBlockProvider).sync();
  }, [isAllowed, store]);

  // Back on top: a page that switched secure mode by itself may have switched it off as it closed.
  useEffect(() => {
    if (isTop && !wasTop.current) void store.get(screenshotBlockProvider).reapply();
    wasTop.current = isTop;
  }, [isTop, store]);
};
