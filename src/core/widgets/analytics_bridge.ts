import { useStore } from 'jotai';
import { useMemo } from 'react';
import type { AppStore } from '@/core/providers/app_store';
import { analyticsServiceProvider } from '@/core/providers/device_providers';
import type { AnalyticsService } from '@/core/services/analytics_service';
import { describeError, logger } from '@/core/utils/logger';

/** The two reports that UI-kit components make; fire-and-forget, never failing. */
export type AnalyticsReporter = Readonly<{
  logEvent(pageName: string, category: string, actionPath: string): void;
  logScreen(screenName: string): void;
}>;

// The service is read when a report is made, not when the component renders, so a component
// never builds the push services just by being shown.
// A report that cannot be made is logged; it never breaks the component that made it.
const reporterFor = (store: AppStore): AnalyticsReporter => {
  const report = (send: (service: AnalyticsService) => Promise<void>) => {
    try {
      send(store.get(analyticsServiceProvider)).catch((error: unknown) => {
        logger.log(`⚠️ Analytics 回報失敗: ${describeError(error)}`);
      });
    } catch (error) {
      logger.log(`⚠️ Analytics 回報失敗: ${describeError(error)}`);
    }
  };
  return {
    logEvent: (pageName, category, actionPath) => report((s) => s.logEvent(pageName, category, actionPath)),
    logScreen: (screenName) => report((s) => s.logScreen(screenName)),
  };
};

/** The analytics front of the store the component is rendered in. */
export const useAnalytics = (): AnalyticsReporter => {
  const store = useStore();
  return useMemo(() => reporterFor(store), [store]);
};
