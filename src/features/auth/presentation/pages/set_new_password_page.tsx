import { useStore } from 'jotai';
import { useState } from 'react';
import { AppRoutes } from '@/core/routing/app_routes';
import { rootNavigator } from '@/core/routing/navigation_service';
import { describeError, logger } from '@/core/utils/logger';
import { AppButton } from '@/core/widgets/buttons/app_button';
import { AppButtonSize, AppButtonType } from '@/core/widgets/buttons/app_button_types';
import { AppDialogs } from '@/core/widgets/dialogs/app_dialogs';
import { AppTextField } from '@/core/widgets/inputs/app_text_field';
import { accountServiceProvider } from '@/features/auth/application/auth_providers';
import { loginLoadingResetSignalProvider } from '@/features/auth/application/login_loading_reset_signal_provider';
import { SignInFrame } from '@/features/auth/presentation/widgets/sign_in_frame';
import {
  showSignInWarning,
  useIsShown,
  useRunningFlag,
} from '@/features/auth/presentation/widgets/sign_in_page_support';
import { memberServiceProvider, type UpdatePasswordRequest } from '@/features/member/application/member_providers';
import styles from './set_new_password_page.module.css';

const passwordPlaceholder = '請輸入英數混合6~16碼';

// The backend refuses a change in words as well ("密碼修改不成功"), so "成功" alone is no proof.
const refusalWords = ['不成功', '未成功'];

/** Whether the member service's answer is a change the backend really made. */
export const isPasswordChanged = (result: Readonly<{ success: boolean; data?: boolean; message: string }>): boolean =>
  result.success &&
  result.data === true &&
  result.message.includes('成功') &&
  !refusalWords.some((word) => result.message.includes(word));

/** After a login with the SMS password: the member replaces it with a password of their own. */
export function SetNewPasswordPage() {
  const store = useStore();
  const isShown = useIsShown();
  const [smsPassword, setSmsPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');
  const [isLoading, setLoading, loading] = useRunningFlag();

  const handleClose = (): void => {
    // The login page below still shows its login as running.
    store.set(loginLoadingResetSignalProvider, (signal) => signal + 1);
    void rootNavigator.go(AppRoutes.login);
  };

  const handleConfirm = async (): Promise<void> => {
    if (loading.current) return;
    logger.log('🔔 設定新密碼確認按鈕點擊');
    const request: UpdatePasswordRequest = {
      oldPassword: smsPassword.trim(),
      newPassword: newPassword.trim(),
      confirmNewPassword: confirmPassword.trim(),
    };
    if (request.oldPassword === '' || request.newPassword === '' || request.confirmNewPassword === '') {
      await showSignInWarning('資料不完整', '請填寫完整的密碼資訊');
      return;
    }
    if (request.newPassword !== request.confirmNewPassword) {
      await showSignInWarning('密碼不一致', '新密碼和確認密碼不一致，請重新確認');
      return;
    }

    setLoading(true);
    try {
      const result = await store.get(memberServiceProvider).updatePassword(request);
      if (!isShown.current) return;
      if (!isPasswordChanged(result)) {
        logger.log(`❌ 設定新密碼失敗: ${result.message}`);
        setLoading(false);
        await showSignInWarning('設定失敗', result.message);
        return;
      }
      logger.log('✅ 設定新密碼成功');
      await store.get(accountServiceProvider).updateSavedPassword(request.newPassword);
      if (!isShown.current) return;
      setLoading(false);
      await AppDialogs.showSuccess('登入首頁！', '設定成功', { secondaryButtonText: '確認' });
      if (isShown.current) await rootNavigator.go(AppRoutes.home);
    } catch (error) {
      logger.log(`❌ 設定新密碼時發生錯誤: ${describeError(error)}`);
      if (isShown.current) {
        setLoading(false);
        await showSignInWarning('設定失敗', '密碼設定失敗，請稍候再試');
      }
    } finally {
      if (isShown.current && loading.current) setLoading(false);
    }
  };

  return (
    <SignInFrame
      title="設定新密碼"
      onClose={handleClose}
      footer={
        <div className={styles.confirm}>
          <AppButton
            text={isLoading ? '處理中...' : '確認'}
            type={isLoading ? AppButtonType.disabled : AppButtonType.primary}
            size={AppButtonSize.large}
            isFullWidth
            onPressed={isLoading ? undefined : () => void handleConfirm()}
          />
        </div>
      }
    >
      <div className={styles.fields}>
        <AppTextField
          label="輸入簡訊密碼"
          placeholder="請輸入您的簡訊密碼"
          value={smsPassword}
          onChanged={setSmsPassword}
          isRequired
          isPassword
          autoComplete="current-password"
        />
        <AppTextField
          label="輸入新密碼"
          placeholder={passwordPlaceholder}
          value={newPassword}
          onChanged={setNewPassword}
          isRequired
          isPassword
          autoComplete="new-password"
        />
        <AppTextField
          label="再次輸入新密碼"
          placeholder={passwordPlaceholder}
          value={confirmPassword}
          onChanged={setConfirmPassword}
          isRequired
          isPassword
          autoComplete="new-password"
        />
      </div>
      <p className={styles.note}>密碼須至少包含8個字符，包括大小寫字母和數字</p>
    </SignInFrame>
  );
}
