/*
 * Exercises the profile query, its cache, the password change and the mapping of failures through
 * the repository taken from a test store. Requests go to the demo backend unless answerWith
 * replaces a path. Results are checked in the returned envelope, in the contents of the fake
 * secure store and in the demo account itself. setUp has to run first in a test that uses the
 * repository, as it creates the store and puts the token there; the last table calls the error
 * mapping directly, without a request.
 */
import { openSession } from '@demo/member/session';
import { server } from '@demo/node';
import { demoMember } from '@demo/seed';
import { type DemoAccount, demoState } from '@demo/state';
import { delay, HttpResponse, http } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DioException, DioExceptionType } from '@/core/exceptions/dio_exception';
import { onUnauthorizedProvider } from '@/core/providers/dio_client_provider';
import { endMemberSession } from '@/core/providers/session_scope';
import { memberRepositoryProvider } from '@/features/member/application/member_service';
import { UserInfo } from '@/features/member/domain/models/member_models';
import { createTestStore } from '@/test/test_store';
import { memberErrorFromTransport } from './member_repository_impl';

/**
 * Looks the account up on each call, so a check after a password change reads the present state.
 */
const demoAccount = (): DemoAccount => {
  const account = demoState().accounts.get(demoMember.account);
  if (account === undefined) throw new Error('the demo member is not seeded');
  return account;
};

/** A store whose secure store holds a live session of the demo member, unless told otherwise. */
const setUp = async ({ loggedIn = true } = {}) => {
  const testStore = await createTestStore();
  testStore.store.set(onUnauthorizedProvider, { run: vi.fn(async () => {}) });
  if (loggedIn) await testStore.fakes.secureStore.set('user_token', openSession(demoAccount()).accessToken);
  return { ...testStore, repository: testStore.store.get(memberRepositoryProvider) };
};

const answerWith = (method: 'get' | 'post', action: string, answer: () => Response | Promise<Response>) =>
  server.use(http[method](`*/api/app/Member/${action}.do`, answer));

/**
 * A valid change by default; the overrides come last, so a case names only the entry it spoils.
 * Changing newPassword alone would also break the equality with confirmNewPassword, which is why
 * the length case sets both.
 */
const passwordChange = (changes = {}) => ({
  oldPassword: demoMember.password,
  newPassword: 'Lumora2027',
  confirmNewPassword: 'Lumora2027',
  ...changes,
});

// Runs even when the timeout test fails, so its fake timers cannot stall later tests.
afterEach(() => {
  vi.useRealTimers();
});

