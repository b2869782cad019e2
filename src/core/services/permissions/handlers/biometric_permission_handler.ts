import type { BiometricAdapter, BiometricPromptOptions } from '@/core/platform/biometric_adapter';
import { AppPermissionStatus } from '@/core/services/permissions/enums/app_permission_status';
import type { PermissionHandler } from './permission_handler';

// The login prompt: not resumed after the background, and confirmed explicitly.
const loginPromptOptions: BiometricPromptOptions = Object.freeze({
  useErrorDialogs: true,
  stickyAuth: false,
  sensitiveTransaction: true,
  biometricOnly: true,
});

/** Whether biometric login can be used; `denied` means no hardware or nothing enrolled. */
export class BiometricPermissionHandler implements PermissionHandler {
  constructor(private readonly biometrics: BiometricAdapter) {}

  async checkPermission(): Promise<AppPermissionStatus> {
    try {
      if (!(await this.biometrics.isDeviceSupported())) return AppPermissionStatus.unsupported;
      if (!(await this.biometrics.canCheckBiometrics())) return AppPermissionStatus.denied;
      if ((await this.biometrics.getAvailableBiometrics()).length === 0) return AppPermissionStatus.denied;
      return AppPermissionStatus.granted;
    } catch {
      return AppPermissionStatus.undetermined;
    }
  }

  requestPermission(): Promise<AppPermissionStatus> {
    return this.checkPermission();
  }

  /** The prompt of biometric login; false without a prompt unless biometrics are usable. Never rejects. */
  async authenticate(): Promise<boolean> {
    try {
      if ((await this.checkPermission()) !== AppPermissionStatus.granted) return false;
      return await this.biometrics.authenticate('使用生物辨識快速登入璐茉會員帳號', loginPromptOptions);
    } catch {
      return false;
    }
  }
}
