/** The platform's permission statuses, before the app maps them to its own. */
export type PlatformPermissionStatus =
  'denied' | 'granted' | 'restricted' | 'limited' | 'permanentlyDenied' | 'provisional';

/** Runtime permissions of the app and its settings page. Rejections are platform failures. */
export interface PermissionAdapter {
  /** `denied` also when the user has not been asked yet. */
  cameraStatus(): Promise<PlatformPermissionStatus>;
  /** Shows the system dialog when the platform still may; answers the status afterwards. */
  requestCamera(): Promise<PlatformPermissionStatus>;
  /** Opens the system's settings page of this app; false when it could not. */
  openAppSettings(): Promise<boolean>;
}
