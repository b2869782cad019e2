import { sessionScopedState } from '@/core/providers/session_scope';

// Read by the route table at start-up: kept apart from the lists and their service.

/** True after a discount coupon was handed to a friend. */
export const transferInfoTransferredProvider = sessionScopedState(false);