describe('the VIP information', () => {
  it('reads the demo member’s profile and caches it', async () => {
    const { repository, fakes } = await setUp();
    const result = await repository.getVipInfo();
    expect(result).toMatchObject({ success: true, message: '查詢成功' });
    expect(result.data?.userInfo).toMatchObject({
      name: '王小明',
      mobile: '0912345678',
      identifier: demoMember.account,
    });
    const cached = UserInfo.fromJson(JSON.parse(fakes.secureStore.contents().cached_user_info ?? 'null'));
    expect(cached?.name).toBe('王小明');
    expect(await repository.getCachedUserInfo()).toEqual(result.data?.userInfo);
  });

  it('does not cache a profile whose answer arrives after the member session ended', async () => {
    const { repository, fakes, store } = await setUp();
    // The promise executor below runs at once, so answer is the real resolver before the handler
    // can wait on it.
    let answer: () => void = () => {};
    const answered = new Promise<void>((resolve) => {
      answer = resolve;
    });
    server.use(
      http.get('*/api/app/Member/Vipinfo.do', async () => {
        await answered;
        return HttpResponse.json({ data: { userInfo: { name: '王小明' } } });
      }),
    );
    // The order matters: the query starts in the old session, the session ends while the answer is
    // held back, and only then is the answer released. Ending it before the call would tie the
    // query to the new state and prove nothing.
    const reading = repository.getVipInfo();
    await endMemberSession(store);
    answer();

    // The caller still gets the profile; only the write to the cache is left out.
    expect(await reading).toMatchObject({ success: true, data: { userInfo: { name: '王小明' } } });
    expect(fakes.secureStore.contents().cached_user_info).toBeUndefined();
  });

  it('without a session is an expired login', async () => {
    const { repository } = await setUp({ loggedIn: false });
    expect(await repository.getVipInfo()).toMatchObject({ success: false, errorCode: 'AUTH_ERROR' });
  });

  // The first two cases are readable bodies without data: the backend's message wins, else the
  // fixed refusal text. The last two cannot be read, with gender as a text and a list in place of
  // the object, and give the unknown failure. None may leave anything in the cache.
  it.each([
    ['data null with a message', () => HttpResponse.json({ data: null, message: '查無會員' }), '查無會員'],
    ['data absent without a message', () => HttpResponse.json({}), '查詢 VIP 資訊失敗'],
    [
      'a profile field of the wrong type',
      () => HttpResponse.json({ data: { userInfo: { gender: '1' } } }),
      '查詢 VIP 資訊發生未知錯誤',
    ],
    ['a list body', () => HttpResponse.json([]), '查詢 VIP 資訊發生未知錯誤'],
  ])('%s is the error "%s"', async (_case, answer, message) => {
    const { repository, fakes } = await setUp();
    answerWith('get', 'Vipinfo', answer);
    expect(await repository.getVipInfo()).toMatchObject({ success: false, message, errorCode: undefined });
    expect(fakes.secureStore.contents().cached_user_info).toBeUndefined();
  });

  // Here data is an object and only userInfo is null, so the query succeeds with no profile. The
  // old entry must survive, since there is nothing to replace it with.
  it('a null profile is a success that leaves the cache alone', async () => {
    const { repository, fakes } = await setUp();
    await fakes.secureStore.set('cached_user_info', '{"name":"舊"}');
    answerWith('get', 'Vipinfo', () => HttpResponse.json({ data: { userInfo: null } }));
    const result = await repository.getVipInfo();
    expect(result).toMatchObject({ success: true, message: '操作成功', data: { userInfo: undefined } });
    expect(fakes.secureStore.contents().cached_user_info).toBe('{"name":"舊"}');
  });

  it('a failed cache write does not change the answer', async () => {
    const { repository, fakes } = await setUp();
    // Armed after setUp, so that the write that fails is the profile's and not the token's.
    fakes.secureStore.failNext('set');
    expect((await repository.getVipInfo()).success).toBe(true);
  });

  // One case for each place where reading can stop: the JSON parse, the check for an object, and
  // the profile's own parser. No session is needed, as the cache is read without a request.
  it.each([
    ['a text that is not JSON', 'not json'],
    ['a JSON list', '[]'],
    ['a profile of the wrong shape', '{"gender":"1"}'],
  ])('reads no cached profile from %s', async (_case, stored) => {
    const { repository, fakes } = await setUp({ loggedIn: false });
    await fakes.secureStore.set('cached_user_info', stored);
    expect(await repository.getCachedUserInfo()).toBeUndefined();
  });
});

describe('the password change', () => {
  it('changes the password on the backend', async () => {
    const { repository } = await setUp();
    expect(await repository.updatePassword(passwordChange())).toMatchObject({
      success: true,
      data: true,
      message: '密碼修改成功',
    });
    expect(demoAccount().password).toBe('Lumora2027');
  });

  it('reports a refused change as an error with the backend’s reason, not as a success', async () => {
    const { repository } = await setUp();
    const result = await repository.updatePassword(passwordChange({ oldPassword: 'Wrong2026' }));
    expect(result).toMatchObject({ success: false, data: undefined, message: '原密碼錯誤，請重新輸入' });
    expect(demoAccount().password).toBe(demoMember.password);
  });

  // The second case has a proper length and both kinds of characters, so it fails for the mismatch
  // alone. The spy sits inside the handler, so a request that reached the backend would be
  // counted.
  it.each([
    ['5 characters', passwordChange({ newPassword: 'abc12', confirmNewPassword: 'abc12' })],
    ['entries that differ', passwordChange({ confirmNewPassword: 'Lumora2028' })],
  ])('refuses %s without sending anything', async (_case, request) => {
    const { repository } = await setUp();
    const sent = vi.fn();
    answerWith('post', 'UpdatePassword', () => {
      sent();
      return HttpResponse.json({ data: true });
    });
    expect(await repository.updatePassword(request)).toMatchObject({
      success: false,
      message: '密碼格式不正確或兩次輸入不一致',
      errorCode: 'VALIDATION_ERROR',
    });
    expect(sent).not.toHaveBeenCalled();
  });

  // The flag outranks the message: true succeeds even beside '密碼修改不成功', and false fails even
  // beside '密碼修改成功'. When data is null or absent the message decides, and '未成功' or '不成功' does not
  // count although it contains '成功'. The text 'true' is not the flag true. Without a message the
  // fixed texts fill in.
  it.each([
    ['data true without a message', { data: true }, true, '密碼修改成功'],
    ['data null and a message saying success', { data: null, message: '修改成功' }, true, '修改成功'],
    ['data false and another message', { data: false, message: '密碼不可與前三次相同' }, false, '密碼不可與前三次相同'],
    ['data false without a message', { data: false }, false, '密碼修改失敗'],
    ['data "true" as text', { data: 'true', message: '已處理' }, false, '已處理'],
    ['data false despite a message saying success', { data: false, message: '密碼修改成功' }, false, '密碼修改成功'],
    ['data true with a message saying it failed', { data: true, message: '密碼修改不成功' }, true, '密碼修改不成功'],
    ['a message saying it did not succeed', { message: '密碼修改未成功' }, false, '密碼修改未成功'],
    ['data null and a message saying it did not succeed', { data: null, message: '修改不成功' }, false, '修改不成功'],
    ['data true with a message that does not say success', { data: true, message: '密碼已變更' }, true, '密碼已變更'],
    ['neither data nor a message', {}, false, '密碼修改失敗'],
    ['data null without a message', { data: null }, false, '密碼修改失敗'],
  ])('%s → success %s, "%s"', async (_case, body, success, message) => {
    const { repository } = await setUp();
    answerWith('post', 'UpdatePassword', () => HttpResponse.json(body));
    const result = await repository.updatePassword(passwordChange());
    expect(result).toMatchObject({ success, message, errorCode: undefined });
    expect(result.data).toBe(success ? true : undefined);
  });

  it('a 500 saying nothing was found is no success', async () => {
    const { repository } = await setUp();
    answerWith('post', 'UpdatePassword', () => HttpResponse.json({ message: '查無資料' }, { status: 500 }));
    expect(await repository.updatePassword(passwordChange())).toMatchObject({ success: false, message: '查無資料' });
  });

  it('a body that is not an object is the unknown failure', async () => {
    const { repository } = await setUp();
    answerWith('post', 'UpdatePassword', () => new HttpResponse('OK'));
    expect(await repository.updatePassword(passwordChange())).toMatchObject({
      success: false,
      message: '密碼修改發生未知錯誤',
    });
  });
});

