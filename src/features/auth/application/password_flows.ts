import { atom } from 'jotai';
import type { ApiResponse } from '@/core/models/api_response';
import { appStoreProvider } from '@/core/providers/app_store';
import { AppRoutes } from '@/core/routing/app_routes';
import { describeError, logger } from '@/core/utils/logger';
import { Validators } from '@/core/utils/validators';
import { LoginResultCodeRouter } from '@/features/auth/domain/models/login_result_code_router';
import { ForgetPasswordResponse } from '@/features/auth/infrastructure/models/recommended_models';
import type { AccountService } from './account_service';
import { accountServiceProvider } from './account_service_provider';
import { authApiServiceProvider } from './auth_api_service_provider';
import { memberSeamsProvider, type NewPasswordRequest } from './member_seams';
import { failureReason, signInTexts } from './sign_in_answers';
import { type PresentSteps, type RunningFlag, runningFlagOf, SignInStep, whileRunning } from './sign_in_outcome';

/** The request for an SMS password is under way. */
export const passwordRecoveryRunningAtom = atom(false);
/** The change to a new password is under way. */
export const newPasswordRunningAtom = atom(false);

/** The forgotten-password form: an old resident certificate is an account too. */
export const passwordRecoveryWarning = (account: string, mobile: string): SignInStep | undefined => {
  if (account === '' || mobile === '') return SignInStep.warn('資料不完整', '請填寫完整的帳號與手機號碼');
  if (!Validators.validateAccountAllowOldResident(account))
    return SignInStep.warn('帳號格式錯誤', '請輸入正確的身分證字號');
  if (!Validators.validateTaiwanPhone(mobile)) return SignInStep.warn('手機號碼格式錯誤', '請輸入正確的手機號碼');
  return undefined;
};

/** The steps that need the account filled in on their page. */
const routesWithAccount: ReadonlySet<string> = new Set(['/login/register', '/login/member-activation']);

/**
 * Where the forgotten-password answer leads: "0" (the SMS password was sent) to the login page with the
 * old session and saved password gone; another code, after the backend's words, to its step.
 */
export const passwordRecoverySteps = (
  response: ForgetPasswordResponse,
  account: string,
  forceReset: () => Promise<void>,
): readonly SignInStep[] => {
  const code = response.data?.resultCode;
  if (code === undefined) {
    return [SignInStep.warn('發送失敗', failureReason(response.message) ?? signInTexts.systemError)];
  }
  if (code === '0') {
    return [
      { kind: 'success', title: '簡訊已發送', message: '請用簡訊密碼登入', button: 'primary' },
      SignInStep.continue(async () => {
        // The login page reads the saved credentials when it opens: they must be gone by then.
        await forceReset();
        return [SignInStep.go(AppRoutes.login)];
      }),
    ];
  }
  const hint =
    response.message !== undefined && response.message !== '' ? [SignInStep.warn('提示', response.message)] : [];
  const route = LoginResultCodeRouter.getRouteByResultCode(code);
  if (route === undefined) return hint;
  const next =
    route === AppRoutes.home
      ? SignInStep.go(route)
      : routesWithAccount.has(route)
        ? SignInStep.push(route, { account })
        : SignInStep.push(route);
  return [...hint, next];
};

/** The new-password form: every field filled in, the new one typed twice alike. */
export const newPasswordWarning = (request: NewPasswordRequest): SignInStep | undefined => {
  if (request.oldPassword === '' || request.newPassword === '' || request.confirmNewPassword === '') {
    return SignInStep.warn('資料不完整', '請填寫完整的密碼資訊');
  }
  if (request.newPassword !== request.confirmNewPassword) {
    return SignInStep.warn('密碼不一致', '新密碼和確認密碼不一致，請重新確認');
  }
  return undefined;
};

/**
 * After a change: the member service says whether the backend really changed the password (it reads
 * the backend's refusals in words too); only then home.
 */
