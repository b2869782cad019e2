import { openSession } from '@demo/member/session';
import { server } from '@demo/node';
import { demoMember } from '@demo/seed';
import { demoState } from '@demo/state';
import { HttpResponse, http } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { onUnauthorizedProvider } from '@/core/providers/dio_client_provider';
import { notificationRepositoryProvider } from '@/features/notifications/application/notification_repository_provider';
import { createTestStore } from '@/test/test_store';

const setUp = async () => {
  const testStore = await createTestStore();
  testStore.store.set(onUnauthorizedProvider, { run: vi.fn(async () => {}) });
  const member = demoState().accounts.get(demoMember.account);
  if (member === undefined) throw new Error('not seeded');
  await testStore.fakes.secureStore.set('user_token', openSession(member).accessToken);
  return testStore.store.get(notificationRepositoryProvider);
};

const answerWith = (answer: () => Response) => server.use(http.post('*/api/app/Member/QueryPush.do', answer));
const ask = (repository: Awaited<ReturnType<typeof setUp>>) => repository.queryPush({ page: 1, pageSize: 20 });

describe('the notification list', () => {
  it('no data, a body that is not JSON and a wrong field kind', async () => {
    const repository = await setUp();
    answerWith(() => HttpResponse.json({}));
    expect(await ask(repository)).toMatchObject({ success: false, message: '查詢推播失敗', errorCode: undefined });
    answerWith(() => HttpResponse.json({ data: null, message: '查無資料' }, { status: 500 }));
    expect(await ask(repository)).toMatchObject({ success: false, message: '查無資料' });
    answerWith(() => HttpResponse.text('<html/>'));
    expect(await ask(repository)).toMatchObject({ success: false, message: '查詢推播發生未知錯誤' });
    answerWith(() => HttpResponse.json({ data: { push: 'x' } }));
    expect(await ask(repository)).toMatchObject({ success: false, message: '查詢推播發生未知錯誤' });
  });

  it('reads the demo member’s messages with the plain success text', async () => {
    const push = await ask(await setUp());
    expect(push).toMatchObject({ success: true, message: '操作成功' });
    expect(push.data?.push.length).toBeGreaterThan(0);
  });
});
