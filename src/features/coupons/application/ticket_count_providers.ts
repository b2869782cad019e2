import { sessionScopedAtom } from '@/core/providers/session_scope';
import type { GetTicketTotalInfoResponse } from '@/features/coupons/domain/models/ticket_models';

// The ticket totals and the lottery count; the coupon folder gives them their requests.
// Until then they hold nothing, as they do for a member who is not logged in.
export const ticketTotalInfoProvider = sessionScopedAtom(
  async (): Promise<GetTicketTotalInfoResponse | undefined> => undefined,
);
export const lotteryCountProvider = sessionScopedAtom(async (): Promise<number> => 0);
