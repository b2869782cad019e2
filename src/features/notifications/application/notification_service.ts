import { type Atom, atom } from 'jotai';
import type { AsyncValue } from '@/core/models/async_value';
import type { AppStore } from '@/core/providers/app_store';
import { asyncValueOf, mapAsyncValue } from '@/core/providers/async_value_state';
import { discardProvider, watchProvider } from '@/core/providers/discardable';
import { sessionScopedAtom, sessionScopedState } from '@/core/providers/session_scope';
import { sessionStatusProvider } from '@/core/providers/session_status';
import {
  type NotificationItem,
  type NotificationQueryRequest,
  type NotificationQueryResponse,
  type NotificationSettings,
  type NotificationStatistics,
  notificationQueryDefaults,
  type PushCountResponse,
} from '@/features/notifications/domain/models/notification_models';
import type { NotificationRepository } from '@/features/notifications/domain/repositories/notification_repository';
import { notificationRepositoryProvider } from './notification_repository_provider';

// The notification centre's state. Everything here belongs to the logged-in member: a logout starts it anew.

/** The centre's tabs, in their order. */
export const NotificationTabType = { all: 'all', promotion: 'promotion', personal: 'personal' } as const;
export type NotificationTabType = (typeof NotificationTabType)[keyof typeof NotificationTabType];
export const notificationTabTypes: readonly NotificationTabType[] = Object.freeze([
  NotificationTabType.all,
  NotificationTabType.promotion,
  NotificationTabType.personal,
]);

export type UnreadCounts = Readonly<Record<NotificationTabType, number>>;

// A guest has no messages: nothing is asked for without a logged-in member.
const isMemberProvider = atom((get) => get(sessionStatusProvider).isAuthenticated);

/** Newest first by the time texts as they stand; an item without time counts as "" and so comes last. */
export const newestFirst = (items: readonly NotificationItem[]): readonly NotificationItem[] =>
  [...items].sort((a, b) => {
    const left = a.pushTime ?? '';
    const right = b.pushTime ?? '';
    return left === right ? 0 : left < right ? 1 : -1;
  });

/** The member's first 100 messages, newest first; a failed or empty answer is the empty list. */
export const allNotificationsProvider = sessionScopedAtom(async (get): Promise<readonly NotificationItem[]> => {
  if (!get(isMemberProvider)) return [];
  const answer = await get(notificationRepositoryProvider).queryPush(notificationQueryDefaults);
  return answer.success && answer.data !== undefined ? newestFirst(answer.data.notifications) : [];
});

/** The ids read in the app during this session; there is no endpoint that marks a message read. */
export const localReadNotificationIdsProvider = sessionScopedState<ReadonlySet<string>>(new Set());

/** Adds the id to the read marks, as a new set so that watchers see the change. */
export const markNotificationAsReadLocally = (store: AppStore, id: string): void =>
  store.set(localReadNotificationIdsProvider, (marks) => new Set([...marks, id]));

// The list as the centre shows it, made anew for each visit and each session (so a visit never starts from
// the last visit's or the last member's list); while the list is fetched again it keeps the last one.
const listViews = sessionScopedAtom(() => asyncValueOf(allNotificationsProvider));
const listView = atom((get) => get(get(listViews)));

/**
 * While a centre shows the list: the list and its view stay; once none does, both go, and the next visit
 * asks the backend again.
 */
export const watchNotificationList = (store: AppStore): (() => void) => {
  const releaseList = watchProvider(store, allNotificationsProvider);
  const releaseView = watchProvider(store, listViews);
  return () => {
    releaseList();
    releaseView();
  };
};

/** Asks for the list again; the centre keeps showing the last one until the answer arrives. */
export const refreshNotificationList = (store: AppStore): void => discardProvider(store, allNotificationsProvider);

const shownIn = (tab: NotificationTabType, item: NotificationItem): boolean =>
  tab === 'all' || (tab === 'promotion' ? item.notifyType === 0 : item.notifyType === 1);

const filtered = Object.fromEntries(
  notificationTabTypes.map((tab) => [
    tab,
    atom((get) => mapAsyncValue(get(listView), (items) => items.filter((item) => shownIn(tab, item)))),
  ]),
) as Readonly<Record<NotificationTabType, Atom<AsyncValue<readonly NotificationItem[]>>>>;

