import { AppPermissionStatus } from '@/core/services/permissions/enums/app_permission_status';
import type { PermissionHandler } from './permission_handler';

/** The push service asks for notifications itself; this handler does not look. */
export class NotificationPermissionHandler implements PermissionHandler {
  async checkPermission(): Promise<AppPermissionStatus> {
    return AppPermissionStatus.undetermined;
  }

  requestPermission(): Promise<AppPermissionStatus> {
    return this.checkPermission();
  }
}