export const newPasswordSteps = (result: ApiResponse<boolean>): readonly SignInStep[] =>
  result.success
    ? [
        { kind: 'success', title: '設定成功', message: '登入首頁！', button: 'secondary' },
        SignInStep.go(AppRoutes.home),
      ]
    : [SignInStep.warn('設定失敗', failureReason(result.message) ?? '密碼設定失敗，請稍候再試')];

export type PasswordFlowsCollaborators = Readonly<{
  forgetPassword: (account: string, mobile: string) => Promise<ForgetPasswordResponse>;
  updatePassword: (request: NewPasswordRequest) => Promise<ApiResponse<boolean>>;
  accounts: Pick<AccountService, 'forceResetForPasswordChange' | 'updateSavedPassword'>;
  recovering: RunningFlag;
  changing: RunningFlag;
}>;

/** The forgotten password (an SMS password) and the new password after logging in with it. */
export class PasswordFlows {
  constructor(private readonly deps: PasswordFlowsCollaborators) {}

  async requestSmsPassword(account: string, mobile: string, present: PresentSteps): Promise<void> {
    const { recovering } = this.deps;
    if (recovering.isRunning()) return;
    const id = account.trim();
    const phone = mobile.trim();
    const warning = passwordRecoveryWarning(id, phone);
    if (warning !== undefined) {
      await present([warning]);
      return;
    }
    let steps: readonly SignInStep[] = [];
    // Sending ends before the dialogs.
    await whileRunning(recovering, async () => {
      try {
        const response = await this.deps.forgetPassword(id, phone);
        const code = response.data?.resultCode;
        if (code !== undefined) logger.log(`📋 忘記密碼 resultCode: ${code}, message: ${response.message ?? ''}`);
        steps = passwordRecoverySteps(response, id, () => this.deps.accounts.forceResetForPasswordChange());
      } catch (error) {
        logger.log(`❌ 忘記密碼 API 錯誤: ${describeError(error)}`);
        steps = [SignInStep.warn('發送失敗', signInTexts.systemError)];
      }
    });
    await present(steps);
  }

  async setNewPassword(texts: NewPasswordRequest, present: PresentSteps): Promise<void> {
    const { changing, accounts } = this.deps;
    if (changing.isRunning()) return;
    logger.log('🔔 設定新密碼確認按鈕點擊');
    const request: NewPasswordRequest = {
      oldPassword: texts.oldPassword.trim(),
      newPassword: texts.newPassword.trim(),
      confirmNewPassword: texts.confirmNewPassword.trim(),
    };
    const warning = newPasswordWarning(request);
    if (warning !== undefined) {
      await present([warning]);
      return;
    }
    let steps: readonly SignInStep[] = [];
    await whileRunning(changing, async () => {
      try {
        const result = await this.deps.updatePassword(request);
        if (result.success) {
          logger.log('✅ 設定新密碼成功');
          // The backend has the new password now, whether the page is still shown or not.
          await accounts.updateSavedPassword(request.newPassword);
        } else {
          logger.log(`❌ 設定新密碼失敗: ${result.message}`);
        }
        steps = newPasswordSteps(result);
      } catch (error) {
        logger.log(`❌ 設定新密碼時發生錯誤: ${describeError(error)}`);
        steps = [SignInStep.warn('設定失敗', '密碼設定失敗，請稍候再試')];
      }
    });
    await present(steps);
  }
}

export const passwordFlowsProvider = atom((get) => {
  const store = get(appStoreProvider);
  return new PasswordFlows({
    forgetPassword: async (account, mobile) =>
      ForgetPasswordResponse.ofAnswer(await store.get(authApiServiceProvider).forgetPassword(account, mobile)),
    updatePassword: (request) => store.get(memberSeamsProvider).updatePassword(request),
    accounts: store.get(accountServiceProvider),
    recovering: runningFlagOf(store, passwordRecoveryRunningAtom),
    changing: runningFlagOf(store, newPasswordRunningAtom),
  });
});
