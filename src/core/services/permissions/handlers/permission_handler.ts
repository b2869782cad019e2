import type { AppPermissionStatus } from '@/core/services/permissions/enums/app_permission_status';

/** One kind of permission. Neither method rejects: a failure gives the handler's safe status. */
export interface PermissionHandler {
  checkPermission(): Promise<AppPermissionStatus>;
  /** A handler that cannot ask answers its check. */
  requestPermission(): Promise<AppPermissionStatus>;
}
