import { ApiResponse } from '@/core/models/api_response';
import { GetStoreInfoListResponse, type StoreInfo } from '@/features/home/domain/models/store_models';
import type { StoreRepository } from '@/features/home/domain/repositories/store_repository';

const failedText = '取得店鋪資訊發生錯誤';

/** Picks the one store a page asks for out of the backend's answer. */
export class StoreService {
  constructor(private readonly repository: StoreRepository) {}

  /** The store of the code (case ignored); another store in the answer is an error. Never rejects. */
  async getStoreInfo(storeCode: string): Promise<ApiResponse<StoreInfo>> {
    try {
      const list = await this.repository.getStoreInfoList({ storeCode });
      if (!list.success || list.data === undefined) return ApiResponse.error(list.message, undefined, 'StoreInfo');
      const store = GetStoreInfoListResponse.getStoreByCode(list.data, storeCode);
      if (store === undefined) return ApiResponse.error(`找不到店鋪資訊（代碼：${storeCode}）`, undefined, 'StoreInfo');
      return ApiResponse.success(store, list.message, 'StoreInfo');
    } catch {
      return ApiResponse.error(failedText, undefined, 'StoreInfo');
    }
  }
}
