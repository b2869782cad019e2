import { atom } from 'jotai';
import { dioClientProvider } from '@/core/providers/dio_client_provider';
import { sessionScopedAtom } from '@/core/providers/session_scope';
import { isAuthenticatedProvider } from '@/features/auth/application/auth_providers';
import type { GetTicketTotalInfoResponse } from '@/features/coupons/domain/models/ticket_models';
import type { CouponRepository } from '@/features/coupons/domain/repositories/coupon_repository';

// The ticket counts that screens outside the folder show. They ask over a repository of their own, apart
// from the folder's; its code comes with the first count, not with the shell that discards them.
const couponRepositoryProvider = atom(async (get): Promise<CouponRepository> => {
  const client = get(dioClientProvider);
  const { CouponRepositoryImpl } = await import('@/features/coupons/infrastructure/coupon_repository_impl');
  return new CouponRepositoryImpl(client);
});

/** The member's ticket totals; nothing, and no request, without a logged-in member. Fails with the answer's message. */
export const ticketTotalInfoProvider = sessionScopedAtom(
  async (get): Promise<GetTicketTotalInfoResponse | undefined> => {
    if (!get(isAuthenticatedProvider)) return undefined;
    const answer = await (await get(couponRepositoryProvider)).getTicketTotalInfo();
    if (!answer.success || answer.data === undefined) throw new Error(answer.message);
    return answer.data;
  },
);

/** The member's lottery tickets; 0, and no request, without a logged-in member. */
export const lotteryCountProvider = sessionScopedAtom(async (get): Promise<number> => {
  if (!get(isAuthenticatedProvider)) return 0;
  const answer = await (await get(couponRepositoryProvider)).getLotteryCount();
  if (!answer.success || answer.data === undefined) throw new Error(answer.message);
  return answer.data;
});
