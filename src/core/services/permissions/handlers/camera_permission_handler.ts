/*
 * Turns the platform's camera permission into the app's own status. The check and the request each
 * await the adapter and pass its answer through one shared table; they differ in what a failure
 * becomes.
 */
import type { PermissionAdapter, PlatformPermissionStatus } from '@/core/platform/permission_adapter';
import { AppPermissionStatus } from '@/core/services/permissions/enums/app_permission_status';
import type { PermissionHandler } from './permission_handler';

/**
 * The Record type makes the compiler demand an entry for each platform status; six of them fold
 * into three here.
 */
const fromPlatform: Readonly<Record<PlatformPermissionStatus, AppPermissionStatus>> = {
  denied: AppPermissionStatus.denied,
  granted: AppPermissionStatus.granted,
  restricted: AppPermissionStatus.permanentlyDenied,
  limited: AppPermissionStatus.granted,
  permanentlyDenied: AppPermissionStatus.permanentlyDenied,
  provisional: AppPermissionStatus.granted,
};

export const appPermissionStatusOf = (status: PlatformPermissionStatus): AppPermissionStatus => fromPlatform[status];

export class CameraPermissionHandler implements PermissionHandler {
  constructor(private readonly permissions: PermissionAdapter) {}

  async checkPermission(): Promise<AppPermissionStatus> {
    try {
      return appPermissionStatusOf(await this.permissions.cameraStatus());
    } catch {
      // A failed read tells nothing about access, so it is not reported as a refusal.
      return AppPermissionStatus.undetermined;
    }
  }

  /** The system dialog, when the platform still shows it. */
  async requestPermission(): Promise<AppPermissionStatus> {
    try {
      return appPermissionStatusOf(await this.permissions.requestCamera());
    } catch {
      // Unlike a failed check, a failed request counts as a refusal.
      return AppPermissionStatus.denied;
    }
  }
}
