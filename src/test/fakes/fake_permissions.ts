/*
 * Plays the camera permission and the settings page from fields that a test sets. A request turns
 * `camera` into the prepared answer, so later status checks report the same value. Every operation
 * first passes a shared step that waits one microtask and throws an error queued for it, leaving
 * counters and status untouched.
 */
import type { PermissionAdapter, PlatformPermissionStatus } from '@/core/platform/permission_adapter';

export type FakePermissionOperation = 'cameraStatus' | 'requestCamera' | 'openAppSettings';

/** The camera permission as the test sets it; a request answers `answerToRequest`. */
export class FakePermissions implements PermissionAdapter {
  camera: PlatformPermissionStatus = 'denied';
  answerToRequest: PlatformPermissionStatus = 'granted';
  opensSettings = true;
  cameraRequests = 0;
  settingsOpened = 0;
  private readonly failures = new Map<FakePermissionOperation, Error>();

  failNext(operation: FakePermissionOperation, error = new Error(`${operation} failed`)): void {
    this.failures.set(operation, error);
  }

  async cameraStatus(): Promise<PlatformPermissionStatus> {
    await this.run('cameraStatus');
    return this.camera;
  }

  async requestCamera(): Promise<PlatformPermissionStatus> {
    await this.run('requestCamera');
    this.cameraRequests += 1;
    this.camera = this.answerToRequest;
    return this.camera;
  }

  async openAppSettings(): Promise<boolean> {
    await this.run('openAppSettings');
    // Counts only the times the settings really opened: with `opensSettings` false the caller gets
    // false and the counter stays.
    if (this.opensSettings) this.settingsOpened += 1;
    return this.opensSettings;
  }

  private async run(operation: FakePermissionOperation): Promise<void> {
    await Promise.resolve();
    const error = this.failures.get(operation);
    this.failures.delete(operation);
    if (error !== undefined) throw error;
  }
}
