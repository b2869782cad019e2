import type { SessionCleanup } from '@/core/providers/session_scope';
import { consumptionRecordsKey, consumptionStatisticsKey, consumptionSummaryKey } from './consumption_storage_keys';

const removePreference =
  (key: string): SessionCleanup =>
  async (storage) => {
    if (!(await storage.remove(key))) throw new Error('not removed');
  };

/**
 * The consumption caches: the next member on this phone must not start from the previous one's summary
 * or records (the service and the summary are session-scoped and start anew).
 */
export const consumptionSessionCleanups: readonly SessionCleanup[] = [
  removePreference(consumptionSummaryKey),
  removePreference(consumptionStatisticsKey),
  removePreference(consumptionRecordsKey),
];
