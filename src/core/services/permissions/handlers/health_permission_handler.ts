/*
 * Reports and requests read access to steps as app statuses. Both methods reduce the adapter's
 * answer with one helper, and both single out a missing Health Connect before falling back to
 * their own failure status.
 */
import { type HealthAdapter, HealthConnectMissing } from '@/core/platform/health_adapter';
import { AppPermissionStatus } from '@/core/services/permissions/enums/app_permission_status';
import type { PermissionHandler } from './permission_handler';

/**
 * Only a plain true grants; undefined, from a store that cannot tell, reads as denied.
 */
const statusOf = (isGranted: boolean | undefined): AppPermissionStatus =>
  isGranted === true ? AppPermissionStatus.granted : AppPermissionStatus.denied;

/** Read access to steps in the health store; a phone without Health Connect has no such permission. */
export class HealthPermissionHandler implements PermissionHandler {
  constructor(private readonly health: HealthAdapter) {}

  async checkPermission(): Promise<AppPermissionStatus> {
    try {
      return statusOf(await this.health.hasStepsAccess());
    } catch (error) {
      return error instanceof HealthConnectMissing ? AppPermissionStatus.unsupported : AppPermissionStatus.undetermined;
    }
  }

  async requestPermission(): Promise<AppPermissionStatus> {
    try {
      return statusOf(await this.health.requestStepsAccess());
    } catch (error) {
      // The class of the error decides: other failures end as denied here, but as undetermined in
      // a check.
      return error instanceof HealthConnectMissing ? AppPermissionStatus.unsupported : AppPermissionStatus.denied;
    }
  }
}
