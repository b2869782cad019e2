import type { PermissionAdapter, PlatformPermissionStatus } from '@/core/platform/permission_adapter';

/**
 * Permissions as the demo sets them: the camera starts not asked (`denied`, as Android reports it)
 * and a request answers `answerToRequest`. A browser cannot open the app's settings, unless the
 * demo says it may.
 */
export class SimulatedPermissions implements PermissionAdapter {
  camera: PlatformPermissionStatus = 'denied';
  answerToRequest: PlatformPermissionStatus = 'granted';
  canOpenSettings = false;
  settingsOpened = 0;

  async cameraStatus(): Promise<PlatformPermissionStatus> {
    return this.camera;
  }

  async requestCamera(): Promise<PlatformPermissionStatus> {
    if (this.camera !== 'permanentlyDenied' && this.camera !== 'restricted') this.camera = this.answerToRequest;
    return this.camera;
  }

  async openAppSettings(): Promise<boolean> {
    if (this.canOpenSettings) this.settingsOpened += 1;
    return this.canOpenSettings;
  }
}
