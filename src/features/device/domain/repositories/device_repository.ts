import type { ApiResponse } from '@/core/models/api_response';
import type { AutoUpdateRequest, AutoUpdateResponse } from '@/features/device/domain/models/auto_update';

/** The member backend's device calls; every method answers an `ApiResponse` and never rejects. */
export interface DeviceRepository {
  checkAutoUpdate(request: AutoUpdateRequest): Promise<ApiResponse<AutoUpdateResponse>>;
}
