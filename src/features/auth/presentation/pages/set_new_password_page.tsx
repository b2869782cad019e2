/*
 * Collects the SMS password and the new password twice, and passes all three to the password flow,
 * which judges them and reports through `present`. The page itself keeps only the typed texts;
 * whether a change is running comes from the flow's atom and switches the button's label, look and
 * handler. Closing the page leaves without a request, but first tells the login page below to drop
 * its running state.
 */
import { useAtomValue, useStore } from 'jotai';
import { useState } from 'react';
import { AppRoutes } from '@/core/routing/app_routes';
import { rootNavigator } from '@/core/routing/navigation_service';
import { AppButton } from '@/core/widgets/buttons/app_button';
import { AppButtonSize, AppButtonType } from '@/core/widgets/buttons/app_button_types';
import { AppTextField } from '@/core/widgets/inputs/app_text_field';
import { loginLoadingResetSignalProvider } from '@/features/auth/application/login_loading_reset_signal_provider';
import { newPasswordRunningAtom, passwordFlowsProvider } from '@/features/auth/application/password_flows';
import { SignInFrame } from '@/features/auth/presentation/widgets/sign_in_frame';
import { useSignInSteps } from '@/features/auth/presentation/widgets/sign_in_step_presenter';
import styles from './set_new_password_page.module.css';

const passwordPlaceholder = '請輸入英數混合6~16碼';

/** After a login with the SMS password: the member replaces it with a password of their own. */
export function SetNewPasswordPage() {
  const store = useStore();
  const { present } = useSignInSteps();
  const [smsPassword, setSmsPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');
  const isLoading = useAtomValue(newPasswordRunningAtom);

  // The signal is raised by one rather than set to true, so that each close is a new value (0, 1,
  // 2) and nobody has to set it back.
  const handleClose = (): void => {
    // The login page below still shows its login as running.
    store.set(loginLoadingResetSignalProvider, (signal) => signal + 1);
    // Goes to the login instead of popping, which leaves the login page alone on the stack.
    void rootNavigator.go(AppRoutes.login);
  };

  // Sends the texts as typed: blank fields, a mismatch and a bad length are refused by the flow,
  // not here. The button carries this handler only while no change is running.
  const handleConfirm = (): void => {
    // For the backend the SMS password is the member's current one, hence `oldPassword`.
    const texts = { oldPassword: smsPassword, newPassword, confirmNewPassword: confirmPassword };
    void store.get(passwordFlowsProvider).setNewPassword(texts, present);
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
            onPressed={isLoading ? undefined : handleConfirm}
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
