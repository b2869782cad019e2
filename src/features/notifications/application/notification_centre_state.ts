import { type Atom, atom } from 'jotai';
import type { AsyncValue } from '@/core/models/async_value';
import type { AppStore } from '@/core/providers/app_store';
import { asyncValueOf, mapAsyncValue } from '@/core/providers/async_value_of';
import { watchProvider } from '@/core/providers/discardable';
import { sessionScopedAtom, sessionScopedState } from '@/core/providers/session_scope';
import type { NotificationItem } from '@/features/notifications/domain/models/notification_models';
import { allNotificationsProvider, refreshNotificationList } from './notification_sources';

// The centre's views of the member's list: its tabs, its unread counts and the read marks of this session.

/** The centre's tabs, in their order. */
export const NotificationTabType = { all: 'all', promotion: 'promotion', personal: 'personal' } as const;
export type NotificationTabType = (typeof NotificationTabType)[keyof typeof NotificationTabType];
export const notificationTabTypes: readonly NotificationTabType[] = Object.freeze([
  NotificationTabType.all,
  NotificationTabType.promotion,
  NotificationTabType.personal,
]);

export type UnreadCounts = Readonly<Record<NotificationTabType, number>>;

/** The ids read in the app during this session; there is no endpoint that marks a message read. */
export const localReadNotificationIdsProvider = sessionScopedState<ReadonlySet<string>>(new Set());

/** Adds the id to the read marks, as a new set so that watchers see the change. */
export const markNotificationAsReadLocally = (store: AppStore, id: string): void =>
  store.set(localReadNotificationIdsProvider, (marks) => new Set([...marks, id]));

// The list as the centre shows it, made anew for each visit and each session (so a visit never starts from
// the last visit's or the last member's list); while the list is fetched again it keeps the last one.
const listViews = sessionScopedAtom(() => asyncValueOf(allNotificationsProvider));
const listView = atom((get) => get(get(listViews)));

const liveCentres = new WeakMap<AppStore, number>();

/**
 * While a centre shows the list: the list and its view stay; once none does, both go, and the next visit
 * asks the backend again.
 */
export const watchNotificationList = (store: AppStore): (() => void) => {
  liveCentres.set(store, (liveCentres.get(store) ?? 0) + 1);
  const releaseList = watchProvider(store, allNotificationsProvider);
  const releaseView = watchProvider(store, listViews);
  let isReleased = false;
  return () => {
    if (isReleased) return;
    isReleased = true;
    liveCentres.set(store, (liveCentres.get(store) ?? 1) - 1);
    releaseList();
    releaseView();
  };
};

/**
 * A centre's start, once per page after its watch: a centre opened while another is still mounted (the
 * last one still leaving, or one below on the stack) kept that one's list, so it asks again, showing the
 * last list meanwhile.
 */
export const startNotificationVisit = (store: AppStore): void => {
  if ((liveCentres.get(store) ?? 0) > 1) refreshNotificationList(store);
};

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
