/*
 * Runs the member repository against a mocked backend and checks how saves, queries and the cached
 * profile turn raw answers into envelopes. Each test builds a store with a live token through
 * setUp, then lets the demo handlers answer or overrides a path before it calls the repository.
 * The overrides go to one shared server, where the newest one for a path wins.
 */
import { demoSecondMember } from '@demo/member/member_seed';
import { openSession } from '@demo/member/session';
import { server } from '@demo/node';
import { demoMember } from '@demo/seed';
import { demoState } from '@demo/state';
import { HttpResponse, http } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { onUnauthorizedProvider } from '@/core/providers/dio_client_provider';
import { memberRepositoryProvider } from '@/features/member/application/member_service';
import { UserInfo } from '@/features/member/domain/models/member_models';
import { createTestStore } from '@/test/test_store';

/**
 * Logs an account in without a login request: openSession issues a token for the seeded account,
 * and it must be in the secure store before a request is sent. An account that is not seeded stops
 * the test at once, so it is not mistaken for a refused login.
 */
const setUp = async (account: string = demoMember.account) => {
  const testStore = await createTestStore();
  // A stub that does nothing takes the place of the unauthorized handling, so the 401 case below
  // sees only the repository's answer.
  testStore.store.set(onUnauthorizedProvider, { run: vi.fn(async () => {}) });
  const member = demoState().accounts.get(account);
  if (member === undefined) throw new Error('not seeded');
  await testStore.fakes.secureStore.set('user_token', openSession(member).accessToken);
  return { ...testStore, repository: testStore.store.get(memberRepositoryProvider) };
};

/**
 * The leading wildcard matches any host. Calling this again for the same path lets one test change
 * the answer step by step.
 */
const answerWith = (method: 'get' | 'post', path: string, answer: () => Response) =>
  server.use(http[method](`*/api/app/${path}.do`, answer));

const preferences = { receiveDm: false, receiveSms: true, receiveEmail: false, receivePhone: true };
const report = { name: '王小明', content: '無法登入', deviceType: 'A' };

describe('the saves read the backend’s outcome, not the status alone', () => {
  type Save = 'marketing' | 'report' | 'carrier';
  const saves: Record<Save, { path: string; refused: string; succeeded: string }> = {
    marketing: { path: 'Member/UpdateInfo', refused: '行銷偏好設定更新失敗', succeeded: '行銷偏好設定更新成功' },
    report: { path: 'Qa/ReportIssue', refused: '問題回報失敗', succeeded: '問題回報成功' },
    carrier: { path: 'MobileBarcode/Update', refused: '設定手機載具條碼失敗', succeeded: '設定手機載具條碼成功' },
  };
  const send = (repository: Awaited<ReturnType<typeof setUp>>['repository'], save: Save) =>
    save === 'marketing'
      ? repository.updateMarketingPreferences(preferences)
      : save === 'report'
        ? repository.reportIssue(report)
        : repository.updateMobileBarcode({ barcode: '/XYZ9876' });

  // The data field decides first, and the message only when data is null. So '更新成功' with false
  // stays a failure, while the same text with null is a success; '更新不成功' contains the word for
  // success but negates it. An empty object counts as success for the carrier, whose rule takes
  // any data, and as failure for marketing, which wants true. The number 7 in the report comes
  // back as the text '7'.
  it.each([
    // [save, body, success, message]
    ['marketing', { data: true }, true, '行銷偏好設定更新成功'],
    ['marketing', { data: null }, false, '行銷偏好設定更新失敗'],
    ['marketing', { data: false, message: '更新成功' }, false, '更新成功'],
    ['marketing', { data: null, message: '更新成功' }, true, '更新成功'],
    ['marketing', { data: null, message: '更新不成功' }, false, '更新不成功'],
    ['marketing', { data: {} }, false, '行銷偏好設定更新失敗'],
    ['report', { data: true, message: 7 }, true, '7'],
    ['report', { data: null, message: '回報未成功' }, false, '回報未成功'],
    ['report', {}, false, '問題回報失敗'],
    ['carrier', { data: {} }, true, '設定手機載具條碼成功'],
    ['carrier', { data: false }, false, '設定手機載具條碼失敗'],
    ['carrier', { data: null, message: '設定成功' }, true, '設定成功'],
    ['carrier', { data: null, message: '設定不成功' }, false, '設定不成功'],
    ['carrier', { data: null, message: '格式錯誤' }, false, '格式錯誤'],
  ] as const)('%s answered %j: success %s with %s', async (save, body, success, message) => {
    const { repository } = await setUp();
    answerWith('post', saves[save].path, () => HttpResponse.json(body));
    const result = await send(repository, save);
    expect(result).toMatchObject({ success, message });
    // A refusal carries no data at all, so a caller cannot take false for an answered value.
    expect(result.data).toBe(success ? true : undefined);
  });

  it('a confirmed marketing change reads the profile again before it answers; a refusal does not', async () => {
    const { repository } = await setUp();
    const profileReads = vi.fn();
    server.use(
      http.get('*/api/app/Member/Vipinfo.do', () => {
        profileReads();
        return HttpResponse.json({ data: { userInfo: { name: '王小明' } } });
      }),
    );
    // The refusal must come first: the spy counts over the whole test, and one count after both
    // saves would not tell which of them read the profile.
    answerWith('post', 'Member/UpdateInfo', () => HttpResponse.json({ data: false }));
    await repository.updateMarketingPreferences(preferences);
    expect(profileReads).not.toHaveBeenCalled();
    answerWith('post', 'Member/UpdateInfo', () => HttpResponse.json({ data: true }));
    await repository.updateMarketingPreferences(preferences);
    expect(profileReads).toHaveBeenCalledTimes(1);
  });

  it('the demo backend keeps the four switches', async () => {
    const { repository } = await setUp();
    expect(await repository.updateMarketingPreferences(preferences)).toMatchObject({ success: true });
    const profile = (await repository.getVipInfo()).data?.userInfo;
    expect(profile).toMatchObject(preferences);
  });
});

