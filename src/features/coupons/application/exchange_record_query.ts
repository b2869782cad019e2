import { atom } from 'jotai';
import type { ApiResponse } from '@/core/models/api_response';
import type { CouponRepository } from '@/features/coupons/domain/repositories/coupon_repository';
import { noExchangeRecordCode } from '@/features/coupons/infrastructure/coupon_repository_impl';
import { couponRepositoryProvider } from './coupon_repository_provider';

/** What the exchange records ask the coupon folder: the presents obtained from activities, by kind. */
export type ExchangeRecordQuery = Pick<CouponRepository, 'getTicketExchangeDetail'>;

export const exchangeRecordQueryProvider = atom<ExchangeRecordQuery>((get) => get(couponRepositoryProvider));

/** The backend's "nothing found" for a member without records: a failed answer that stands for none. */
export const isNoExchangeRecordAnswer = (response: ApiResponse<unknown>): boolean =>
  !response.success && response.errorCode === noExchangeRecordCode;
