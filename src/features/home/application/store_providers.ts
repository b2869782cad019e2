/*
 * Two atoms chain the store lookup together: the service reads the repository, which reads the
 * HTTP client and the storage service, so a change of either one yields a new repository and,
 * through it, a new service.
 */
import { atom } from 'jotai';
import { dioClientProvider } from '@/core/providers/dio_client_provider';
import { storageServiceProvider } from '@/core/providers/storage_providers';
import type { StoreRepository } from '@/features/home/domain/repositories/store_repository';
import { StoreRepositoryImpl } from '@/features/home/infrastructure/store_repository_impl';
import { StoreService } from './store_service';

/** The store information of the member backend, rebuilt with the HTTP client. */
export const storeRepositoryProvider = atom<StoreRepository>(
  (get) => new StoreRepositoryImpl(get(dioClientProvider), get(storageServiceProvider)),
);

export const storeServiceProvider = atom((get) => new StoreService(get(storeRepositoryProvider)));
