import { atom } from 'jotai';
import { appStoreProvider } from '@/core/providers/app_store';
import { dioClientProvider } from '@/core/providers/dio_client_provider';
import { sessionCheckOf } from '@/core/providers/session_scope';
import { storageServiceProvider } from '@/core/providers/storage_providers';
import type { ConsumptionRepository } from '@/features/consumption/domain/repositories/consumption_repository';

/**
 * The one consumption repository of the store, for the service and the summary alike. Its code and the
 * wire types come with its first use, not with the shell that discards the summary on the way home.
 */
export const consumptionRepositoryProvider = atom(async (get): Promise<ConsumptionRepository> => {
  const store = get(appStoreProvider);
  const client = get(dioClientProvider);
  const storage = get(storageServiceProvider);
  const { ConsumptionRepositoryImpl } = await import(
    '@/features/consumption/infrastructure/consumption_repository_impl'
  );
  return new ConsumptionRepositoryImpl(client, storage, () => sessionCheckOf(store));
});
