import { atom } from 'jotai';
import { dioClientProvider } from '@/core/providers/dio_client_provider';
import { storageServiceProvider } from '@/core/providers/storage_providers';
import type { AuthRepository } from '@/features/auth/domain/repositories/auth_repository';
import { AuthRepositoryImpl } from '@/features/auth/infrastructure/auth_repository_impl';

/** The one authentication repository of the store. */
export const authRepositoryProvider = atom<AuthRepository>(
  (get) => new AuthRepositoryImpl(get(dioClientProvider), get(storageServiceProvider)),
);
