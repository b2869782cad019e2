/*
 * Exercises the store repository over HTTP with answers set per case, then the failure wording as
 * a plain function, then the cache. The cache tests look at the stored text itself as well as at
 * `getCachedStoreInfo`, since that method gives an empty list both for a missing entry and for an
 * unreadable one.
 */
import { server } from '@demo/node';
import { HttpResponse, http } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { DioException, DioExceptionType } from '@/core/exceptions/dio_exception';
import { onUnauthorizedProvider } from '@/core/providers/dio_client_provider';
import { storageServiceProvider } from '@/core/providers/storage_providers';
import { storeRepositoryProvider } from '@/features/home/application/store_providers';
import { StoreInfo } from '@/features/home/domain/models/store_models';
import { recordRequests } from '@/test/request_recorder';
import { createTestStore } from '@/test/test_store';
import { storeCacheKey, storeTransportFailure } from './store_repository_impl';

const endpoint = '*/api/app/Store/GetStoreInfoList.do';

/**
 * Gives each test its own repository together with the preferences it writes to, both taken from
 * the same store so that the cache can be inspected directly.
 */
const setUp = async () => {
  const test = await createTestStore();
  // Puts a handler that does nothing in place of the app's own, so the 401 case tests the wording
  // alone.
  test.store.set(onUnauthorizedProvider, { run: vi.fn(async () => {}) });
  const preferences = test.store.get(storageServiceProvider).preferences;
  // Without open preferences `cacheStoreInfo` returns quietly, and the cache tests would fail with
  // no hint of the cause; the throw also narrows the type.
  if (preferences === undefined) throw new Error('the preferences are not open');
  return { repository: test.store.get(storeRepositoryProvider), preferences };
};

/**
 * Reduces the stored text to pairs of id and address, enough to show which store holds an entry,
 * and in what order. A missing entry reads as an empty list.
 */
const cachedIds = (text: string | undefined) =>
  (JSON.parse(text ?? '[]') as { storeInfoItem: { storeId: number; storeUrl: string | null } | null }[]).map(
    (entry) => [entry.storeInfoItem?.storeId, entry.storeInfoItem?.storeUrl],
  );

/**
 * An undefined id vanishes when the answer is written as JSON, which is how a case sends a store
 * without one.
 */
const storeJson = (storeId: number | undefined, storeUrl: string) => ({ storeInfoItem: { storeId, storeUrl } });

describe('fetching a store', () => {
  // The code goes out in lower case as typed; the "TP" in the result is derived from the answered
  // store's id, not from the request.
  it('posts the code as given and answers the one store as a list of one', async () => {
    const { repository } = await setUp();
    const recorded = recordRequests();
    const result = await repository.getStoreInfoList({ storeCode: 'tp' });
    expect(await recorded.jsonBodies('GetStoreInfoList')).toEqual([{ storeCode: 'tp' }]);
    expect(result).toMatchObject({ success: true, message: '取得成功' });
    expect(result.data?.stores.map(StoreInfo.storeCode)).toEqual(['TP']);
  });

  // An undefined body stands for a 500 whose message is 查無資料. That message comes through as it is,
  // unlike other messages on a 500, which give way to the fixed server-error text.
  it.each([
    ['no data, with a message', { data: null, message: '店鋪維護中' }, false, '店鋪維護中'],
    ['no data and no message', {}, false, '取得店鋪資訊失敗'],
    ["the client's rewritten 查無資料", undefined, false, '查無資料'],
    ['a store without a message', { data: storeJson(1, 'u') }, true, '操作成功'],
    ['a store of the wrong shape', { data: { storeInfoItem: { storeId: 'one' } } }, false, '取得店鋪資訊發生未知錯誤'],
    ['a list instead of an object', { data: [storeJson(1, 'u')] }, false, '取得店鋪資訊發生未知錯誤'],
  ])('%s: success %s, %s', async (_case, body, success, message) => {
    const { repository, preferences } = await setUp();
    server.use(
      http.post(endpoint, () =>
        body === undefined ? HttpResponse.json({ message: '查無資料' }, { status: 500 }) : HttpResponse.json(body),
      ),
    );
    expect(await repository.getStoreInfoList({ storeCode: 'TP' })).toMatchObject({ success, message });
    // Caching comes after the answer is read and parsed, so a refused or malformed answer must
    // leave the key unset, not merely empty.
    if (!success) expect(preferences.getString(storeCacheKey)).toBeUndefined();
  });

  // A 401 and a 500 keep their fixed wording even when the server sends a message; the other
  // statuses prefer the server's message and fall back to a fixed one.
  it.each([
    ['a 401', 401, { message: '登入逾時' }, '未授權存取，請重新登入'],
    ['a 400 with a message', 400, { message: '代碼格式錯誤' }, '代碼格式錯誤'],
    ['a 400 without one', 400, {}, '請求參數錯誤'],
    ['a 500 with another message', 500, { message: '當機' }, '伺服器內部錯誤，請稍候再試'],
    ['a 404 with a message', 404, { message: '找不到服務' }, '找不到服務'],
    ['a 503 without one', 503, {}, '請求失敗'],
  ])('%s reads %s', async (_case, status, body, message) => {
    const { repository } = await setUp();
    server.use(http.post(endpoint, () => HttpResponse.json(body, { status })));
    const result = await repository.getStoreInfoList({ storeCode: 'TP' });
    expect(result).toMatchObject({ success: false, message, errorCode: undefined });
  });

  // A broken connection ends in the default wording, not in the 網路連線異常 text, which belongs to the
  // `unknown` kind.
  it('reads a failed connection as such', async () => {
    const { repository } = await setUp();
    server.use(http.post(endpoint, () => HttpResponse.error()));
    expect(await repository.getStoreInfoList({ storeCode: 'TP' })).toMatchObject({
      success: false,
      message: '未知錯誤，請稍候再試',
    });
  });
});

