import { demoSecondMember } from '@demo/member/member_seed';
import { server } from '@demo/node';
import type { Atom } from 'jotai';
import { HttpResponse, http } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import type { AsyncValue } from '@/core/models/async_value';
import type { AppStore } from '@/core/providers/app_store';
import { endMemberSession } from '@/core/providers/session_scope';
import { authStateAtom } from '@/features/auth/application/auth_providers';
import { demoMemberSession } from '@/test/demo_member_session';
import { gate } from '@/test/held_answer';
import { recordRequests } from '@/test/request_recorder';
import { testSessions } from '@/test/test_app_router';
import { createTestStore } from '@/test/test_store';
import {
  filteredNotificationsProvider,
  localReadNotificationIdsProvider,
  markNotificationAsReadLocally,
  notificationUnreadCountProvider,
  startNotificationVisit,
  watchNotificationList,
} from './notification_centre_state';
import {
  allNotificationsProvider,
  notificationServiceProvider,
  pushCountProvider,
  pushCountStateProvider,
  refreshNotificationList,
} from './notification_sources';

const setUp = async () => {
  const test = await createTestStore();
  test.store.set(authStateAtom, await demoMemberSession(test));
  return test;
};

const answerList = (push: unknown) =>
  server.use(http.post('*/api/app/Member/QueryPush.do', () => HttpResponse.json({ data: { push } })));

/** The view's data once it has it, watched meanwhile as a page would. */
const settledValue = async <T>(store: AppStore, view: Atom<AsyncValue<T>>): Promise<T> => {
  const stop = store.sub(view, () => {});
  try {
    return await vi.waitFor(() => {
      const value = store.get(view);
      if (value.status !== 'data') throw new Error(`still ${value.status}`);
      return value.value;
    });
  } finally {
    stop();
  }
};

// Three push times and the read forms and tabs the backend uses.
const fixture = [
  { id: 'old', sendTime: '2024-05-01 09:00', isRead: 'Y', notifyType: 0 },
  { id: 'untimed', isRead: 'N', notifyType: 1 },
  { id: 'new', sendTime: '2024-05-02 10:00', isRead: 'true', notifyType: 0 },
  { id: 'numbered', sendTime: '2024-05-01 12:00', isRead: 1 },
  { sendTime: '2024-04-30 08:00', isRead: 'N' },
  { id: 'personal', sendTime: '2024-04-29 08:00', isRead: 'N', notifyType: 1.4 },
];

