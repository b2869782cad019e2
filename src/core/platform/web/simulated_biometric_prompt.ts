import type { BiometricAdapter, BiometricKind, BiometricPromptOptions } from '@/core/platform/biometric_adapter';
import { logger } from '@/core/utils/logger';

/** How the next simulated prompt ends: passed, cancelled by the user, or unable to show. */
export type SimulatedPromptResult = 'success' | 'cancelled' | 'error';

/**
 * The browser has no biometric prompt: this one answers at once with `nextResult`, which the demo's
 * debug tools and the end-to-end tests set. It starts as a phone with a fingerprint enrolled.
 */
export class SimulatedBiometricPrompt implements BiometricAdapter {
  hasHardware = true;
  hasScreenLock = true;
  enrolled: BiometricKind[] = ['fingerprint', 'strong'];
  nextResult: SimulatedPromptResult = 'success';

  async isDeviceSupported(): Promise<boolean> {
    return this.hasHardware || this.hasScreenLock;
  }

  async canCheckBiometrics(): Promise<boolean> {
    return this.hasHardware;
  }

  async getAvailableBiometrics(): Promise<readonly BiometricKind[]> {
    return this.hasHardware ? [...this.enrolled] : [];
  }

  async authenticate(reason: string, _options: BiometricPromptOptions): Promise<boolean> {
    logger.log(`🔍 [模擬生物辨識] ${reason} → ${this.nextResult}`);
    if (this.nextResult === 'error') throw new Error('simulated biometric prompt could not be shown');
    return this.nextResult === 'success';
  }
}
