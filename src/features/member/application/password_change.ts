import type { ApiResponse } from '@/core/models/api_response';
import type { AppStore } from '@/core/providers/app_store';
import { loadAccountService } from '@/features/auth/application/auth_providers';
import { memberServiceProvider } from '@/features/member/application/member_service';
import type { UpdatePasswordRequest } from '@/features/member/domain/models/member_models';

/**
 * The logged-in member's new login password. The saved login (automatic re-login, biometric login) follows
 * every change the backend accepted, whether or not the page that asked is still shown.
 */
export const changeLoginPassword = async (
  store: AppStore,
  request: UpdatePasswordRequest,
): Promise<ApiResponse<boolean>> => {
  const result = await store.get(memberServiceProvider).updatePassword(request);
  if (result.success) await (await loadAccountService(store)).updateSavedPassword(request.newPassword);
  return result;
};
