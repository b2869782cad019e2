import { useAtomValue, useStore } from 'jotai';
import { useState } from 'react';
import { AppRoutes } from '@/core/routing/app_routes';
import { rootNavigator } from '@/core/routing/navigation_service';
import { AppButton } from '@/core/widgets/buttons/app_button';
import { AppButtonSize, AppButtonType } from '@/core/widgets/buttons/app_button_types';
import { AppTextField } from '@/core/widgets/inputs/app_text_field';
import { passwordFlowsProvider, passwordRecoveryRunningAtom } from '@/features/auth/application/password_flows';
import { SignInFrame } from '@/features/auth/presentation/widgets/sign_in_frame';
import { useSignInSteps } from '@/features/auth/presentation/widgets/sign_in_step_presenter';
import styles from './forgot_login_password_page.module.css';

/** Asks the backend for an SMS password by account and registered mobile number. */
export function ForgotLoginPasswordPage() {
  const store = useStore();
  const { present } = useSignInSteps();
  const [accountText, setAccountText] = useState('');
  const [mobileText, setMobileText] = useState('');
  const isSending = useAtomValue(passwordRecoveryRunningAtom);

  const handleConfirm = (): void => {
    void store.get(passwordFlowsProvider).requestSmsPassword(accountText, mobileText, present);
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
            onPressed={isSending ? undefined : handleConfirm}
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
