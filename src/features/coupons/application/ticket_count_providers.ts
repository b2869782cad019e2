import { discardableAtom } from '@/core/providers/discardable';

// The ticket totals and the lottery count; the coupon folder gives them their requests.
// Until then they hold nothing, as they do for a member who is not logged in.
export const ticketTotalInfoProvider = discardableAtom(async (): Promise<unknown | undefined> => undefined);
export const lotteryCountProvider = discardableAtom(async (): Promise<number> => 0);