describe('error mapping of the member area', () => {
  // The 401, 422 and 500 rows send a message that must not be shown. The 404 shows its message,
  // and falls back to the general text when the body is HTML. The refused connection gets no code,
  // unlike the unknown kind in the table further down.
  it.each([
    ['401', () => HttpResponse.json({ message: '請登入' }, { status: 401 }), '認證失敗，請重新登入', 'AUTH_ERROR'],
    [
      '422 with a message',
      () => HttpResponse.json({ message: '欄位錯誤' }, { status: 422 }),
      '請求參數驗證失敗',
      'VALIDATION_ERROR',
    ],
    [
      '500 with a message',
      () => HttpResponse.json({ message: '系統錯誤' }, { status: 500 }),
      '伺服器暫時無法處理請求',
      'SERVER_ERROR',
    ],
    ['404 with a message', () => HttpResponse.json({ message: '找不到' }, { status: 404 }), '找不到', undefined],
    [
      '404 with an HTML body',
      () => new HttpResponse('<h1>404</h1>', { status: 404 }),
      '請求失敗，請稍候再試',
      undefined,
    ],
    ['a refused connection', () => HttpResponse.error(), '請求失敗，請稍候再試', undefined],
  ])('%s → "%s" %s', async (_case, answer, message, errorCode) => {
    const { repository } = await setUp();
    answerWith('get', 'Vipinfo', answer);
    expect(await repository.getVipInfo()).toMatchObject({ success: false, message, errorCode });
  });

  it('an answer that never comes times out', async () => {
    const { repository } = await setUp();
    answerWith('post', 'UpdatePassword', async () => {
      await delay('infinite');
      return HttpResponse.json({});
    });
    // Must come before the call, or the request's timeout would run on the real clock. Only two
    // functions are faked, so promises and dates keep working while the 30 seconds pass at once.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const pending = repository.updatePassword(passwordChange());
    await vi.advanceTimersByTimeAsync(30_000);
    expect(await pending).toMatchObject({ success: false, errorCode: 'TIMEOUT_ERROR' });
  });

  it.each([
    [DioExceptionType.connectionTimeout, 'TIMEOUT_ERROR'],
    [DioExceptionType.sendTimeout, undefined],
    [DioExceptionType.unknown, 'NETWORK_ERROR'],
    [DioExceptionType.cancel, undefined],
  ])('a failure of kind %s has the code %s', (type, errorCode) => {
    // Only the kinds the wording lists get a code: connectionTimeout is among its timeouts and
    // unknown among its connection failures, while sendTimeout and cancel are in neither list.
    const error = new DioException({
      type,
      message: 'failed',
      url: 'https://app.lumora.test/api/app/Member/Vipinfo.do',
    });
    expect(memberErrorFromTransport(error, 'bool')).toMatchObject({ success: false, errorCode });
  });
});
