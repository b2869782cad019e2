import { atom } from 'jotai';
import type { BiometricKind } from '@/core/platform/biometric_adapter';
import { appStoreProvider } from '@/core/providers/app_store';
import { analyticsServiceProvider, biometricServiceProvider } from '@/core/providers/device_providers';
import { permissionServiceProvider } from '@/core/providers/permission_providers';
import { storageServiceProvider } from '@/core/providers/storage_providers';
import type { AnalyticsService } from '@/core/services/analytics_service';
import type { BiometricService } from '@/core/services/biometric_service';
import type { StorageService } from '@/core/services/storage_service';
import { describeError, logger } from '@/core/utils/logger';
import type { PaymentRepository } from '@/features/payment/domain/repositories/payment_repository';
import { hasPaymentPassword } from './payment_password_status';
import { paymentRepositoryProvider } from './payment_repository_provider';
import { paymentBiometricEnabledKey, paymentPasswordKey } from './payment_storage_keys';

/** A payment password is exactly six digits; any further rule is the backend's. */
export const paymentPasswordLength = 6;

export const paymentPasswordTexts = {
  mismatch: '兩次輸入的密碼不一致，請重新輸入',
  setupError: '設定過程發生錯誤，請稍候再試',
  verifyError: '驗證過程發生錯誤，請稍候再試',
  defaultTypeName: 'Face ID',
} as const;

/** The payment analytics of the password pages: page name, category and action path. */
const events = {
  verify: ['置頂功能列', '支付', '支付_輸入密碼'],
  biometric: ['置頂功能列', '支付', '支付_使用Face ID'],
  forgot: ['支付', '支付', '支付_忘記密碼'],
} as const satisfies Record<string, readonly [string, string, string]>;

export type RegistrationOutcome =
  /** Not both entries complete: nothing was sent. */
  | Readonly<{ kind: 'incomplete' }>
  /** Accepted and stored; the member enters it once more on the input page. */
  | Readonly<{ kind: 'registered' }>
  /** The set-up's error dialog with this text. */
  | Readonly<{ kind: 'failed'; message: string }>;

export type VerificationOutcome =
  | Readonly<{ kind: 'incomplete' }>
  | Readonly<{ kind: 'verified' }>
  /** The text under the boxes; the input is emptied. */
  | Readonly<{ kind: 'refused'; message: string }>;

export type BiometricVerificationOutcome =
  | VerificationOutcome
  /** Cancelled, failed or no prompt: nothing is shown and nothing is sent. */
  | Readonly<{ kind: 'notPassed' }>
  /** No stored password to send: the "驗證失敗" warning with this text. */
  | Readonly<{ kind: 'noStoredPassword'; message: string }>;

/** What the input page shows of the biometric shortcut. */
export type ShortcutView = Readonly<{ isActive: boolean; typeName: string }>;

export type PaymentPasswordCollaborators = Readonly<{
  payment: () => Promise<
    Pick<PaymentRepository, 'checkRedUdeIsFirst' | 'registerRedUdePassword' | 'checkRedUdePassword'>
  >;
  storage: Pick<StorageService, 'getSecureString' | 'setSecureString' | 'removeSecure' | 'getBool' | 'setBool'>;
  biometrics: Pick<
    BiometricService,
    'isDeviceSupported' | 'canCheckBiometrics' | 'getBiometricTypeName' | 'getAvailableBiometrics' | 'authenticate'
  >;
  analytics: Pick<AnalyticsService, 'logEvent'>;
  openAppSettings: () => Promise<boolean>;
}>;

const isComplete = (password: string): boolean => password.length === paymentPasswordLength;

/**
 * The decisions of the payment-password set-up and input pages. The digits pass through here on their way
 * to the backend and are written only to the secure store, and only once the backend accepted them.
 */
export class PaymentPasswordFlow {
  constructor(private readonly deps: PaymentPasswordCollaborators) {}

  /** The set-up page's opening check: true when the member already has a payment password. */
  async hasPassword(): Promise<boolean> {
    try {
      const answer = await (await this.deps.payment()).checkRedUdeIsFirst();
      return answer.success && answer.data !== undefined && hasPaymentPassword(answer.data);
    } catch (error) {
      logger.log(`❌ 檢查支付密碼狀態時發生錯誤: ${describeError(error)}`);
      return false;
    }
  }

  async register(first: string, second: string): Promise<RegistrationOutcome> {
    if (!isComplete(first) || !isComplete(second)) return { kind: 'incomplete' };
    if (first !== second) return { kind: 'failed', message: paymentPasswordTexts.mismatch };
    try {
      const answer = await (await this.deps.payment()).registerRedUdePassword({ password: first });
      if (!answer.success) return { kind: 'failed', message: answer.message };
      await this.deps.storage.setSecureString(paymentPasswordKey, first);
      return { kind: 'registered' };
    } catch (error) {
      logger.log(`❌ 設定支付密碼時發生錯誤: ${describeError(error)}`);
      return { kind: 'failed', message: paymentPasswordTexts.setupError };
    }
  }