// The report has its own text for 403 and 422, which hides the backend's '拒絕' and carries no code.
// 401 and 500 keep the member area's general wording and codes.
describe('a problem report refused by a client error', () => {
  it.each([
    [403, '問題送出失敗，請至客服中心辦理。', undefined],
    [422, '問題送出失敗，請至客服中心辦理。', undefined],
    [401, '認證失敗，請重新登入', 'AUTH_ERROR'],
    [500, '伺服器暫時無法處理請求', 'SERVER_ERROR'],
  ])('answered %i gives %s', async (status, message, errorCode) => {
    const { repository } = await setUp();
    answerWith('post', 'Qa/ReportIssue', () => HttpResponse.json({ message: '拒絕' }, { status }));
    expect(await repository.reportIssue(report)).toMatchObject({ success: false, message, errorCode });
  });
});

describe('the queries', () => {
  it.each([
    ['badge', 'get', 'Member/VIPBadge', '取得 VIP 徽章失敗', '取得 VIP 徽章發生未知錯誤'],
    ['summary', 'get', 'Member/QueryAllBonusSummary', '查詢點數摘要失敗', '查詢點數摘要發生未知錯誤'],
    ['carrier', 'get', 'MobileBarcode/Query', '取得手機載具條碼失敗', '取得手機載具條碼發生未知錯誤'],
  ] as const)(
    '%s: no data, a body that is not JSON and a wrong field kind',
    async (kind, method, path, missing, unexpected) => {
      const { repository } = await setUp();
      const ask = () =>
        kind === 'badge'
          ? repository.getVipBadge()
          : kind === 'summary'
            ? repository.getBonusSummary()
            : repository.getMobileBarcode();
      answerWith(method, path, () => HttpResponse.json({}));
      expect(await ask()).toMatchObject({ success: false, message: missing, errorCode: undefined });
      // A 500 normally gets a fixed text; with this message the backend's own words come through
      // instead.
      answerWith(method, path, () => HttpResponse.json({ data: null, message: '查無資料' }, { status: 500 }));
      expect(await ask()).toMatchObject({ success: false, message: '查無資料' });
      answerWith(method, path, () => HttpResponse.text('<html/>'));
      expect(await ask()).toMatchObject({ success: false, message: unexpected });
      // One body serves all three queries: each finds its own field with the wrong type, a number
      // for imageUrl and barcode, a text for totalBonus.
      answerWith(method, path, () => HttpResponse.json({ data: { imageUrl: 1, totalBonus: 'x', barcode: 2 } }));
      expect(await ask()).toMatchObject({ success: false, message: unexpected });
    },
  );

  it('reads the demo member’s badge, points and carrier', async () => {
    const { repository } = await setUp();
    expect((await repository.getVipBadge()).data?.imageUrl).toMatch(/vip-badge\.svg$/);
    expect((await repository.getBonusSummary()).data).toMatchObject({ totalBonus: 12580, currentYearBonus: 1234 });
    expect(await repository.getMobileBarcode()).toMatchObject({ success: true, data: { barcode: '/ABC1234' } });
  });

  it('the friend has no carrier; an empty barcode removes the demo member’s', async () => {
    const friend = await setUp(demoSecondMember.account);
    expect(await friend.repository.getMobileBarcode()).toMatchObject({ success: false, message: '查無資料' });
    // A second store, now with the demo member's token, as the friend has no carrier to remove.
    const { repository } = await setUp();
    expect(await repository.updateMobileBarcode({ barcode: '' })).toMatchObject({ success: true });
    expect(await repository.getMobileBarcode()).toMatchObject({ success: false, message: '查無資料' });
  });

  it('the points history: an array, null or no data is the empty history of page 1', async () => {
    const { repository } = await setUp();
    // Three shapes that hold no history object; each must be a success, not an error.
    for (const body of [{ data: [] }, { data: null }, {}]) {
      answerWith('get', 'Bonus/QueryAllBonusHistory', () => HttpResponse.json(body));
      expect(await repository.getBonusHistory(1)).toMatchObject({
        success: true,
        message: '操作成功',
        data: { page: 1, next: undefined, bonusHistory: [] },
      });
    }
    server.resetHandlers();
    // Starts as null, so the check below fails if the request never reaches the handler or lacks
    // the parameter. The number 1 arrives as the text '1'.
    let askedPage: string | null = null;
    server.use(
      http.get('*/api/app/Bonus/QueryAllBonusHistory.do', ({ request }) => {
        askedPage = new URL(request.url).searchParams.get('page');
        return HttpResponse.json({ data: { page: 1, bonusHistory: [{ bonusCount: 5 }] } });
      }),
    );
    expect((await repository.getBonusHistory(1)).data?.bonusHistory).toHaveLength(1);
    expect(askedPage).toBe('1');
  });

  // Of these answers only the 200 with a data object is a success. A 201 with the same body fails
  // with its own code, a 200 without data is the unknown failure, and a 404 keeps the backend's
  // message without a code.
  it.each([
    [
      'a 200 with groups',
      () => HttpResponse.json({ data: { qaCollectionGroups: [] } }),
      { success: true, message: '取得問答集成功' },
    ],
    [
      'a 201',
      () => HttpResponse.json({ data: { qaCollectionGroups: [] } }, { status: 201 }),
      { success: false, message: '取得問答集失敗', errorCode: 'QA_LIST_ERROR' },
    ],
    [
      'a 200 without data',
      () => HttpResponse.json({ message: '成功' }),
      { success: false, message: '取得問答集發生未知錯誤', errorCode: 'UNKNOWN_ERROR' },
    ],
    [
      'a 404',
      () => HttpResponse.json({ message: '找不到' }, { status: 404 }),
      { success: false, message: '找不到', errorCode: undefined },
    ],
  ])('the FAQ answered with %s', async (_case, answer, expected) => {
    const { repository } = await setUp();
    answerWith('get', 'Qa/GetQaCollectionList', answer);
    expect(await repository.getQaCollectionList()).toMatchObject(expected);
  });
});

describe('the cached profile', () => {
  it('never keeps the password', async () => {
    const { repository, fakes } = await setUp();
    answerWith('get', 'Member/Vipinfo', () =>
      HttpResponse.json({ data: { userInfo: { name: '王小明', password: 'from-the-backend' } } }),
    );
    await repository.getVipInfo();
    // The raw stored text is searched as well, so a password kept under a different key would also
    // be noticed.
    const stored = fakes.secureStore.contents().cached_user_info ?? '';
    expect(stored).not.toContain('from-the-backend');
    expect(UserInfo.fromJson(JSON.parse(stored))).toMatchObject({ name: '王小明', password: undefined });
  });
});
