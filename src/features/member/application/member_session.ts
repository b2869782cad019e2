import type { SessionCleanup } from '@/core/providers/session_scope';
import { MemberStorageKeys } from '@/features/member/infrastructure/member_repository_impl';

/** The member's cached profile and card: the next member on this phone must not see them. */
export const memberSessionCleanups: readonly SessionCleanup[] = [
  (storage) => storage.removeSecure(MemberStorageKeys.cachedUserInfo),
  (storage) => storage.removeSecure(MemberStorageKeys.cachedCardInfo),
];
