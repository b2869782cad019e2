import { useStore } from 'jotai';
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { AppRoutes } from '@/core/routing/app_routes';
import { rootNavigator } from '@/core/routing/navigation_service';
import { logger } from '@/core/utils/logger';
import { LoginResultCodeRouter } from '@/core/utils/login_result_code_router';
import { Validators } from '@/core/utils/validators';
import { useAnalytics } from '@/core/widgets/analytics_bridge';
import { AppButton } from '@/core/widgets/buttons/app_button';
import { AppButtonSize, AppButtonType } from '@/core/widgets/buttons/app_button_types';
import { AppTextField } from '@/core/widgets/inputs/app_text_field';
import { KeyboardType } from '@/core/widgets/inputs/keyboard_type';
import { accountServiceProvider } from '@/features/auth/application/auth_providers';
import { SignInFrame } from '@/features/auth/presentation/widgets/sign_in_frame';
import {
  showSignInWarning,
  useIsShown,
  useRunningFlag,
} from '@/features/auth/presentation/widgets/sign_in_page_support';
import styles from './register_page.module.css';

export type RegisterPageProps = Readonly<{ account?: string }>;

/** The first registration step: the national ID and the mobile number, checked against the known accounts. */
export function RegisterPage({ account }: RegisterPageProps) {
  const store = useStore();
  const analytics = useAnalytics();
  const isShown = useIsShown();
  const [accountText, setAccountText] = useState(account ?? '');
  const [mobileText, setMobileText] = useState('');
  const [isChecking, setChecking, checking] = useRunningFlag();

  const isCreationReported = useRef(false);
  const onCreated = useEffectEvent(() => {
    if (isCreationReported.current) return;
    isCreationReported.current = true;
    analytics.logScreen('註冊頁');
  });
  useEffect(() => {
    onCreated();
  }, []);

  const handleConfirm = async (): Promise<void> => {
    if (checking.current) return;
    logger.log('🔔 點擊註冊確認按鈕');
    analytics.logEvent('登入/註冊', '註冊', '註冊_輸入手機號碼_確認');
    const trimmedAccount = accountText.trim();
    const trimmedMobile = mobileText.trim();
    if (trimmedAccount === '' || trimmedMobile === '') {
      await showSignInWarning('資料不完整', '請填寫完整的帳號與手機號碼');
      return;
    }
    if (!Validators.validateTaiwanId(trimmedAccount)) {
      await showSignInWarning('身分證字號格式錯誤', '身分證字號格式錯誤');
      return;
    }
    if (!Validators.validateTaiwanPhone(trimmedMobile)) {
      await showSignInWarning('手機號碼格式錯誤', '手機號碼格式錯誤');
      return;
    }

    setChecking(true);
    const result = await store.get(accountServiceProvider).checkAccount({ account: trimmedAccount });
    if (!isShown.current) return;
    setChecking(false);

    if (!result.success) {
      await showSignInWarning('註冊錯誤', result.message);
      return;
    }
    const data = result.data;
    if (data === undefined || data.exists !== true) {
      logger.log('✅ 帳號可註冊，前往填寫註冊資料');
      void rootNavigator.push('/login/register-details', { account: trimmedAccount, phone: trimmedMobile });
      return;
    }
    const route = LoginResultCodeRouter.shouldNavigate(data.resultCode)
      ? LoginResultCodeRouter.getRouteByResultCode(data.resultCode)
      : undefined;
    if (route !== undefined) {
      logger.log(`⚠️ 帳號已存在，resultCode: ${data.resultCode}`);
      if (data.message !== undefined && data.message !== '') {
        await showSignInWarning('提示', data.message);
      }
      if (!isShown.current) return;
      // A finished account logs in instead, with its account filled in.
      if (route === AppRoutes.home) {
        await rootNavigator.go(AppRoutes.login, { account: trimmedAccount });
      } else void rootNavigator.push(route, { account: trimmedAccount });
      return;
    }
    await showSignInWarning('註冊錯誤', data.message ?? '未知錯誤，請洽客服');
    if (!isShown.current) return;
    await rootNavigator.go(AppRoutes.login);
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
            onPressed={isChecking ? undefined : () => void handleConfirm()}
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