  /** Whether the shortcut is offered: the device, its biometrics and the member's switch; defaults on a failure. */
  async readShortcut(): Promise<ShortcutView> {
    try {
      const { biometrics, storage } = this.deps;
      const isSupported = await biometrics.isDeviceSupported();
      const canCheck = await biometrics.canCheckBiometrics();
      const typeName = await biometrics.getBiometricTypeName();
      const isEnabled = storage.getBool(paymentBiometricEnabledKey) ?? false;
      return { isActive: isSupported && canCheck && isEnabled, typeName };
    } catch (error) {
      logger.log(`❌ 初始化支付生物辨識時發生錯誤: ${describeError(error)}`);
      return { isActive: false, typeName: paymentPasswordTexts.defaultTypeName };
    }
  }

  verify(password: string): Promise<VerificationOutcome> {
    return this.check(password, 'typed');
  }

  /**
   * The prompt stands in for typing: the stored digits go to the backend as a typed entry would.
   * `onSending` runs once the prompt passed, just before the request.
   */
  async verifyWithBiometrics(
    typeName: string,
    isOnScreen: () => boolean,
    onSending: () => void = () => {},
  ): Promise<BiometricVerificationOutcome> {
    try {
      this.log(events.biometric);
      const isPassed = await this.deps.biometrics.authenticate(`請使用 ${typeName} 驗證支付密碼`);
      if (!isPassed || !isOnScreen()) return { kind: 'notPassed' };
      const stored = await this.deps.storage.getSecureString(paymentPasswordKey);
      if (stored === undefined || stored === '') {
        return {
          kind: 'noStoredPassword',
          message: `尚未設定支付密碼快速驗證，請先手動輸入密碼驗證成功後即可使用 ${typeName}`,
        };
      }
      if (stored.length === paymentPasswordLength) onSending();
      return await this.check(stored, 'stored');
    } catch (error) {
      logger.log(`❌ 生物辨識驗證支付密碼時發生錯誤: ${describeError(error)}`);
      return { kind: 'notPassed' };
    }
  }

  /** The enrolled kinds; none when they cannot be read. */
  enrolledKinds(): Promise<readonly BiometricKind[]> {
    return this.deps.biometrics.getAvailableBiometrics();
  }

  openAppSettings(): Promise<boolean> {
    return this.deps.openAppSettings();
  }

  /** The completion prompt of a pending set-up; true when it passed and the shortcut is on. */
  async completeShortcutSetup(typeName: string): Promise<boolean> {
    try {
      if (!(await this.deps.biometrics.authenticate(`請使用 ${typeName} 完成設定`))) return false;
      return await this.deps.storage.setBool(paymentBiometricEnabledKey, true);
    } catch (error) {
      logger.log(`❌ 完成支付生物辨識設定時發生錯誤: ${describeError(error)}`);
      return false;
    }
  }

  /** The switch turned off: false is kept as false. */
  async disableShortcut(): Promise<void> {
    try {
      await this.deps.storage.setBool(paymentBiometricEnabledKey, false);
    } catch (error) {
      logger.log(`❌ 關閉支付生物辨識時發生錯誤: ${describeError(error)}`);
    }
  }

  logForgotPassword(): void {
    this.log(events.forgot);
  }

  private async check(password: string, source: 'typed' | 'stored'): Promise<VerificationOutcome> {
    if (!isComplete(password)) return { kind: 'incomplete' };
    this.log(events.verify);
    try {
      const answer = await (await this.deps.payment()).checkRedUdePassword({ password });
      if (!answer.success) {
        // A password changed elsewhere would otherwise be sent again at every prompt.
        if (source === 'stored') await this.forgetStoredPassword();
        return { kind: 'refused', message: answer.message };
      }
      await this.deps.storage.setSecureString(paymentPasswordKey, password);
      return { kind: 'verified' };
    } catch (error) {
      logger.log(`❌ 驗證支付密碼時發生錯誤: ${describeError(error)}`);
      return { kind: 'refused', message: paymentPasswordTexts.verifyError };
    }
  }

  private async forgetStoredPassword(): Promise<void> {
    try {
      await this.deps.storage.removeSecure(paymentPasswordKey);
    } catch (error) {
      logger.log(`❌ 移除已儲存的支付密碼時發生錯誤: ${describeError(error)}`);
    }
  }

  private log([pageName, category, actionPath]: readonly [string, string, string]): void {
    this.deps.analytics.logEvent(pageName, category, actionPath).catch((error: unknown) => {
      logger.log(`⚠️ Analytics 回報失敗: ${describeError(error)}`);
    });
  }
}

export const paymentPasswordFlowProvider = atom((get) => {
  const store = get(appStoreProvider);
  return new PaymentPasswordFlow({
    payment: () => store.get(paymentRepositoryProvider),
    storage: get(storageServiceProvider),
    biometrics: get(biometricServiceProvider),
    analytics: get(analyticsServiceProvider),
    openAppSettings: () => store.get(permissionServiceProvider).openAppSettings(),
  });
});