describe('the wording of transport failures', () => {
  // Without a status the exception carries no response at all, which is what separates the first
  // table from the second.
  const failure = (type: DioExceptionType, status?: number, data: unknown = {}) =>
    new DioException({
      type,
      message: 'failed',
      url: '/app/Store/GetStoreInfoList.do',
      response: status === undefined ? undefined : { status, data, headers: {}, url: '' },
    });

  // The last row is a `badResponse` with no status: it matches none of the status checks and has
  // no server message, so the general 請求失敗 remains.
  it.each([
    [DioExceptionType.connectionTimeout, '系統回覆逾時，請稍後再試。（代碼A01）'],
    [DioExceptionType.sendTimeout, '系統回覆逾時，請稍後再試。（代碼A01）'],
    [DioExceptionType.receiveTimeout, '系統回覆逾時，請稍後再試。（代碼A01）'],
    [DioExceptionType.cancel, '請求已取消'],
    [DioExceptionType.unknown, '網路連線異常，請檢查網路設定'],
    [DioExceptionType.badCertificate, '未知錯誤，請稍候再試'],
    [DioExceptionType.connectionError, '未知錯誤，請稍候再試'],
    [DioExceptionType.badResponse, '請求失敗'],
  ])('%s without an answer reads %s', (type, message) => {
    expect(storeTransportFailure(failure(type))).toEqual({ message });
  });

  // The plain text body "not json" holds no `message` field, so a 400 falls back to its fixed
  // wording.
  it.each([
    [401, { message: 'x' }, '未授權存取，請重新登入'],
    [400, { message: '缺少代碼' }, '缺少代碼'],
    [400, 'not json', '請求參數錯誤'],
    [500, { message: 'x' }, '伺服器內部錯誤，請稍候再試'],
    [502, { message: '閘道錯誤' }, '閘道錯誤'],
  ])('an error answer %i %j reads %s', (status, data, message) => {
    expect(storeTransportFailure(failure(DioExceptionType.badResponse, status, data))).toEqual({ message });
  });
});

describe('the store cache', () => {
  const answerWith = (data: unknown) => server.use(http.post(endpoint, () => HttpResponse.json({ data })));

  // The third fetch replaces store 1's entry without moving it: setting a key that a `Map` already
  // holds keeps its position, so TP stays ahead of CCN.
  it('keeps one entry per code in first-seen order, the later store taking the place', async () => {
    const { repository, preferences } = await setUp();
    answerWith(storeJson(1, 'tp-old'));
    await repository.getStoreInfoList({ storeCode: 'TP' });
    answerWith(storeJson(2, 'ccn'));
    await repository.getStoreInfoList({ storeCode: 'CCN' });
    answerWith(storeJson(1, 'tp-new'));
    await repository.getStoreInfoList({ storeCode: 'TP' });
    expect(cachedIds(preferences.getString(storeCacheKey))).toEqual([
      [1, 'tp-new'],
      [2, 'ccn'],
    ]);
    expect((await repository.getCachedStoreInfo()).map(StoreInfo.storeCode)).toEqual(['TP', 'CCN']);
  });

  // The repository does not compare the answer with the request; that check is the service's, and
  // the store is still worth keeping under its own code.
  it('caches the store the backend sent even when another was asked for', async () => {
    const { repository, preferences } = await setUp();
    answerWith(storeJson(2, 'ccn'));
    await repository.getStoreInfoList({ storeCode: 'TP' });
    expect(cachedIds(preferences.getString(storeCacheKey))).toEqual([[2, 'ccn']]);
  });

  // These stores have the empty code and are left out of the merge, yet the write still happens,
  // so the key holds "[]" and is not undefined.
  it.each([
    ['without an item', {}],
    ['without an id', storeJson(undefined, 'u')],
    ['of an unknown store', storeJson(7, 'u')],
  ])('writes no entry for a store %s', async (_case, data) => {
    const { repository, preferences } = await setUp();
    answerWith(data);
    await repository.getStoreInfoList({ storeCode: 'TP' });
    expect(preferences.getString(storeCacheKey)).toBe('[]');
  });

  // The texts fail at different steps: the first in `JSON.parse`, the second for not being an
  // array, the third on an id given as text. Each counts as an empty cache, so the next merge
  // starts afresh.
  it.each([
    ['text that is not JSON', '{not json'],
    ['a JSON object', '{"storeInfoItem":{"storeId":1}}'],
    ['entries of the wrong shape', '[{"storeInfoItem":{"storeId":"1"}}]'],
  ])('reads %s as no stores, and the next fetch replaces it', async (_case, text) => {
    const { repository, preferences } = await setUp();
    await preferences.setString(storeCacheKey, text);
    expect(await repository.getCachedStoreInfo()).toEqual([]);
    answerWith(storeJson(2, 'ccn'));
    await repository.getStoreInfoList({ storeCode: 'CCN' });
    expect(cachedIds(preferences.getString(storeCacheKey))).toEqual([[2, 'ccn']]);
  });

  it('reads no stores before anything was cached', async () => {
    const { repository } = await setUp();
    expect(await repository.getCachedStoreInfo()).toEqual([]);
  });
});
