import type { BiometricAdapter, BiometricKind, BiometricPromptOptions } from '@/core/platform/biometric_adapter';
import { describeError, logger } from '@/core/utils/logger';
import type { StorageService } from './storage_service';

const enabledKey = 'biometric_enabled';
const setupCompletedKey = 'biometric_setup_completed';
const accountKey = 'biometric_account';

/** Every prompt of this service: the system's dialogs, kept across the background, biometrics only. */
export const biometricPromptOptions: BiometricPromptOptions = Object.freeze({
  useErrorDialogs: true,
  stickyAuth: true,
  sensitiveTransaction: false,
  biometricOnly: true,
});

/** The name of the enrolled kind for prompts and labels. */
export const biometricTypeName = (kinds: readonly BiometricKind[]): string => {
  if (kinds.includes('face')) return 'Face ID';
  if (kinds.includes('fingerprint')) return 'Touch ID';
  if (kinds.includes('iris')) return '虹膜辨識';
  return '生物辨識';
};

/**
 * The phone's biometric prompt and the persisted values of biometric login. Nothing here rejects:
 * a failure is logged and answered with a safe default.
 */
export class BiometricService {
  constructor(
    private readonly biometrics: BiometricAdapter,
    private readonly storage: StorageService,
  ) {}

  isDeviceSupported(): Promise<boolean> {
    return this.guard('檢查生物辨識支援時發生錯誤: ', false, () => this.biometrics.isDeviceSupported());
  }

  canCheckBiometrics(): Promise<boolean> {
    return this.guard('檢查生物辨識可用性時發生錯誤: ', false, () => this.biometrics.canCheckBiometrics());
  }

  getAvailableBiometrics(): Promise<readonly BiometricKind[]> {
    return this.guard('取得生物辨識類型時發生錯誤: ', [], () => this.biometrics.getAvailableBiometrics());
  }

  async getBiometricTypeName(): Promise<string> {
    return biometricTypeName(await this.getAvailableBiometrics());
  }

  isBiometricEnabled(): Promise<boolean> {
    return this.guard('檢查生物辨識設定時發生錯誤: ', false, async () => this.storage.getBool(enabledKey) ?? false);
  }

  setBiometricEnabled(isEnabled: boolean): Promise<void> {
    return this.guard('設定生物辨識狀態時發生錯誤: ', undefined, () => this.writeBool(enabledKey, isEnabled));
  }

  isSetupCompleted(): Promise<boolean> {
    return this.guard(
      '檢查生物辨識設定完成狀態時發生錯誤: ',
      false,
      async () => this.storage.getBool(setupCompletedKey) ?? false,
    );
  }

  setSetupCompleted(): Promise<void> {
    return this.guard('設定生物辨識完成狀態時發生錯誤: ', undefined, () => this.writeBool(setupCompletedKey, true));
  }

  getBiometricAccount(): Promise<string | undefined> {
    return this.guard('讀取生物辨識帳號時發生錯誤: ', undefined, () => this.storage.getSecureString(accountKey));
  }

  setBiometricAccount(account: string): Promise<void> {
    return this.guard('儲存生物辨識帳號時發生錯誤: ', undefined, () =>
      this.storage.setSecureString(accountKey, account),
    );
  }

  /** Forgets biometric login, so that the set-up is offered again; stops at the first failing step. */
  resetBiometricSettings(): Promise<void> {
    return this.guard('重置生物辨識設定時發生錯誤: ', undefined, async () => {
      await this.removePreference(enabledKey);
      await this.removePreference(setupCompletedKey);
      await this.storage.removeSecure(accountKey);
    });
  }

  async shouldShowBiometricSetupDialog(): Promise<boolean> {
    return (await this.isDeviceSupported()) && (await this.canCheckBiometrics()) && !(await this.isSetupCompleted());
  }

  /**
   * The one-time offer after a password login or registration. Whatever the outcome, the account is kept
   * and the offer marked as made; only a passed prompt switches biometric login on.
   */
  async showBiometricSetupDialog(account: string): Promise<boolean> {
    try {
      const passed = await this.biometrics.authenticate('請使用生物辨識設定快速登入', biometricPromptOptions);
      if (passed) await this.writeBool(enabledKey, true);
      return passed;
    } catch (error) {
      logger.log(`❌ 顯示生物辨識設定彈窗時發生錯誤: ${describeError(error)}`);
      return false;
    } finally {
      await this.setBiometricAccount(account);
      await this.setSetupCompleted();
    }
  }

  /** One prompt with the caller's text; false without a prompt when the device cannot. Ignores whether biometrics are switched on. */
  async authenticate(reason: string): Promise<boolean> {
    try {
      logger.log('🔍 === 生物辨識驗證開始 ===');
      const isSupported = await this.isDeviceSupported();
      const canCheck = await this.canCheckBiometrics();
      const kinds = await this.getAvailableBiometrics();
      logger.log(`🔍 設備支援生物辨識: ${isSupported}`);
      logger.log(`🔍 可以檢查生物辨識: ${canCheck}`);
      logger.log(`🔍 可用生物辨識類型: [${kinds.join(', ')}]`);
      if (!isSupported || !canCheck) {
        logger.log('⚠️ 設備不支援生物辨識或未設定，取消驗證');
        return false;
      }
      logger.log(`🔍 開始生物辨識驗證: ${reason}`);
      const passed = await this.biometrics.authenticate(reason, biometricPromptOptions);
      logger.log(`🔍 生物辨識驗證結果: ${passed}`);
      return passed;
    } catch (error) {
      logger.log(`❌ 生物辨識驗證時發生錯誤: ${describeError(error)}`);
      return false;
    }
  }

  // The preferences resolve false, instead of rejecting, when the disk refused a write.
  private async writeBool(key: string, value: boolean): Promise<void> {
    if (!(await this.storage.setBool(key, value))) throw new Error(`${key} could not be written`);
  }

  private async removePreference(key: string): Promise<void> {
    if (!(await this.storage.remove(key))) throw new Error(`${key} could not be removed`);
  }

  private async guard<T>(failureText: string, fallback: T, run: () => Promise<T>): Promise<T> {
    try {
      return await run();
    } catch (error) {
      logger.log(`❌ ${failureText}${describeError(error)}`);
      return fallback;
    }
  }
}
