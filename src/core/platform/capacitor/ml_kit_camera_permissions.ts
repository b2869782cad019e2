import type { PermissionState } from '@capacitor/core';
import { BarcodeScanner } from '@capacitor-mlkit/barcode-scanning';
import type { PermissionAdapter, PlatformPermissionStatus } from '@/core/platform/permission_adapter';

// Capacitor says "denied" only once the user refused for good (Android's "don't ask again");
// before that, a refusal still reads as a prompt.
export const fromCapacitor = (state: PermissionState | 'limited'): PlatformPermissionStatus => {
  switch (state) {
    case 'granted':
      return 'granted';
    case 'limited':
      return 'limited';
    case 'denied':
      return 'permanentlyDenied';
    default:
      return 'denied';
  }
};

/** The camera permission of the scanner plugin, which also opens the app's settings page. */
export class MlKitCameraPermissions implements PermissionAdapter {
  async cameraStatus(): Promise<PlatformPermissionStatus> {
    return fromCapacitor((await BarcodeScanner.checkPermissions()).camera);
  }

  async requestCamera(): Promise<PlatformPermissionStatus> {
    return fromCapacitor((await BarcodeScanner.requestPermissions()).camera);
  }

  async openAppSettings(): Promise<boolean> {
    await BarcodeScanner.openSettings();
    return true;
  }
}
