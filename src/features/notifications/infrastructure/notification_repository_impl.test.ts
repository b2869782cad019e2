import { server } from '@demo/node';
import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { notificationRepositoryProvider } from '@/features/notifications/application/notification_repository_provider';
import { notificationQueryDefaults } from '@/features/notifications/application/notification_sources';
import { demoMemberSession } from '@/test/demo_member_session';
import { recordRequests } from '@/test/request_recorder';
import { createTestStore } from '@/test/test_store';

const setUp = async () => {
  const test = await createTestStore();
  await demoMemberSession(test);
  return { ...test, repository: test.store.get(notificationRepositoryProvider) };
};

const answerList = (answer: () => Response) => server.use(http.post('*/api/app/Member/QueryPush.do', answer));
const answerCount = (answer: () => Response) => server.use(http.get('*/api/app/Member/CountPush.do', answer));

describe('the notification list', () => {
  it.each([
    ['no data', () => HttpResponse.json({}), { success: false, message: '查詢推播失敗', errorCode: undefined }],
    [
      'the backend’s "no data" 500',
      () => HttpResponse.json({ data: null, message: '查無資料' }, { status: 500 }),
      { success: false, message: '查無資料' },
    ],
    [
      'a body that is not JSON',
      () => HttpResponse.text('<html/>'),
      { success: false, message: '查詢推播發生未知錯誤' },
    ],
    [
      'a list of another kind',
      () => HttpResponse.json({ data: { push: 'x' } }),
      { success: false, message: '查詢推播發生未知錯誤' },
    ],
    ['data without "push"', () => HttpResponse.json({ data: {} }), { success: true, data: { notifications: [] } }],
    [
      'data with a refusal status',
      () => HttpResponse.json({ data: { push: [{ id: 'a' }] }, message: '失敗', success: false }),
      { success: true, message: '操作成功', data: { notifications: [expect.objectContaining({ id: 'a' })] } },
    ],
  ])('%s', async (_case, answer, expected) => {
    const { repository } = await setUp();
    answerList(answer);
    expect(await repository.queryPush(notificationQueryDefaults)).toMatchObject(expected);
  });

  it('sends all nine keys, and reads the demo member’s messages with the plain success text', async () => {
    const requests = recordRequests();
    const { repository } = await setUp();
    const push = await repository.queryPush(notificationQueryDefaults);
    expect(push).toMatchObject({ success: true, message: '操作成功' });
    expect(push.data?.notifications.length).toBeGreaterThan(0);
    expect(await requests.jsonBodies('/Member/QueryPush.do')).toEqual([
      {
        type: null,
        isRead: null,
        startTime: null,
        endTime: null,
        keyword: null,
        tags: [],
        sortBy: null,
        page: 1,
        pageSize: 100,
      },
    ]);
  });
});

