import { atom } from 'jotai';
import type { CouponRepository } from '@/features/coupons/domain/repositories/coupon_repository';
import { couponRepositoryProvider } from './coupon_repository_provider';

/** What the payment hub asks the coupon folder: the coupons and the vouchers usable at the counter. */
export type PaymentHubTicketQueries = Pick<CouponRepository, 'getCouponQuery' | 'getVoucherQuery'>;

export const paymentHubTicketQueriesProvider = atom<PaymentHubTicketQueries>((get) => get(couponRepositoryProvider));
