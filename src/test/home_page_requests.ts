import { waitFor } from '@testing-library/react';
import { expect } from 'vitest';
import type { AppStore } from '@/core/providers/app_store';
import { homeBannerStateProvider } from '@/features/ads/application/ads_providers';
import { testLog } from './test_log';

/**
 * Waits until the home page's own calls are over: its ads have loaded and its update check has ended (with
 * the demo backend's "no update" and an unreadable store page), so that a test sees only its own traffic.
 * The update check waits for the whole ad column, whose code compiles on a run's first visit.
 */
export const waitForHomePageRequests = async (store: AppStore): Promise<void> => {
  await waitFor(
    () => {
      expect(store.get(homeBannerStateProvider).isInitialized).toBe(true);
      expect(testLog.has('ForceUpdate: 商店版本取不到')).toBe(true);
    },
    { timeout: 15_000 },
  );
};
