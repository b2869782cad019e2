import { useAtomValue, useStore } from 'jotai';
import { useState } from 'react';
import { AppRoutes } from '@/core/routing/app_routes';
import { rootNavigator } from '@/core/routing/navigation_service';
import { logger } from '@/core/utils/logger';
import { useAnalytics } from '@/core/widgets/analytics_bridge';
import { AppButton } from '@/core/widgets/buttons/app_button';
import { AppButtonSize, AppButtonType } from '@/core/widgets/buttons/app_button_types';
import { AppTextField } from '@/core/widgets/inputs/app_text_field';
import { KeyboardType } from '@/core/widgets/inputs/keyboard_type';
import { useScreenView } from '@/core/widgets/use_screen_view';
import { accountCheckRunningAtom, registrationFlowProvider } from '@/features/auth/application/registration_flow';
import { SignInFrame } from '@/features/auth/presentation/widgets/sign_in_frame';
import { useSignInSteps } from '@/features/auth/presentation/widgets/sign_in_step_presenter';
import styles from './register_page.module.css';

export type RegisterPageProps = Readonly<{ account?: string }>;

/** The first registration step: the national ID and the mobile number, checked against the known accounts. */
export function RegisterPage({ account }: RegisterPageProps) {
  const store = useStore();
  const analytics = useAnalytics();
  const { present } = useSignInSteps();
  const [accountText, setAccountText] = useState(account ?? '');
  const [mobileText, setMobileText] = useState('');
  const isChecking = useAtomValue(accountCheckRunningAtom);
  useScreenView('註冊頁');

  const handleConfirm = (): void => {
    if (store.get(accountCheckRunningAtom)) return;
    logger.log('🔔 點擊註冊確認按鈕');
    analytics.logEvent('登入/註冊', '註冊', '註冊_輸入手機號碼_確認');
    void store.get(registrationFlowProvider).checkAccount(accountText, mobileText, present);
  };

  return (
    <SignInFrame
      title="請填寫帳號與手機號碼"
      onClose={() => void rootNavigator.go(AppRoutes.login)}
      footer={
        <div className={styles.pinnedButton}>
          <AppButton
            text={isChecking ? '處理中...' : '確認'}
            type={AppButtonType.primary}
            size={AppButtonSize.large}
            isFullWidth
            isLoading={isChecking}
            onPressed={isChecking ? undefined : handleConfirm}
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
          maxLength={10}
          toUpperCase
          autoComplete="username"
        />
        <div>
          <AppTextField
            label="手機號碼"
            isRequired
            placeholder="請輸入手機號碼"
            value={mobileText}
            onChanged={setMobileText}
            maxLength={10}
            keyboardType={KeyboardType.number}
            autoComplete="tel"
          />
          <p className={styles.note}>此手機號碼為會員簡訊驗證使用，請確實填寫</p>
        </div>
      </div>
    </SignInFrame>
  );
}
