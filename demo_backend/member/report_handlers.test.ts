/*
 * Sends problem reports through the app's member repository and checks the success flag and
 * message of each answer. The senders differ only in the token put into secure storage beforehand:
 * none, one of a live session, or one the backend doesn't know.
 */
import { demoMember } from '@demo/seed';
import { demoState } from '@demo/state';
import { describe, expect, it, vi } from 'vitest';
import { onUnauthorizedProvider } from '@/core/providers/dio_client_provider';
import { memberRepositoryProvider } from '@/features/member/application/member_service';
import { ReportIssueRequest } from '@/features/member/domain/models/member_models';
import { createTestStore } from '@/test/test_store';
import { openSession } from './session';

// The service desk's answers to problem reports, through the app's own member repository.

type Sender = 'guest' | 'member' | 'ended session';

const reportFrom = async (sender: Sender, fields: Partial<ReportIssueRequest>) => {
  const { store, fakes } = await createTestStore();
  store.set(onUnauthorizedProvider, { run: vi.fn(async () => {}) });
  const account = demoState().accounts.get(demoMember.account);
  if (account === undefined) throw new Error('not seeded');
  // Opens the session directly in the demo state, so no login request is needed.
  if (sender === 'member') await fakes.secureStore.set('user_token', openSession(account).accessToken);
  // No session has this token, yet the request is not a guest's: the table expects it to be
  // refused even for category "4", which a guest may send.
  if (sender === 'ended session') await fakes.secureStore.set('user_token', 'token-of-an-ended-session');
  // The row's fields come last and override the defaults, so `{ category: '3' }` keeps the name
  // and description and changes only the category.
  const report = ReportIssueRequest.create({ name: '林小華', category: '4', content: '無法登入', ...fields });
  return store.get(memberRepositoryProvider).reportIssue(report);
};

describe('the demo service desk', () => {
  it.each<[string, Sender, Partial<ReportIssueRequest>, boolean, string]>([
    ["a guest's report", 'guest', {}, true, '問題回報成功'],
    ["a member's report", 'member', {}, true, '問題回報成功'],
    ['a report under an ended session', 'ended session', {}, false, '認證失敗，請重新登入'],
    ['a report without a description', 'guest', { content: '  ' }, false, '請填寫問題內容'],
    [
      'a description with a web address',
      'guest',
      { content: '看 http://spam.example' },
      false,
      '問題送出失敗，請至客服中心辦理。',
    ],
    ["a guest's unbinding report", 'guest', { category: '3' }, false, '認證失敗，請重新登入'],
    ["a member's unbinding report", 'member', { category: '3' }, true, '問題回報成功'],
  ])('%s: success %s, %s', async (_case, sender, fields, success, message) => {
    expect(await reportFrom(sender, fields)).toMatchObject({ success, message });
  });
});