/** A tab's messages in the list's order; an item of another or no `notifyType` is listed under `all` only. */
export const filteredNotificationsProvider = (
  tab: NotificationTabType,
): Atom<AsyncValue<readonly NotificationItem[]>> => filtered[tab];

/** Whether the item counts as read: by the backend, or by a read mark of this session. */
export const isReadNotification = (item: NotificationItem, marks: ReadonlySet<string>): boolean =>
  item.isRead || (item.id !== undefined && marks.has(item.id));

/** Unread items by tab: an item counts under `all`, and under its own tab when it has one. */
export const unreadCountsOf = (items: readonly NotificationItem[], marks: ReadonlySet<string>): UnreadCounts => {
  const counts = { all: 0, promotion: 0, personal: 0 };
  for (const item of items) {
    if (isReadNotification(item, marks)) continue;
    counts.all += 1;
    if (item.notifyType === 0) counts.promotion += 1;
    if (item.notifyType === 1) counts.personal += 1;
  }
  return counts;
};

export const notificationUnreadCountProvider = atom(
  (get): AsyncValue<UnreadCounts> =>
    mapAsyncValue(get(listView), (items) => unreadCountsOf(items, get(localReadNotificationIdsProvider))),
);

/**
 * The member's unread count for the bell; any failure counts 0. Each answer is a new object, so that the
 * shell can tell a new answer from the last one also when the count is the same.
 */
export const pushCountProvider = sessionScopedAtom(async (get): Promise<PushCountResponse> => {
  if (!get(isMemberProvider)) return { count: 0 };
  const answer = await get(notificationRepositoryProvider).getPushCount();
  return answer.success && answer.data !== undefined ? { ...answer.data } : { count: 0 };
});

// Per session, so that the next member never sees the last one's count while the first answer is on its way.
const pushCountViews = sessionScopedAtom(() => asyncValueOf(pushCountProvider));

/** The push count as the shell reads it: loading until the first answer, the last answer while it asks again. */
export const pushCountStateProvider = atom((get) => get(get(pushCountViews)));

/** The shell's watch of the push count while a member is logged in; dropped once no shell watches it. */
export const watchPushCount = (store: AppStore): (() => void) => watchProvider(store, pushCountProvider);

/** Asks for the push count again (a return to the home page). */
export const refreshPushCount = (store: AppStore): void => discardProvider(store, pushCountProvider);

/** What the caches held when the service was made; `unreadCount` and the query fields are never set. */
export type NotificationState = Readonly<{
  notifications: readonly NotificationItem[];
  settings?: NotificationSettings;
  statistics?: NotificationStatistics;
  queryResult?: NotificationQueryResponse;
  lastQueryRequest?: NotificationQueryRequest;
  unreadCount: number;
  errorMessage?: string;
  lastUpdated?: Date;
  isLoading: boolean;
}>;

export const NotificationState = {
  loaded: (
    notifications: readonly NotificationItem[],
    settings: NotificationSettings | undefined,
    statistics: NotificationStatistics | undefined,
  ): NotificationState => ({
    notifications,
    settings,
    statistics,
    unreadCount: 0,
    lastUpdated: new Date(),
    isLoading: false,
  }),
  error: (): NotificationState => ({
    notifications: [],
    errorMessage: '初始化推播通知狀態失敗',
    unreadCount: 0,
    isLoading: false,
  }),
};

/** The cached notification state, and the system's settings page for notifications. */
export class NotificationService {
  private loaded: Promise<NotificationState> | undefined;

  constructor(private readonly repository: NotificationRepository) {}

  /** Read once, on first use: the cached list, then the settings, then the statistics. */
  get state(): Promise<NotificationState> {
    this.loaded ??= this.load();
    return this.loaded;
  }

  /** False when the system's settings page could not be opened. */
  async openSystemNotificationSettings(): Promise<boolean> {
    try {
      return await this.repository.openSystemNotificationSettings();
    } catch {
      return false;
    }
  }

  private async load(): Promise<NotificationState> {
    try {
      const notifications = await this.repository.getCachedNotifications();
      const settings = await this.repository.getCachedNotificationSettings();
      const statistics = await this.repository.getCachedNotificationStatistics();
      return NotificationState.loaded(notifications, settings, statistics);
    } catch {
      return NotificationState.error();
    }
  }
}

export const notificationServiceProvider = sessionScopedAtom(
  (get) => new NotificationService(get(notificationRepositoryProvider)),
);
