import { useEffect, useEffectEvent, useRef } from 'react';
import { useIsPrepared } from '@/core/routing/page_route';
import { useAnalytics } from '@/core/widgets/analytics_bridge';

/**
 * Runs a page's start once per page, when it opens, also when StrictMode runs the mount twice (refs
 * outlive that second run, effects do not). Later steps of an async start check that the page is still there.
 * A page prepared unseen opens when it is shown.
 */
export const usePageStart = (start: () => void): void => {
  const isStarted = useRef(false);
  const isPrepared = useIsPrepared();
  const onOpened = useEffectEvent(() => {
    if (isStarted.current) return;
    isStarted.current = true;
    start();
  });
  useEffect(() => {
    if (!isPrepared) onOpened();
  }, [isPrepared]);
};

/** Reports the page's screen view once when it opens; none for undefined. */
export const useScreenView = (screenName: string | undefined): void => {
  const analytics = useAnalytics();
  usePageStart(() => {
    if (screenName !== undefined) analytics.logScreen(screenName);
  });
};