describe('the unread push count', () => {
  it.each([
    ['a fraction, cut off', { data: { count: 3.7 } }, 3],
    ['data null', { data: null }, 0],
    ['no data at all', {}, 0],
    ['data without a count', { data: {}, message: '查詢成功' }, 0],
  ])('%s is a success', async (_case, body, count) => {
    const { repository } = await setUp();
    answerCount(() => HttpResponse.json(body));
    expect(await repository.getPushCount()).toMatchObject({
      success: true,
      data: { count },
      message: '分類未讀數量查詢成功',
      errorCode: undefined,
    });
  });

  it.each([
    [
      'another 2xx status',
      () => HttpResponse.json({ data: { count: 2 } }, { status: 201 }),
      '分類未讀數量查詢失敗',
      'PUSH_COUNT_ERROR',
    ],
    ['a 404 with a message', () => HttpResponse.json({ message: '找不到' }, { status: 404 }), '找不到', 'HTTP_404'],
    ['a 404 without a message', () => HttpResponse.json({ data: 1 }, { status: 404 }), '請求失敗', 'HTTP_404'],
    ['a 404 that is no object', () => HttpResponse.text('gone', { status: 404 }), '請求失敗', 'HTTP_404'],
    ['a 401', () => HttpResponse.json({ message: '請登入' }, { status: 401 }), '認證失敗，請重新登入', 'AUTH_ERROR'],
    [
      'a 503',
      () => HttpResponse.json({ message: '維護中' }, { status: 503 }),
      '伺服器暫時無法處理請求',
      'SERVER_ERROR',
    ],
    ['no connection', () => HttpResponse.error(), '網路連線異常，請檢查網路設定', 'NETWORK_ERROR'],
    [
      'a count of another kind',
      () => HttpResponse.json({ data: { count: '3' } }),
      '分類未讀數量查詢發生未知錯誤',
      'UNKNOWN_ERROR',
    ],
    ['data that is no object', () => HttpResponse.json({ data: [3] }), '分類未讀數量查詢發生未知錯誤', 'UNKNOWN_ERROR'],
    ['a body that is no object', () => HttpResponse.json(3), '分類未讀數量查詢發生未知錯誤', 'UNKNOWN_ERROR'],
  ])('%s is a failure', async (_case, answer, message, errorCode) => {
    const { repository } = await setUp();
    answerCount(answer);
    expect(await repository.getPushCount()).toMatchObject({ success: false, data: undefined, message, errorCode });
  });

  it('counts the demo member’s unread messages', async () => {
    const { repository } = await setUp();
    expect((await repository.getPushCount()).data?.count).toBe(4);
  });
});

describe('the system settings page', () => {
  it.each([
    ['opens', (_: unknown) => {}, true],
    ['is not opened', (p: { opensSettings: boolean }) => Object.assign(p, { opensSettings: false }), false],
    ['fails', (p: { failNext: (operation: 'openAppSettings') => void }) => p.failNext('openAppSettings'), false],
  ])('%s', async (_case, arrange, expected) => {
    const { repository, fakes } = await setUp();
    arrange(fakes.permissions);
    expect(await repository.openSystemNotificationSettings()).toBe(expected);
  });
});

describe('the caches nothing writes', () => {
  it('without anything cached: an empty list, no settings, no statistics', async () => {
    const { repository } = await setUp();
    expect(await repository.getCachedNotifications()).toEqual([]);
    expect(await repository.getCachedNotificationSettings()).toBeUndefined();
    expect(await repository.getCachedNotificationStatistics()).toBeUndefined();
  });

  it('reads what is cached, with the defaults of absent fields', async () => {
    const { repository, storage } = await setUp();
    await storage.preferences?.setString(
      'notification_list',
      JSON.stringify([{ id: 'c1', content: 'hi', isRead: 'Y' }]),
    );
    await storage.preferences?.setString('notification_settings', JSON.stringify({ pushEnabled: false }));
    await storage.preferences?.setString(
      'notification_statistics',
      JSON.stringify({ totalCount: 4.5, clickRate: 0.5 }),
    );
    expect(await repository.getCachedNotifications()).toEqual([
      expect.objectContaining({ id: 'c1', message: 'hi', isRead: true }),
    ]);
    const settings = await repository.getCachedNotificationSettings();
    expect(settings).toMatchObject({ pushEnabled: false, promotionEnabled: true, marketingEnabled: false });
    expect(settings?.quietHours).toBeUndefined();
    expect(await repository.getCachedNotificationStatistics()).toMatchObject({
      totalCount: 4,
      unreadCount: 0,
      typeStats: [],
      clickRate: 0.5,
    });
  });

  it.each([
    ['text that is not JSON', '{'],
    ['JSON of another kind', '"list"'],
    ['an element of another kind', '[{"id": 1}]'],
  ])('%s reads as nothing cached', async (_case, text) => {
    const { repository, storage } = await setUp();
    for (const key of ['notification_list', 'notification_settings', 'notification_statistics'])
      await storage.preferences?.setString(key, text);
    expect(await repository.getCachedNotifications()).toEqual([]);
    expect(await repository.getCachedNotificationSettings()).toBeUndefined();
    expect(await repository.getCachedNotificationStatistics()).toBeUndefined();
  });
});
