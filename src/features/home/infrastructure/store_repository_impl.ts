/*
 * Fetches one store from the member backend, turns every outcome into an `ApiResponse`, and keeps
 * fetched stores in the preferences. A usable answer is parsed, merged into the cache and only
 * then returned. The cache is one JSON list under a single key, and its read and write methods
 * swallow their own errors, so a cache failure does not spoil a fetch.
 */
import { z } from 'zod';
import { type DioException, DioExceptionType } from '@/core/exceptions/dio_exception';
import type { ApiResponse } from '@/core/models/api_response';
import {
  answered,
  callEndpoint,
  type Failure,
  lenientEnvelope,
  refused,
  serverMessageOf,
} from '@/core/models/endpoint_call';
import { recordOrAbsent } from '@/core/models/wire_fields';
import type { DioClient } from '@/core/services/dio_client';
import type { StorageService } from '@/core/services/storage_service';
import {
  type GetStoreInfoListRequest,
  GetStoreInfoListResponse,
  StoreInfo,
} from '@/features/home/domain/models/store_models';
import type { StoreRepository } from '@/features/home/domain/repositories/store_repository';

export const storeCacheKey = 'cached_store_info';

const timeoutKinds: readonly DioExceptionType[] = [
  DioExceptionType.connectionTimeout,
  DioExceptionType.sendTimeout,
  DioExceptionType.receiveTimeout,
];

/** The store calls' own wording of every transport failure; none carries an error code. */
export const storeTransportFailure = (error: DioException): Failure => {
  // Three kinds share one text, so they are settled before the switch.
  if (timeoutKinds.includes(error.type)) return { message: '系統回覆逾時，請稍後再試。（代碼A01）' };
  switch (error.type) {
    case DioExceptionType.badResponse: {
      const status = error.statusCode;
      if (status === 401) return { message: '未授權存取，請重新登入' };
      if (status === 400) return { message: serverMessageOf(error) ?? '請求參數錯誤' };
      if (status === 500) return { message: '伺服器內部錯誤，請稍候再試' };
      // Takes the remaining statuses, such as 404 or 503, and also an exception without a status.
      return { message: serverMessageOf(error) ?? '請求失敗' };
    }
    case DioExceptionType.cancel:
      return { message: '請求已取消' };
    case DioExceptionType.unknown:
      return { message: '網路連線異常，請檢查網路設定' };
    // Bad certificates and failed connections end here.
    default:
      return { message: '未知錯誤，請稍候再試' };
  }
};

const unexpected = '取得店鋪資訊發生未知錯誤';

/** The store information over the member backend's client; fetched stores are kept in the plain preferences. */
export class StoreRepositoryImpl implements StoreRepository {
  constructor(
    private readonly client: DioClient,
    private readonly storage: StorageService,
  ) {}

  getStoreInfoList(request: GetStoreInfoListRequest): Promise<ApiResponse<GetStoreInfoListResponse>> {
    return callEndpoint({
      dataType: 'GetStoreInfoListResponse',
      send: () => this.client.post('/app/Store/GetStoreInfoList.do', { storeCode: request.storeCode }),
      // One store object, not a list.
      answer: lenientEnvelope(recordOrAbsent(StoreInfo)),
      // Absent data is a refusal even in an answer that arrived normally, and nothing is cached
      // for it.
      read: async ({ data, message }) => {
        if (data === undefined) return refused(message ?? '取得店鋪資訊失敗');
        const response = GetStoreInfoListResponse.parse({ stores: [data] });
        // Awaited so that the cache is written by the time the caller has the result.
        await this.cacheStoreInfo(response.stores);
        return answered(response, message);
      },
      unexpected: { message: unexpected },
      ownTransportFailure: storeTransportFailure,
    });
  }

  /**
   * Reads, merges and rewrites the whole list. With TP and CCN cached, a new TP gives the new TP,
   * then CCN.
   */
  async cacheStoreInfo(stores: readonly StoreInfo[]): Promise<void> {
    try {
      const preferences = this.storage.preferences;
      if (preferences === undefined) return;
      const byCode = new Map<string, StoreInfo>();
      // A code already there keeps its place and takes the later store.
      for (const store of [...(await this.getCachedStoreInfo()), ...stores]) {
        const code = StoreInfo.storeCode(store).toUpperCase();
        // A store without a known code has no key to be kept under.
        if (code !== '') byCode.set(code, store);
      }
      await preferences.setString(storeCacheKey, JSON.stringify([...byCode.values()].map(StoreInfo.toJson)));
    } catch {
      // The cache is a convenience; it stays as it was.
    }
  }

  async getCachedStoreInfo(): Promise<readonly StoreInfo[]> {
    try {
      const text = this.storage.preferences?.getString(storeCacheKey);
      if (text === undefined) return [];
      // One malformed entry fails the whole array, so the cache reads as empty, not in part.
      const stores = z.array(StoreInfo).safeParse(JSON.parse(text));
      return stores.success ? stores.data : [];
    } catch {
      return [];
    }
  }
}
