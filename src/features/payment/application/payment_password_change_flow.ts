/*
 * Carries out replacing a payment password along two roads: proving the member by an SMS code, or
 * by the current password. On the SMS road `requestCode` must succeed first, because the code it
 * has sent is what `change` later passes as the old password; `reset` starts directly from the
 * current one. Both roads check the entries locally and then meet in `replace`, which asks the
 * backend and afterwards updates the stored copy. The flow keeps no state between calls, so
 * account, mobile and entries are handed in each time. Thrown errors are logged and turned into
 * outcomes or `false`, so pages branch on results instead of catching.
 */
import { atom } from 'jotai';
import { appStoreProvider } from '@/core/providers/app_store';
import { biometricServiceProvider } from '@/core/providers/device_providers';
import { storageServiceProvider } from '@/core/providers/storage_providers';
import type { BiometricService } from '@/core/services/biometric_service';
import type { StorageService } from '@/core/services/storage_service';
import { describeError, logger } from '@/core/utils/logger';
import { Validators } from '@/core/utils/validators';
import type { PaymentRepository } from '@/features/payment/domain/repositories/payment_repository';
import { settledMemberCardNumber } from './payment_member';
import { paymentPasswordLength, paymentPasswordTexts } from './payment_password_flow';
import { paymentRepositoryProvider } from './payment_repository_provider';
import { paymentBiometricEnabledKey, paymentPasswordKey } from './payment_storage_keys';

export const paymentPasswordChangeTexts = {
  sendError: '發送驗證碼時發生錯誤，請稍候再試',
  noCard: '無法取得會員卡號，請重新登入',
  changeError: '修改過程發生錯誤，請稍候再試',
  resetError: '重設過程發生錯誤，請稍候再試',
} as const;

export type ForgotFieldErrors = Readonly<{ account?: string; mobile?: string }>;

/** The first failing check of the forgotten-password form, as that field's error; undefined when both pass. */
export const forgotPasswordErrors = (account: string, mobile: string): ForgotFieldErrors | undefined => {
  // Reports one field at a time. The empty check comes before the format check, so a blank account
  // gets the "enter it" text rather than the "incorrect" one.
  if (account === '') return { account: '請輸入帳號' };
  if (!Validators.validateAccountAllowOldResident(account)) return { account: '請輸入正確的身分證字號' };
  if (mobile === '') return { mobile: '請輸入手機號碼' };
  if (mobile.length !== 10) return { mobile: '手機號碼必須為10位數' };
  return undefined;
};

/**
 * Looks at length alone: '12345' fails and '123456' passes.
 */
const isComplete = (text: string): boolean => text.length === paymentPasswordLength;

/** The change page's checks, in order: the SMS code stands in for the old password. */
export const changePasswordError = (smsCode: string, newPassword: string, repeated: string): string | undefined => {
  if (!isComplete(smsCode)) return '請輸入完整的簡訊密碼';
  if (!isComplete(newPassword)) return '請輸入完整的新支付密碼';
  if (!isComplete(repeated)) return '請再次輸入支付密碼';
  // Compared only after both entries are known to be complete, so '12345' against '123456' is
  // reported as incomplete, not as a mismatch.
  if (newPassword !== repeated) return paymentPasswordTexts.mismatch;
  return undefined;
};

/** The reset page's checks, in order; unlike the change page it knows the current password. */
export const resetPasswordError = (current: string, newPassword: string, repeated: string): string | undefined => {
  if (!isComplete(current)) return '請輸入完整的原支付密碼';
  if (!isComplete(newPassword)) return '請輸入完整的新支付密碼';
  if (!isComplete(repeated)) return '請再次輸入新支付密碼';
  if (newPassword !== repeated) return paymentPasswordTexts.mismatch;
  // Runs last, when the two new entries are already known to be equal, so comparing one of them
  // with the current password is enough.
  if (newPassword === current) return '新密碼不能與原密碼相同，請重新輸入';
  return undefined;
};

export type ForgotOutcome =
  | Readonly<{ kind: 'invalid'; errors: ForgotFieldErrors }>
  /** The SMS code is on its way; the change page follows with these. */
  | Readonly<{ kind: 'sent'; account: string; mobile: string }>
  /** "驗證失敗" with the answer's message. */
  | Readonly<{ kind: 'refused'; message: string }>
  /** "發送失敗". */
  | Readonly<{ kind: 'failed'; message: string }>;

export type ReplacementOutcome =
  | Readonly<{ kind: 'replaced' }>
  /** The page's error dialog with this text; the inputs are emptied when it closes. */
  | Readonly<{ kind: 'failed'; message: string }>;

export type ResendOutcome = Readonly<{ kind: 'resent' }> | Readonly<{ kind: 'failed'; message: string }>;

export type PaymentPasswordChangeCollaborators = Readonly<{
  /**
   * A function rather than a repository: it is called for each request, and since it returns a
   * promise, a failure to obtain the repository is caught in the same `try` as the request.
   */
  payment: () => Promise<Pick<PaymentRepository, 'forgetRedUdePassword' | 'updateRedUdePassword'>>;
  memberCardNumber: () => Promise<string>;
  storage: Pick<StorageService, 'setSecureString' | 'setBool'>;
  biometrics: Pick<BiometricService, 'authenticate'>;
}>;

/** The forgotten, changed and reset payment password; the new one is stored once the backend accepted it. */
export class PaymentPasswordChangeFlow {
  constructor(private readonly deps: PaymentPasswordChangeCollaborators) {}

