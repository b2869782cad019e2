import type { Getter } from 'jotai';
import { atom } from 'jotai';
import type { AppStore } from '@/core/providers/app_store';
import { asyncValueOf } from '@/core/providers/async_value_of';
import { dioClientProvider } from '@/core/providers/dio_client_provider';
import { discardProvider, watchProvider } from '@/core/providers/discardable';
import { badgeServiceProvider } from '@/core/providers/push_providers';
import { sessionScopedAtom } from '@/core/providers/session_scope';
import { sessionStatusProvider } from '@/core/providers/session_status';
import type { BadgeCountAsked } from '@/core/services/push/badge_service';
import type {
  NotificationItem,
  NotificationQueryRequest,
  PushCountResponse,
} from '@/features/notifications/domain/models/notification_models';
import { getPushCount } from '@/features/notifications/infrastructure/push_count_endpoint';

// The repository's code comes with the list or the centre, not with the bell's count.
const repositoryOf = async (get: Getter) => {
  const { notificationRepositoryProvider } = await import('./notification_repository_provider');
  return get(notificationRepositoryProvider);
};

// What the backend gives of the member's messages: the list and the unread count, which the shell asks for
// too; the centre's views of the list are in notification_centre_state.ts. Everything here belongs to the
// logged-in member: a logout starts it anew.

// A guest has no messages: nothing is asked for without a logged-in member.
const isMemberProvider = atom((get) => get(sessionStatusProvider).isAuthenticated);

/** Newest first by the time texts as they stand; an item without time counts as "" and so comes last. */
export const newestFirst = (items: readonly NotificationItem[]): readonly NotificationItem[] =>
  [...items].sort((a, b) => {
    const left = a.pushTime ?? '';
    const right = b.pushTime ?? '';
    return left === right ? 0 : left < right ? 1 : -1;
  });

/** The first 100 messages; no further page is ever asked for. */
export const notificationQueryDefaults: NotificationQueryRequest = Object.freeze({ tags: [], page: 1, pageSize: 100 });

/** The member's first 100 messages, newest first; a failed or empty answer is the empty list. */
export const allNotificationsProvider = sessionScopedAtom(async (get): Promise<readonly NotificationItem[]> => {
  if (!get(isMemberProvider)) return [];
  const repository = await repositoryOf(get);
  const answer = await repository.queryPush(notificationQueryDefaults);
  return answer.success && answer.data !== undefined ? newestFirst(answer.data.notifications) : [];
});

/** Asks for the list again; the centre keeps showing the last one until the answer arrives. */
export const refreshNotificationList = (store: AppStore): void => discardProvider(store, allNotificationsProvider);

// When each answer of the push count was asked for: the launcher badge takes no count that a clear overtook.
const askedAt = new WeakMap<PushCountResponse, BadgeCountAsked>();

/**
 * The member's unread count for the bell; any failure counts 0. Each answer is a new object, so that the
 * shell can tell a new answer from the last one also when the count is the same.
 */
export const pushCountProvider = sessionScopedAtom(async (get): Promise<PushCountResponse> => {
  if (!get(isMemberProvider)) return { count: 0 };
  const asked = get(badgeServiceProvider).askedNow();
  const answer = await getPushCount(get(dioClientProvider));
  const response = answer.success && answer.data !== undefined ? { ...answer.data } : { count: 0 };
  askedAt.set(response, asked);
  return response;
});

/** When the push count's answer was asked for, to hand to the launcher badge with it. */
export const pushCountAskedAt = (answer: PushCountResponse): BadgeCountAsked | undefined => askedAt.get(answer);

// Per session, so that the next member never sees the last one's count while the first answer is on its way.
const pushCountViews = sessionScopedAtom(() => asyncValueOf(pushCountProvider));

/** The push count as the shell reads it: loading until the first answer, the last answer while it asks again. */
export const pushCountStateProvider = atom((get) => get(get(pushCountViews)));

/** The shell's watch of the push count while a member is logged in; dropped once no shell watches it. */
export const watchPushCount = (store: AppStore): (() => void) => watchProvider(store, pushCountProvider);

/** Asks for the push count again (a return to the home page). */
export const refreshPushCount = (store: AppStore): void => discardProvider(store, pushCountProvider);

/** The cached notification state and the system's settings page; its code comes with its first use. */
export const notificationServiceProvider = sessionScopedAtom(async (get) => {
  const [repository, { NotificationService }] = await Promise.all([
    repositoryOf(get),
    import('./notification_service'),
  ]);
  return new NotificationService(repository);
});
