import {
  AndroidBiometryStrength,
  BiometricAuth,
  BiometryError,
  BiometryErrorType,
  BiometryType,
  type CheckBiometryResult,
} from '@aparajita/capacitor-biometric-auth';
import type { BiometricAdapter, BiometricKind, BiometricPromptOptions } from '@/core/platform/biometric_adapter';

// Outcomes of a prompt that was shown and not passed; anything else means no prompt could be shown.
const notPassed: ReadonlySet<BiometryErrorType> = new Set([
  BiometryErrorType.userCancel,
  BiometryErrorType.appCancel,
  BiometryErrorType.systemCancel,
  BiometryErrorType.authenticationFailed,
  BiometryErrorType.userFallback,
]);

const modality: Readonly<Partial<Record<BiometryType, BiometricKind>>> = {
  [BiometryType.faceId]: 'face',
  [BiometryType.faceAuthentication]: 'face',
  [BiometryType.touchId]: 'fingerprint',
  [BiometryType.fingerprintAuthentication]: 'fingerprint',
  [BiometryType.irisAuthentication]: 'iris',
};

/**
 * Android's BiometricPrompt through @aparajita/capacitor-biometric-auth. Android tells the strength
 * of what is enrolled, not which modality; a modality is reported only when the phone has just one.
 */
export class NativeBiometricPrompt implements BiometricAdapter {
  async isDeviceSupported(): Promise<boolean> {
    const result = await BiometricAuth.checkBiometry();
    return result.biometryType !== BiometryType.none || result.deviceIsSecure;
  }

  async canCheckBiometrics(): Promise<boolean> {
    return (await BiometricAuth.checkBiometry()).biometryType !== BiometryType.none;
  }

  async getAvailableBiometrics(): Promise<readonly BiometricKind[]> {
    return enrolledKinds(await BiometricAuth.checkBiometry());
  }

  // The plugin's prompt is the system's own: its error dialogs are always on, and Android keeps it
  // across a trip to the background by itself, so useErrorDialogs and stickyAuth need no setting.
  async authenticate(reason: string, options: BiometricPromptOptions): Promise<boolean> {
    try {
      await BiometricAuth.authenticate({
        reason,
        cancelTitle: '取消',
        allowDeviceCredential: !options.biometricOnly,
        androidConfirmationRequired: options.sensitiveTransaction,
        androidBiometryStrength: AndroidBiometryStrength.weak,
      });
      return true;
    } catch (error) {
      if (error instanceof BiometryError && notPassed.has(error.code)) return false;
      throw error;
    }
  }
}

export const enrolledKinds = (result: CheckBiometryResult): BiometricKind[] => {
  if (!result.isAvailable) return [];
  const kinds: BiometricKind[] = [];
  const only = result.biometryTypes.length === 1 ? result.biometryTypes[0] : undefined;
  const kind = only === undefined ? undefined : modality[only];
  if (kind !== undefined) kinds.push(kind);
  kinds.push('weak');
  if (result.strongBiometryIsAvailable) kinds.push('strong');
  return kinds;
};
