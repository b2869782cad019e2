import type { BiometricService } from '@/core/services/biometric_service';
import { describeError, logger } from '@/core/utils/logger';
import type { AuthRepository } from '@/features/auth/domain/repositories/auth_repository';
import type { AuthService } from './auth_service';

/** What the login page shows of the biometric quick login. */
export type QuickLoginView = Readonly<{
  /** The device supports biometrics and they can be checked now. */
  isAvailable: boolean;
  /** The app's biometric-login setting. */
  isEnabled: boolean;
  hasSavedCredentials: boolean;
  /** "Face ID", "Touch ID", "虹膜辨識" or "生物辨識". */
  typeName: string;
}>;

export const QuickLoginView = {
  /** Before the first check: nothing offered. */
  initial: Object.freeze({
    isAvailable: false,
    isEnabled: false,
    hasSavedCredentials: false,
    typeName: '生物辨識',
  }) satisfies QuickLoginView,
  /** The quick login needs the device, the setting and a saved password, all three. */
  isOffered: (view: QuickLoginView): boolean => view.isAvailable && view.isEnabled && view.hasSavedCredentials,
};

export type QuickLoginBiometrics = Pick<
  BiometricService,
  | 'isDeviceSupported'
  | 'canCheckBiometrics'
  | 'isBiometricEnabled'
  | 'getBiometricTypeName'
  | 'getAvailableBiometrics'
  | 'resetBiometricSettings'
  | 'showBiometricSetupDialog'
  | 'setBiometricAccount'
  | 'setSetupCompleted'
>;

export type BiometricQuickLoginCollaborators = Readonly<{
  biometrics: QuickLoginBiometrics;
  savedCredentials: Pick<AuthRepository, 'getSavedCredentials'>;
  session: Pick<AuthService, 'biometricLogin'>;
}>;

/**
 * The biometric quick login of the login page: whether it is offered, its one-time set-up offer after a
 * password login, and the login itself. The reads answer undefined instead of rejecting.
 */
export class BiometricQuickLogin {
  constructor(private readonly deps: BiometricQuickLoginCollaborators) {}

  /** The view as the phone and the saved credentials stand now; undefined when a check failed. */
  async read(): Promise<QuickLoginView | undefined> {
    try {
      const { biometrics } = this.deps;
      const isSupported = await biometrics.isDeviceSupported();
      const canCheck = await biometrics.canCheckBiometrics();
      const isEnabled = await biometrics.isBiometricEnabled();
      const typeName = await biometrics.getBiometricTypeName();
      const kinds = await biometrics.getAvailableBiometrics();
      const hasSavedCredentials = (await this.deps.savedCredentials.getSavedCredentials()) !== undefined;
      const view: QuickLoginView = { isAvailable: isSupported && canCheck, isEnabled, hasSavedCredentials, typeName };
      logger.log(`🔍 設備支援生物辨識: ${isSupported}`);
      logger.log(`🔍 可以檢查生物辨識: ${canCheck}`);
      logger.log(`🔍 App 生物辨識登入已啟用: ${isEnabled}`);
      logger.log(`🔍 生物辨識類型: ${typeName}`);
      logger.log(`🔍 已登錄的生物辨識: [${kinds.join(', ')}]`);
      logger.log(`🔍 已儲存登入資訊: ${hasSavedCredentials}`);
      logger.log(`🔍 最終支援狀態: ${view.isAvailable}`);
      logger.log(`🔍 可使用生物辨識登入: ${QuickLoginView.isOffered(view)}`);
      return view;
    } catch (error) {
      logger.log(`❌ 初始化生物辨識時發生錯誤: ${describeError(error)}`);
      return undefined;
    }
  }

  /**
   * Back in the foreground: a setting that the phone can no longer honour (biometrics removed) is
   * switched off before the view is read again.
   */
  async readAfterResume(): Promise<QuickLoginView | undefined> {
    try {
      const { biometrics } = this.deps;
      if (!(await biometrics.canCheckBiometrics()) && (await biometrics.isBiometricEnabled())) {
        logger.log('⚠️ 系統生物辨識已不可用，強制關閉 App 生物辨識設定');
        await biometrics.resetBiometricSettings();
      }
      return await this.read();
    } catch (error) {
      logger.log(`❌ 同步生物辨識狀態時發生錯誤: ${describeError(error)}`);
      return undefined;
    }
  }

  typeName(): Promise<string> {
    return this.deps.biometrics.getBiometricTypeName();
  }

  /** The member accepted the offer: the system prompt; true when it switched the quick login on. */
  setUp(account: string): Promise<boolean> {
    return this.deps.biometrics.showBiometricSetupDialog(account);
  }

  /** The member declined the offer: it is not made again for this phone. */
  async decline(account: string): Promise<void> {
    await this.deps.biometrics.setBiometricAccount(account);
    await this.deps.biometrics.setSetupCompleted();
  }

  /** The prompt, then the login with the saved credentials; true when the member is logged in. */
  logIn(): Promise<boolean> {
    return this.deps.session.biometricLogin();
  }
}
