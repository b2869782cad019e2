import { useAtomValue, useStore } from 'jotai';
import { useState } from 'react';
import { AppRoutes } from '@/core/routing/app_routes';
import { rootNavigator } from '@/core/routing/navigation_service';
import { describeError, logger } from '@/core/utils/logger';
import { LoginResultCodeRouter } from '@/core/utils/login_result_code_router';
import { Validators } from '@/core/utils/validators';
import { AppButton } from '@/core/widgets/buttons/app_button';
import { AppButtonSize, AppButtonType } from '@/core/widgets/buttons/app_button_types';
import { AppDialogs } from '@/core/widgets/dialogs/app_dialogs';
import { AppTextField } from '@/core/widgets/inputs/app_text_field';
import { authApiServiceProvider } from '@/features/auth/application/auth_api_service_provider';
import { accountServiceProvider } from '@/features/auth/application/auth_providers';
import { SignInFrame } from '@/features/auth/presentation/widgets/sign_in_frame';
import {
  showSignInWarning,
  useIsShown,
  useRunningFlag,
} from '@/features/auth/presentation/widgets/sign_in_page_support';
import styles from './forgot_login_password_page.module.css';

const systemFailureText = '系統錯誤，請稍候再試';

/** The steps that need the account filled in on their page. */
const routesWithAccount: ReadonlySet<string> = new Set(['/login/register', '/login/member-activation']);

/** Asks the backend for an SMS password by account and registered mobile number. */
export function ForgotLoginPasswordPage() {
  const store = useStore();
  const isShown = useIsShown();
  const authApiService = useAtomValue(authApiServiceProvider);
  const [accountText, setAccountText] = useState('');
  const [mobileText, setMobileText] = useState('');
  const [isSending, setSending, sending] = useRunningFlag();

  const routeByResultCode = async (resultCode: string, account: string): Promise<void> => {
    const route = LoginResultCodeRouter.getRouteByResultCode(resultCode);
    if (route === undefined) return;
    logger.log(`✅ 跳轉到: ${route}`);
    if (route === AppRoutes.home) await rootNavigator.go(route);
    else if (routesWithAccount.has(route)) void rootNavigator.push(route, { account });
    else void rootNavigator.push(route);
  };

  const handleConfirm = async (): Promise<void> => {
    if (sending.current) return;
    const account = accountText.trim();
    const mobile = mobileText.trim();
    if (account === '' || mobile === '') {
      await showSignInWarning('資料不完整', '請填寫完整的帳號與手機號碼');
      return;
    }
    if (!Validators.validateAccountAllowOldResident(account)) {
      await showSignInWarning('帳號格式錯誤', '請輸入正確的身分證字號');
      return;
    }
    if (!Validators.validateTaiwanPhone(mobile)) {
      await showSignInWarning('手機號碼格式錯誤', '請輸入正確的手機號碼');
      return;
    }

    setSending(true);
    try {
      const response = await authApiService.forgetPassword(account, mobile);
      if (!isShown.current) return;
      const resultCode = response.data?.resultCode;
      if (resultCode === undefined) {
        setSending(false);
        await showSignInWarning('發送失敗', response.message ?? systemFailureText);
        return;
      }
      logger.log(`📋 忘記密碼 resultCode: ${resultCode}, message: ${response.message ?? ''}`);
      setSending(false);
      if (resultCode === '0') {
        await AppDialogs.showSuccess('請用簡訊密碼登入', '簡訊已發送', { primaryButtonText: '確認' });
        if (!isShown.current) return;
        // The login page reads the saved credentials when it opens: they must be gone by then.
        await store.get(accountServiceProvider).forceResetForPasswordChange();
        await rootNavigator.go(AppRoutes.login);
        return;
      }
      if (response.message !== undefined && response.message !== '') {
        await showSignInWarning('提示', response.message);
        if (!isShown.current) return;
      }
      await routeByResultCode(resultCode, account);
    } catch (error) {
      logger.log(`❌ 忘記密碼 API 錯誤: ${describeError(error)}`);
      if (isShown.current) {
        setSending(false);
        await showSignInWarning('發送失敗', systemFailureText);
      }
    } finally {
      if (isShown.current && sending.current) setSending(false);
    }
  };

  return (
    <SignInFrame
      title="忘記密碼"
      onClose={() => void rootNavigator.go(AppRoutes.login)}
      footer={
        <div className={styles.confirm}>
          <AppButton
            text={isSending ? '處理中...' : '確認'}
            type={AppButtonType.primary}
            size={AppButtonSize.large}
            isFullWidth
            onPressed={isSending ? undefined : () => void handleConfirm()}
          />
        </div>
      }
    >
      <div className={styles.fields}>
        <AppTextField
          label="帳號"
          placeholder="請輸入A123*******"
          value={accountText}
          onChanged={setAccountText}
          toUpperCase
          autoComplete="username"
        />
        <div>
          <AppTextField
            label="手機號碼"
            placeholder="請輸入手機號碼"
            value={mobileText}
            onChanged={setMobileText}
            isRequired
            autoComplete="tel"
          />
          <p className={styles.note}>此手機號碼為會員簡訊驗證使用，請確實填寫</p>
        </div>
      </div>
    </SignInFrame>
  );
}
