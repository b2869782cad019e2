import type { ApiResponse } from '@/core/models/api_response';
import type {
  GetStoreInfoListRequest,
  GetStoreInfoListResponse,
  StoreInfo,
} from '@/features/home/domain/models/store_models';

/** The store information of the member backend, with a local cache of every store fetched. */
export interface StoreRepository {
  /** The store asked for, as a list of one; every fetched store is merged into the cache. Never rejects. */
  getStoreInfoList(request: GetStoreInfoListRequest): Promise<ApiResponse<GetStoreInfoListResponse>>;
  /** Merges the stores into the cache, one entry per upper-case code; never fails to its caller. */
  cacheStoreInfo(stores: readonly StoreInfo[]): Promise<void>;
  /** The cached stores; empty when there are none or they cannot be read. */
  getCachedStoreInfo(): Promise<readonly StoreInfo[]>;
}