describe('the notification list', () => {
  it('comes newest first, an item without time last', async () => {
    const { store } = await setUp();
    answerList(fixture);
    const ids = (await store.get(allNotificationsProvider)).map((item) => item.id ?? '(none)');
    expect(ids).toEqual(['new', 'numbered', 'old', '(none)', 'personal', 'untimed']);
  });

  it.each([
    ['all', ['new', 'numbered', 'old', undefined, 'personal', 'untimed']],
    ['promotion', ['new', 'old']],
    ['personal', ['personal', 'untimed']],
  ] as const)('the %s tab lists its items in the list’s order', async (tab, ids) => {
    const { store } = await setUp();
    answerList(fixture);
    const items = await settledValue(store, filteredNotificationsProvider(tab));
    expect(items.map((item) => item.id)).toEqual(ids);
  });

  it.each([
    ['no read marks', [], { all: 4, promotion: 1, personal: 2 }],
    ['an unread personal item marked', ['untimed'], { all: 3, promotion: 1, personal: 1 }],
    ['an item read by the backend marked', ['old'], { all: 4, promotion: 1, personal: 2 }],
    ['an id the list does not hold', ['other'], { all: 4, promotion: 1, personal: 2 }],
    ['every id marked', ['new', 'untimed', 'personal', 'old', 'numbered'], { all: 1, promotion: 0, personal: 0 }],
  ])('counts the unread with %s', async (_case, marks, counts) => {
    const { store } = await setUp();
    answerList(fixture);
    for (const id of marks) markNotificationAsReadLocally(store, id);
    expect(await settledValue(store, notificationUnreadCountProvider)).toEqual(counts);
  });

  it.each([
    ['no data', () => HttpResponse.json({ message: '查無資料' })],
    ['the backend’s "no data" 500', () => HttpResponse.json({ data: null, message: '查無資料' }, { status: 500 })],
    ['a 401', () => HttpResponse.json({}, { status: 401 })],
    ['a body that is no object', () => HttpResponse.text('oops')],
  ])('%s is the empty list, every count 0', async (_case, answer) => {
    const { store } = await setUp();
    server.use(http.post('*/api/app/Member/QueryPush.do', answer));
    expect(await store.get(allNotificationsProvider)).toEqual([]);
    expect(await settledValue(store, notificationUnreadCountProvider)).toEqual({
      all: 0,
      promotion: 0,
      personal: 0,
    });
  });

  it('is not asked for without a logged-in member', async () => {
    const requests = recordRequests();
    const { store } = await createTestStore();
    store.set(authStateAtom, testSessions.guest);
    expect(await store.get(allNotificationsProvider)).toEqual([]);
    expect(await store.get(pushCountProvider)).toEqual({ count: 0 });
    await requests.settled();
    expect(requests.count('/Member/')).toBe(0);
  });

  it('a refresh keeps the shown list until the new answer; the read marks stay', async () => {
    const { store } = await setUp();
    const release = watchNotificationList(store);
    answerList(fixture.slice(0, 2));
    expect(await settledValue(store, filteredNotificationsProvider('all'))).toHaveLength(2);
    markNotificationAsReadLocally(store, 'untimed');

    const held = gate();
    server.use(
      http.post('*/api/app/Member/QueryPush.do', async () => {
        await held.opened;
        return HttpResponse.json({ data: { push: fixture } });
      }),
    );
    refreshNotificationList(store);
    await recordRequests().settled({ answersHeld: true });
    expect(store.get(filteredNotificationsProvider('all'))).toMatchObject({ status: 'data', value: { length: 2 } });

    held.open();
    await recordRequests().settled();
    expect(store.get(filteredNotificationsProvider('all'))).toMatchObject({ status: 'data', value: { length: 6 } });
    expect(store.get(localReadNotificationIdsProvider)).toEqual(new Set(['untimed']));
    release();
  });

  it('a new visit after the last one left asks again and starts from loading', async () => {
    const requests = recordRequests();
    const { store } = await setUp();
    answerList(fixture);
    const release = watchNotificationList(store);
    await settledValue(store, filteredNotificationsProvider('all'));
    release();
    await Promise.resolve();

    const again = watchNotificationList(store);
    expect(store.get(filteredNotificationsProvider('all')).status).toBe('loading');
    await settledValue(store, filteredNotificationsProvider('all'));
    expect(requests.count('/Member/QueryPush.do')).toBe(2);
    again();
  });
  it('a visit opened while the last centre is still leaving asks again, and a mount run twice does not', async () => {
    const requests = recordRequests();
    const { store } = await setUp();
    answerList(fixture.slice(0, 2));
    const leaving = watchNotificationList(store);
    await settledValue(store, filteredNotificationsProvider('all'));
    await requests.settled();
    expect(requests.count('/Member/QueryPush.do')).toBe(1);

    answerList(fixture);
    // The next centre's mount, run twice as StrictMode does: its start runs once.
    const firstRun = watchNotificationList(store);
    startNotificationVisit(store);
    firstRun();
    const next = watchNotificationList(store);
    leaving();
    const shown = filteredNotificationsProvider('all');
    const stop = store.sub(shown, () => {});
    await vi.waitFor(() => expect(store.get(shown)).toMatchObject({ status: 'data', value: { length: 6 } }));
    stop();
    await requests.settled();
    expect(requests.count('/Member/QueryPush.do')).toBe(2);
    next();
  });
});

describe('the next member on this phone', () => {
  it('never sees the last member’s list or count while their own are on the way', async () => {
    const test = await setUp();
    const { store } = test;
    expect(await settledValue(store, filteredNotificationsProvider('all'))).not.toHaveLength(0);
    expect(await settledValue(store, pushCountStateProvider)).toEqual({ count: 4 });

    await endMemberSession(store);
    store.set(authStateAtom, await demoMemberSession(test, demoSecondMember.account));
    expect(store.get(filteredNotificationsProvider('all')).status).toBe('loading');
    expect(store.get(pushCountStateProvider).status).toBe('loading');
    expect(await settledValue(store, filteredNotificationsProvider('all'))).toEqual([]);
    expect(await settledValue(store, pushCountStateProvider)).toEqual({ count: 0 });
  });
});

describe('the push count', () => {
  it.each([
    ['a count', () => HttpResponse.json({ data: { count: 7 } }), 7],
    ['no data', () => HttpResponse.json({ data: null }), 0],
    ['a failure', () => HttpResponse.json({ message: '系統錯誤' }, { status: 500 }), 0],
    ['no connection', () => HttpResponse.error(), 0],
  ])('%s gives the bell %d', async (_case, answer, count) => {
    const { store } = await setUp();
    server.use(http.get('*/api/app/Member/CountPush.do', answer));
    expect(await settledValue(store, pushCountStateProvider)).toEqual({ count });
  });
});

describe('the notification service', () => {
  it('reads the caches nothing writes, and opens the system settings through the repository', async () => {
    const { store, fakes } = await setUp();
    const service = await store.get(notificationServiceProvider);
    expect(await service.state).toMatchObject({
      notifications: [],
      settings: undefined,
      statistics: undefined,
      unreadCount: 0,
      isLoading: false,
      lastUpdated: expect.any(Date),
    });
    expect(await service.openSystemNotificationSettings()).toBe(true);
    fakes.permissions.opensSettings = false;
    expect(await service.openSystemNotificationSettings()).toBe(false);
  });
});
