import type { BiometricAdapter } from '@/core/platform/biometric_adapter';
import type { HealthAdapter } from '@/core/platform/health_adapter';
import type { PermissionAdapter } from '@/core/platform/permission_adapter';
import { AppPermissionStatus } from './enums/app_permission_status';
import { type PermissionType, permissionTypes } from './enums/permission_type';
import { BiometricPermissionHandler } from './handlers/biometric_permission_handler';
import { CameraPermissionHandler } from './handlers/camera_permission_handler';
import { HealthPermissionHandler } from './handlers/health_permission_handler';
import { NotificationPermissionHandler } from './handlers/notification_permission_handler';
import type { PermissionHandler } from './handlers/permission_handler';
import type { PermissionStatuses } from './models/permission_state';

/** Whether the app may use a feature, in its own statuses; the camera and steps are requested. Nothing here rejects. */
export class PermissionService {
  private readonly biometricHandler: BiometricPermissionHandler;
  private readonly handlers: Readonly<Record<PermissionType, PermissionHandler>>;

  constructor(
    private readonly permissions: PermissionAdapter,
    biometrics: BiometricAdapter,
    health: HealthAdapter,
  ) {
    this.biometricHandler = new BiometricPermissionHandler(biometrics);
    this.handlers = {
      camera: new CameraPermissionHandler(permissions),
      notification: new NotificationPermissionHandler(),
      biometric: this.biometricHandler,
      health: new HealthPermissionHandler(health),
    };
  }

  async initialize(): Promise<void> {}

  async checkPermission(type: PermissionType): Promise<AppPermissionStatus> {
    try {
      return await this.handlers[type].checkPermission();
    } catch {
      return AppPermissionStatus.undetermined;
    }
  }

  /** Camera, notification, biometric and health, checked one after the other. */
  async checkMultiplePermissions(): Promise<PermissionStatuses> {
    const statuses: Partial<Record<PermissionType, AppPermissionStatus>> = {};
    for (const type of permissionTypes) statuses[type] = await this.checkPermission(type);
    return statuses;
  }

  async requestPermission(type: PermissionType): Promise<AppPermissionStatus> {
    try {
      return await this.handlers[type].requestPermission();
    } catch {
      return AppPermissionStatus.denied;
    }
  }

  /** The system's settings page of this app; false when it could not be opened. */
  async openAppSettings(): Promise<boolean> {
    try {
      return await this.permissions.openAppSettings();
    } catch {
      return false;
    }
  }

  /** The prompt of biometric login when biometrics are usable; false otherwise and on any failure. */
  async requestBiometricAuth(): Promise<boolean> {
    try {
      if ((await this.biometricHandler.checkPermission()) !== AppPermissionStatus.granted) return false;
      return await this.biometricHandler.authenticate();
    } catch {
      return false;
    }
  }
}
