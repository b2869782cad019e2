import type { AppStore } from '@/core/providers/app_store';
import { discardProvider } from '@/core/providers/discardable';
import { loadPointsSummaryProviders } from '@/features/consumption/application/consumption_providers';
import { refreshCategoryBonusItems, selectedPointsStoreIdProvider } from './category_points_provider';

/**
 * After an exchange: the shown category loads again for the chosen store, and the member's points summary
 * is asked again by the pages that show it.
 */
export const refreshCatalogue = async (store: AppStore, category: string): Promise<void> => {
  refreshCategoryBonusItems(store, { category, storeId: store.get(selectedPointsStoreIdProvider) });
  const { pointsInfoProvider, watchablePointsInfoProvider } = await loadPointsSummaryProviders();
  discardProvider(store, pointsInfoProvider);
  discardProvider(store, watchablePointsInfoProvider);
};
