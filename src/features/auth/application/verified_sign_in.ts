import { sessionScopedState } from '@/core/providers/session_scope';

/**
 * The bearer token of the session that this run's phone verification left on the phone, until the
 * invitation step completes it. Only that session may be published by the completion: a provisional
 * registration whose phone was never verified here must not be.
 */
export const verifiedSignInTokenProvider = sessionScopedState<string | undefined>(undefined);
