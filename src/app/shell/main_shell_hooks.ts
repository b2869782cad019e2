import { type Atom, atom } from 'jotai';
import { ApiResponse } from '@/core/models/api_response';
import { ticketTotalInfoProvider } from '@/features/coupons/application/ticket_count_providers';
import { vipBadgeProvider } from '@/features/member/application/member_providers';
import type { PaymentPasswordStatus } from '@/features/payment/application/payment_providers';
import {
  zurazevarDetailProvider,
  zurazevarStatusCheckProvider,
} from '@/features/payment/application/payment_providers';

/*
 * What the main shell reads of features that are not built yet. Each hook names the provider that
 * takes its place once its feature lands; until then it answers what the shell shows without it.
 */

/** The payment feature's `PaymentService.checkRedUdeIsFirst`: whether the member has a payment password. */
export type PaymentPasswordCheck = Readonly<{ run: () => Promise<ApiResponse<PaymentPasswordStatus>> }>;

/** The app's store fills it with the payment service's check; without it the check fails. */
export const paymentPasswordCheckProvider = atom<PaymentPasswordCheck>({
  run: async () => ApiResponse.error<PaymentPasswordStatus>('支付服務尚未開放，請稍後再試'),
});

/** `paymentMethodEditModeProvider` of the payment feature: whether card management is in edit mode. */
export { usePaymentMethodEditMode } from '@/features/payment/application/payment_providers';

/**
 * `FirebaseService.checkAndHandlePendingMessage` of the notifications feature: opens the push that
 * cold-started the app, or a pending raw push, once. Until that feature lands there is none to open.
 */
export type PendingPushCheck = Readonly<{ run: () => Promise<void> }>;

export const pendingPushCheckProvider = atom<PendingPushCheck>({ run: async () => {} });

/**
 * What a member's return to "/home" fetches again, in this order, after the unread count (which every return
 * asks for): the points summary of the home page, the `ZurAzevar` status (unless it is known open) and
 * detail, the ticket totals, the VIP badge and the consumption summary. Each is discarded, so that it is
 * fetched when next read; the others join as their features land.
 */
export const homeReturnRefreshesProvider = atom<readonly Atom<unknown>[]>([
  zurazevarStatusCheckProvider,
  zurazevarDetailProvider,
  ticketTotalInfoProvider,
  vipBadgeProvider,
]);
