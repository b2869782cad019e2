/** Biometric kinds the platform can report as enrolled. */
export type BiometricKind = 'face' | 'fingerprint' | 'iris' | 'strong' | 'weak';

export type BiometricPromptOptions = Readonly<{
  /** The platform's own dialogs for lock-out and missing enrolment. */
  useErrorDialogs: boolean;
  /** Resume the prompt when the app returns from the background. */
  stickyAuth: boolean;
  /** Ask for an explicit confirmation after a passive (face) match. */
  sensitiveTransaction: boolean;
  /** No fallback to the device PIN, pattern or password. */
  biometricOnly: boolean;
}>;

/** The phone's local authentication. Every method rejects on a platform failure. */
export interface BiometricAdapter {
  /** The device can authenticate its user locally at all (biometrics or a screen lock). */
  isDeviceSupported(): Promise<boolean>;
  /** The device has biometric hardware. */
  canCheckBiometrics(): Promise<boolean>;
  /** The kinds enrolled now; empty when nothing is enrolled. */
  getAvailableBiometrics(): Promise<readonly BiometricKind[]>;
  /** Resolves false when the user cancels or is not recognised; rejects when no prompt could be shown. */
  authenticate(reason: string, options: BiometricPromptOptions): Promise<boolean>;
}
