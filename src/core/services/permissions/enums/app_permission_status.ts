/** The app's own permission statuses. */
export const AppPermissionStatus = {
  granted: 'granted',
  denied: 'denied',
  permanentlyDenied: 'permanentlyDenied',
  undetermined: 'undetermined',
  unsupported: 'unsupported',
} as const;
/**
 * The union of the values above, so a plain literal such as 'denied' is a valid status.
 */
export type AppPermissionStatus = (typeof AppPermissionStatus)[keyof typeof AppPermissionStatus];
