import { atom } from 'jotai';
import { appStoreProvider } from '@/core/providers/app_store';
import { dioClientProvider } from '@/core/providers/dio_client_provider';
import { sessionCheckOf } from '@/core/providers/session_scope';
import { storageServiceProvider } from '@/core/providers/storage_providers';
import type { PaymentRepository } from '@/features/payment/domain/repositories/payment_repository';
import { settledMemberCardNumber } from './payment_member';

/**
 * The one payment repository of the store. Its code and the wire types come with its first use, not
 * with the shell that offers the ways into payment.
 */
export const paymentRepositoryProvider = atom(async (get): Promise<PaymentRepository> => {
  const store = get(appStoreProvider);
  const client = get(dioClientProvider);
  const storage = get(storageServiceProvider);
  const { PaymentRepositoryImpl } = await import('@/features/payment/infrastructure/payment_repository_impl');
  return new PaymentRepositoryImpl(client, storage, {
    memberCardNumber: () => settledMemberCardNumber(store),
    sessionCheck: () => sessionCheckOf(store),
  });
});
