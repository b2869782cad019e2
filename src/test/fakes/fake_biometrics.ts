/*
 * Answers biometric queries and prompts from fields the test may change at any time. The three
 * queries go through `run`, which rejects once if an error was armed for that operation.
 * `authenticate` bypasses it and follows `nextResult`, which stays in force for later prompts.
 */
import type { BiometricAdapter, BiometricKind, BiometricPromptOptions } from '@/core/platform/biometric_adapter';

export type FakeBiometricOperation = 'isDeviceSupported' | 'canCheckBiometrics' | 'getAvailableBiometrics';
export type FakePromptResult = 'success' | 'cancelled' | 'error';

/**
 * A phone's local authentication: by default supported, with a fingerprint enrolled and every
 * prompt passed. `nextResult` decides the coming prompts; `prompts` lists those shown.
 */
export class FakeBiometrics implements BiometricAdapter {
  isSupported = true;
  hasHardware = true;
  enrolled: BiometricKind[] = ['fingerprint'];
  nextResult: FakePromptResult = 'success';
  readonly prompts: { reason: string; options: BiometricPromptOptions }[] = [];
  /**
   * Holds at most one pending error per operation; arming the same one again before it is used
   * replaces the error.
   */
  private readonly failures = new Map<FakeBiometricOperation, Error>();

  /** A phone without biometric hardware or screen lock. */
  static unsupported(): FakeBiometrics {
    const fake = new FakeBiometrics();
    fake.isSupported = false;
    fake.hasHardware = false;
    fake.enrolled = [];
    return fake;
  }

  /** The next call of the operation rejects. */
  failNext(operation: FakeBiometricOperation, error = new Error(`${operation} failed`)): void {
    this.failures.set(operation, error);
  }

  async isDeviceSupported(): Promise<boolean> {
    await this.run('isDeviceSupported');
    return this.isSupported;
  }

  async canCheckBiometrics(): Promise<boolean> {
    await this.run('canCheckBiometrics');
    return this.hasHardware;
  }

  async getAvailableBiometrics(): Promise<readonly BiometricKind[]> {
    await this.run('getAvailableBiometrics');
    // A copy, so later changes to `enrolled` do not alter a list already handed out.
    return [...this.enrolled];
  }

  async authenticate(reason: string, options: BiometricPromptOptions): Promise<boolean> {
    await Promise.resolve();
    // Thrown before the prompt is recorded, so `prompts` omits it, while a cancelled prompt is
    // listed and gives false.
    if (this.nextResult === 'error') throw new Error('the prompt could not be shown');
    this.prompts.push({ reason, options });
    return this.nextResult === 'success';
  }

  private async run(operation: FakeBiometricOperation): Promise<void> {
    await Promise.resolve();
    const error = this.failures.get(operation);
    // Removed before throwing, so after `failNext('canCheckBiometrics')` the first call rejects
    // and the second returns `hasHardware`.
    this.failures.delete(operation);
    if (error !== undefined) throw error;
  }
}
