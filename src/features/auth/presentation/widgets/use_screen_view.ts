import { useEffect, useEffectEvent, useRef } from 'react';
import { useAnalytics } from '@/core/widgets/analytics_bridge';

/** Reports the page's screen view once when it opens (also when strict mode runs the effect twice); none for undefined. */
export const useScreenView = (screenName: string | undefined): void => {
  const analytics = useAnalytics();
  const isReported = useRef(false);
  const onOpened = useEffectEvent(() => {
    if (isReported.current) return;
    isReported.current = true;
    if (screenName !== undefined) analytics.logScreen(screenName);
  });
  useEffect(() => {
    onOpened();
  }, []);
};
