import { atom, useAtomValue, useStore } from 'jotai';
import { useEffect } from 'react';
import { badgeServiceProvider } from '@/core/providers/push_providers';
import { useFirstScreenShown } from '@/core/routing/first_screen';
import {
  type PushCountResponse,
  pushCountAskedAt,
  pushCountStateProvider,
  watchPushCount,
} from '@/features/notifications/application/notifications_providers';

const noCount = atom(undefined);

// Answers already mirrored into the launcher badge: every shell on the stack reads the same answer, and
// StrictMode runs each effect twice, but each answer sets the badge once.
const mirrored = new WeakSet<PushCountResponse>();

/**
 * The bell's count while a member is logged in (0 for a guest, before the first screen was shown, while
 * loading and on a failure): the push
 * count is watched, and every new answer also sets the launcher badge.
 */
export const useBellCount = (isMember: boolean): number => {
  const store = useStore();
  // The count is asked for once the first screen is shown, not while it is being drawn.
  const isAuthenticated = useFirstScreenShown() && isMember;
  const state = useAtomValue(isAuthenticated ? pushCountStateProvider : noCount);
  const answer = state?.status === 'data' ? state.value : undefined;

  useEffect(() => (isAuthenticated ? watchPushCount(store) : undefined), [store, isAuthenticated]);

  useEffect(() => {
    if (answer === undefined || mirrored.has(answer)) return;
    mirrored.add(answer);
    // A count asked before the notification centre cleared the badge leaves it cleared.
    void store.get(badgeServiceProvider).setBadge(answer.count, pushCountAskedAt(answer));
  }, [store, answer]);

  return answer?.count ?? 0;
};
