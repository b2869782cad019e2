import { AppPermissionStatus } from '@/core/services/permissions/enums/app_permission_status';
import type { PermissionHandler } from './permission_handler';

/** The step feature asks for health data itself; here it is reported as unsupported. */
export class HealthPermissionHandler implements PermissionHandler {
  async checkPermission(): Promise<AppPermissionStatus> {
    return AppPermissionStatus.unsupported;
  }

  requestPermission(): Promise<AppPermissionStatus> {
    return this.checkPermission();
  }
}