  async requestCode(accountText: string, mobileText: string): Promise<ForgotOutcome> {
    // Normalised before the checks, so ' a123456789 ' is checked and sent as 'A123456789', and an
    // entry of spaces counts as empty. The `sent` outcome returns these cleaned values, not the
    // raw input.
    const account = accountText.trim().toUpperCase();
    const mobile = mobileText.trim();
    const errors = forgotPasswordErrors(account, mobile);
    if (errors !== undefined) return { kind: 'invalid', errors };
    try {
      const answer = await (await this.deps.payment()).forgetRedUdePassword({ account, mobile });
      return answer.success ? { kind: 'sent', account, mobile } : { kind: 'refused', message: answer.message };
    } catch (error) {
      logger.log(`❌ 發送支付密碼驗證碼時發生錯誤: ${describeError(error)}`);
      return { kind: 'failed', message: paymentPasswordChangeTexts.sendError };
    }
  }

  /**
   * Takes the account and mobile from an earlier `sent` outcome and sends them as they are,
   * without trimming or checking again. A backend refusal and a thrown error both become `failed`;
   * only the message differs.
   */
  async resendCode(account: string, mobile: string): Promise<ResendOutcome> {
    try {
      const answer = await (await this.deps.payment()).forgetRedUdePassword({ account, mobile });
      return answer.success ? { kind: 'resent' } : { kind: 'failed', message: answer.message };
    } catch (error) {
      logger.log(`❌ 重新發送支付密碼驗證碼時發生錯誤: ${describeError(error)}`);
      return { kind: 'failed', message: paymentPasswordChangeTexts.sendError };
    }
  }

  /** The forgotten road: the SMS code goes as the old password. */
  change(smsCode: string, newPassword: string, repeated: string): Promise<ReplacementOutcome> {
    const invalid = changePasswordError(smsCode, newPassword, repeated);
    // The method is not `async`, so the early result is wrapped by hand to keep the promise type.
    // Nothing has been sent at this point.
    if (invalid !== undefined) return Promise.resolve({ kind: 'failed', message: invalid });
    return this.replace(smsCode, newPassword, paymentPasswordChangeTexts.changeError);
  }

  reset(current: string, newPassword: string, repeated: string): Promise<ReplacementOutcome> {
    const invalid = resetPasswordError(current, newPassword, repeated);
    // Stops here for the current password as well: if '123456' is to be replaced by '123456', no
    // request leaves.
    if (invalid !== undefined) return Promise.resolve({ kind: 'failed', message: invalid });
    return this.replace(current, newPassword, paymentPasswordChangeTexts.resetError);
  }

  /** The reset page's switch turned on: only a passed prompt switches the shortcut on. */
  async switchShortcutOn(typeName: string): Promise<boolean> {
    try {
      if (!(await this.deps.biometrics.authenticate(`請使用 ${typeName} 啟用支付快速驗證`))) return false;
      // `return await` keeps a rejected write inside this `try`; a bare `return` would let it pass
      // the catch and reach the caller. The result is whatever the write reports, so a passed
      // prompt alone does not give true.
      return await this.deps.storage.setBool(paymentBiometricEnabledKey, true);
    } catch (error) {
      logger.log(`❌ 啟用支付快速驗證時發生錯誤: ${describeError(error)}`);
      return false;
    }
  }

  /**
   * Resolves even when the write fails; the log is then the only trace.
   */
  async switchShortcutOff(): Promise<void> {
    try {
      await this.deps.storage.setBool(paymentBiometricEnabledKey, false);
    } catch (error) {
      logger.log(`❌ 關閉支付快速驗證時發生錯誤: ${describeError(error)}`);
    }
  }

  /**
   * Shared by `change` and `reset`, which have already checked the entries. `errorText` is used
   * only for thrown errors; a refusal shows the backend's own message.
   */
  private async replace(oldPassword: string, newPassword: string, errorText: string): Promise<ReplacementOutcome> {
    try {
      const cardNo = await this.deps.memberCardNumber();
      // The request needs the card number, so an empty one ends here with the text asking for a
      // new login.
      if (cardNo === '') return { kind: 'failed', message: paymentPasswordChangeTexts.noCard };
      const answer = await (await this.deps.payment()).updateRedUdePassword({ oldPassword, newPassword, cardNo });
      if (!answer.success) return { kind: 'failed', message: answer.message };
      // Must stay after the success check: the biometric prompt sends this stored copy, and a
      // refused password written here would replace the one that still works. If the write throws,
      // the outcome is `failed` although the backend has accepted the change.
      await this.deps.storage.setSecureString(paymentPasswordKey, newPassword);
      return { kind: 'replaced' };
    } catch (error) {
      logger.log(`❌ 更新支付密碼時發生錯誤: ${describeError(error)}`);
      return { kind: 'failed', message: errorText };
    }
  }
}

export const paymentPasswordChangeFlowProvider = atom((get) => {
  const store = get(appStoreProvider);
  return new PaymentPasswordChangeFlow({
    // Read through the store at call time instead of with `get`, so the repository is not a
    // dependency of this atom and is not requested merely by building the flow.
    payment: () => store.get(paymentRepositoryProvider),
    memberCardNumber: () => settledMemberCardNumber(store),
    storage: get(storageServiceProvider),
    biometrics: get(biometricServiceProvider),
  });
});
