/*
 * Checks how a store code becomes either one store or one worded error. Most cases run the real
 * providers over HTTP, against the demo server or an answer registered in its place; the last two
 * hand the service an inline repository, to reach a rejection and a success without data.
 */
import { server } from '@demo/node';
import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { ApiResponse } from '@/core/models/api_response';
import type { GetStoreInfoListResponse } from '@/features/home/domain/models/store_models';
import type { StoreRepository } from '@/features/home/domain/repositories/store_repository';
import { createTestStore } from '@/test/test_store';
import { storeServiceProvider } from './store_providers';
import { StoreService } from './store_service';

const endpoint = '*/api/app/Store/GetStoreInfoList.do';

describe('the store of a code', () => {
  it.each([
    ['TP', 1],
    ['tp', 1],
    ['CCN', 2],
    ['ccn', 2],
  ])('%s gives the demo store %i', async (code, storeId) => {
    const { store } = await createTestStore();
    const result = await store.get(storeServiceProvider).getStoreInfo(code);
    expect(result).toMatchObject({ success: true, message: '取得成功' });
    expect(result.data?.storeInfoItem?.storeId).toBe(storeId);
  });

  // The three bodies parse, so the fetch itself succeeds and the refusal is the service's own.
  // Store 2 has the code "CCN", the other two the empty code, and none of these equals "TP".
  it.each([
    ['another store', { data: { storeInfoItem: { storeId: 2 } } }],
    ['a store without an id', { data: { storeInfoItem: {} } }],
    ['a store without an item', { data: {} }],
  ])('an answer with %s is no store of the code', async (_case, body) => {
    const { store } = await createTestStore();
    server.use(http.post(endpoint, () => HttpResponse.json(body)));
    expect(await store.get(storeServiceProvider).getStoreInfo('TP')).toMatchObject({
      success: false,
      message: '找不到店鋪資訊（代碼：TP）',
    });
  });

  // The unsuccessful answer returns before the search by code, so the message is the fetch's and
  // not the 找不到店鋪資訊 wording.
  it("passes a failed fetch's message on", async () => {
    const { store } = await createTestStore();
    expect(await store.get(storeServiceProvider).getStoreInfo('XX')).toMatchObject({
      success: false,
      message: '查無資料',
    });
  });

  it('words a repository that throws', async () => {
    const throwing: StoreRepository = {
      getStoreInfoList: () => Promise.reject(new Error('broken')),
      cacheStoreInfo: async () => {},
      getCachedStoreInfo: async () => [],
    };
    expect(await new StoreService(throwing).getStoreInfo('TP')).toMatchObject({
      success: false,
      message: '取得店鋪資訊發生錯誤',
    });
  });

  // The success flag alone is not enough: the service checks `data` as well, before it looks
  // through `stores`.
  it('keeps a successful list without data from counting as a store', async () => {
    const empty: StoreRepository = {
      getStoreInfoList: async () => ApiResponse.success<GetStoreInfoListResponse>(undefined),
      cacheStoreInfo: async () => {},
      getCachedStoreInfo: async () => [],
    };
    expect((await new StoreService(empty).getStoreInfo('TP')).success).toBe(false);
  });
});
