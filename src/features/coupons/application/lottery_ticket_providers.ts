import { sessionScopedAtom } from '@/core/providers/session_scope';
import type { DiscountCouponDisplayItem } from '@/core/widgets/coupons/discount_coupon_display_item';
import { GroupedListNotifier, type GroupedListState } from './grouped_list_state';

export type LotteryTicketGroupData = Readonly<{ title: string; items: readonly DiscountCouponDisplayItem[] }>;
export type LotteryTicketState = GroupedListState<LotteryTicketGroupData>;
export class LotteryTicketNotifier extends GroupedListNotifier<LotteryTicketGroupData> {}

export const lotteryTicketProvider = sessionScopedAtom(() => new LotteryTicketNotifier('可使用'));
