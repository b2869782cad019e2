import { useAtomValue } from 'jotai';
import { useEffect, useState } from 'react';
import { useIsCurrentPage } from '@/core/routing/page_route';
import { brightnessManagerProvider } from '@/core/utils/brightness_manager';
import { logger } from '@/core/utils/logger';

let pageInstances = 0;

export type HighBrightnessOptions = Readonly<{
  /** False while the page has nothing to scan (no bound card, say); true when left out. */
  shouldApply?: boolean;
  /**
   * Whether the page is current; by default, whether it is its navigator's top page (an in-shell page
   * under a full-screen page stays current, one under another in-shell page does not).
   */
  isCurrent?: boolean;
}>;

/**
 * Holds full brightness while the page is current and should apply it. The hold is the page's own
 * (tag: page name, "-", instance number) and the effect cleanup releases it, also when the page leaves
 * abnormally (an error boundary, a redirect). Returns the tag.
 */
export const useHighBrightness = (pageName: string, options: HighBrightnessOptions = {}): string => {
  const manager = useAtomValue(brightnessManagerProvider);
  const [tag] = useState(() => `${pageName}-${++pageInstances}`);
  const isCurrentPage = useIsCurrentPage();
  const isCurrent = options.isCurrent ?? isCurrentPage;
  const shouldApply = options.shouldApply ?? true;

  useEffect(() => {
    if (!isCurrent || !shouldApply) return;
    void manager.setMaxBrightness(tag);
    manager.setPageHoldCurrent(tag, true);
    logger.log(`🔆 [HighBrightnessMixin] ${tag} 進入高亮模式 (isCurrent: ${isCurrent})`);
    return () => {
      logger.log(`🔅 [HighBrightnessMixin] ${tag} 退出高亮模式`);
      manager.setPageHoldCurrent(tag, false);
      // After this commit's new holds: a page pushed over this one raises before this one releases,
      // so the screen does not dip to the system brightness in between.
      queueMicrotask(() => void manager.restoreBrightness(tag));
    };
  }, [manager, tag, isCurrent, shouldApply]);

  return tag;
};
