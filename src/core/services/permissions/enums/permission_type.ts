/** The permissions the app reports on. */
export const PermissionType = {
  camera: 'camera',
  notification: 'notification',
  biometric: 'biometric',
  health: 'health',
} as const;
export type PermissionType = (typeof PermissionType)[keyof typeof PermissionType];

/** In the order they are checked. */
export const permissionTypes: readonly PermissionType[] = Object.freeze([
  PermissionType.camera,
  PermissionType.notification,
  PermissionType.biometric,
  PermissionType.health,
]);
