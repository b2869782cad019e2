import { atom } from 'jotai';
import { dioClientProvider } from '@/core/providers/dio_client_provider';
import type { CouponRepository } from '@/features/coupons/domain/repositories/coupon_repository';
import { CouponRepositoryImpl } from '@/features/coupons/infrastructure/coupon_repository_impl';

/** The coupon folder's repository: the lists, the flows and the payment hub's queries call it. */
export const couponRepositoryProvider = atom<CouponRepository>(
  (get) => new CouponRepositoryImpl(get(dioClientProvider)),
);
