import type { AppStore } from '@/core/providers/app_store';
import { biometricServiceProvider } from '@/core/providers/device_providers';
import type { BiometricService } from '@/core/services/biometric_service';
import { describeError, logger } from '@/core/utils/logger';
import { type Busy, OneRun } from '@/core/utils/one_run';
import { readSavedAccount } from '@/features/auth/application/auth_providers';

export type BiometricToggleOutcome =
  /** Switched on for the saved account, after a passed prompt. */
  | Readonly<{ kind: 'on' }>
  | Readonly<{ kind: 'off' }>
  /** Nothing enrolled on the phone: nothing was changed. */
  | Readonly<{ kind: 'notEnrolled' }>
  /** No password login was saved to sign in with: nothing was changed. */
  | Readonly<{ kind: 'noSavedAccount' }>;

export type BiometricToggleSteps = Readonly<{
  /** The switch's busy look until the returned end. */
  toggling: () => () => void;
  /** Whether the settings page is still shown. */
  isShown: () => boolean;
  /** Shows the outcome (a dialog may wait for the member); the run lasts until it is done. */
  show: (outcome: BiometricToggleOutcome) => Promise<void>;
}>;

export type BiometricTogglePorts = Readonly<{
  biometrics: () => Pick<
    BiometricService,
    'getAvailableBiometrics' | 'authenticate' | 'setBiometricEnabled' | 'setSetupCompleted' | 'setBiometricAccount'
  >;
  /** The account of the last password login; nothing when none was saved. */
  savedAccount: () => Promise<string | undefined>;
}>;

/**
 * The biometric login switch, one change at a time: a flick while one is asked, prompted or stored
 * changes nothing. `undefined` when nothing is to be shown: the page was left, the prompt was not
 * passed, or the change failed (logged).
 */
export class BiometricToggleFlow {
  private readonly oneRun = new OneRun();

  constructor(private readonly ports: BiometricTogglePorts) {}

  toggle(
    value: boolean,
    typeName: string,
    steps: BiometricToggleSteps,
  ): Promise<BiometricToggleOutcome | Busy | undefined> {
    return this.oneRun.run(async () => {
      const ended = steps.toggling();
      try {
        const outcome = value ? await this.switchOn(typeName, steps.isShown) : await this.switchOff();
        if (outcome === undefined || !steps.isShown()) return undefined;
        await steps.show(outcome);
        return outcome;
      } catch (error) {
        logger.log(`❌ 切換生物辨識設定失敗: ${describeError(error)}`);
        return undefined;
      } finally {
        ended();
      }
    });
  }

  private async switchOff(): Promise<BiometricToggleOutcome> {
    await this.ports.biometrics().setBiometricEnabled(false);
    return { kind: 'off' };
  }

  private async switchOn(typeName: string, isShown: () => boolean): Promise<BiometricToggleOutcome | undefined> {
    const biometrics = this.ports.biometrics();
    if ((await biometrics.getAvailableBiometrics()).length === 0) return { kind: 'notEnrolled' };
    // Biometric login signs in with the saved account: without one, switching it on would lead nowhere.
    const account = await this.ports.savedAccount();
    if (account === undefined) return { kind: 'noSavedAccount' };
    const passed = await biometrics.authenticate(`請驗證以開啟${typeName}登入`);
    if (!isShown() || !passed) return undefined;
    await biometrics.setBiometricEnabled(true);
    await biometrics.setSetupCompleted();
    await biometrics.setBiometricAccount(account);
    return { kind: 'on' };
  }
}

/** A page's own switch flow over the store's biometric service and saved login. */
export const biometricToggleFlowOf = (store: AppStore): BiometricToggleFlow =>
  new BiometricToggleFlow({
    biometrics: () => store.get(biometricServiceProvider),
    savedAccount: async () => {
      try {
        return await readSavedAccount(store);
      } catch (error) {
        logger.log(`❌ 讀取已儲存帳號失敗: ${describeError(error)}`);
        return undefined;
      }
    },
  });
