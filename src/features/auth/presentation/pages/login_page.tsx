import { useStore } from 'jotai';
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import warningIcon from '@/assets/icons/warning.svg';
import { AsyncValue } from '@/core/models/async_value';
import { appLifecycleStateAtom } from '@/core/providers/app_lifecycle_providers';
import type { AppStore } from '@/core/providers/app_store';
import { biometricServiceProvider, deviceInfoHelperProvider } from '@/core/providers/device_providers';
import { AppRoutes } from '@/core/routing/app_routes';
import { rootNavigator } from '@/core/routing/navigation_service';
import { usePageRoute } from '@/core/routing/page_route';
import { describeError, logger } from '@/core/utils/logger';
import { LoginResultCodeRouter } from '@/core/utils/login_result_code_router';
import { Validators } from '@/core/utils/validators';
import { useAnalytics } from '@/core/widgets/analytics_bridge';
import { AppButton } from '@/core/widgets/buttons/app_button';
import { AppButtonSize, AppButtonType } from '@/core/widgets/buttons/app_button_types';
import { AppTextButtons } from '@/core/widgets/buttons/app_text_button';
import { AppDialogs } from '@/core/widgets/dialogs/app_dialogs';
import { AppTextField } from '@/core/widgets/inputs/app_text_field';
import { SvgIcon } from '@/core/widgets/others/svg_icon';
import {
  authServiceProvider,
  authStateAtom,
  isAuthenticatedProvider,
} from '@/features/auth/application/auth_providers';
import { authRepositoryProvider } from '@/features/auth/application/auth_repository_provider';
import { loginLoadingResetSignalProvider } from '@/features/auth/application/login_loading_reset_signal_provider';
import type { LoginRequest } from '@/features/auth/domain/models/auth_requests';
import type { LoginResponse } from '@/features/auth/domain/models/login_response';
import { VerificationType } from '@/features/auth/domain/models/verification_type';
import { SignInFrame } from '@/features/auth/presentation/widgets/sign_in_frame';
import {
  showSignInWarning,
  useIsShown,
  useRunningFlag,
} from '@/features/auth/presentation/widgets/sign_in_page_support';
import styles from './login_page.module.css';

const analyticsPage = '登入/註冊';
const defaultBiometricTypeName = '生物辨識';

type BiometricView = Readonly<{
  /** The device supports biometrics and they can be checked now. */
  isAvailable: boolean;
  /** The app's biometric-login setting. */
  isEnabled: boolean;
  hasSavedCredentials: boolean;
  typeName: string;
}>;

const initialBiometricView: BiometricView = {
  isAvailable: false,
  isEnabled: false,
  hasSavedCredentials: false,
  typeName: defaultBiometricTypeName,
};

type NextStep = Readonly<{ path: string; extra?: Readonly<Record<string, string>> }>;

/** Where a login that needs another step goes, with what the next page needs (in memory only). */
const nextStepOf = (
  resultCode: string | undefined,
  route: string,
  response: LoginResponse,
  account: string,
  password: string,
): NextStep => {
  switch (resultCode) {
    case '1':
      return { path: route, extra: { account } };
    case '2': {
      const type = response.isRegister ? VerificationType.register : VerificationType.activation;
      // The flow travels in the query and, for the route's page builder, in the extra as well.
      return {
        path: `${route}?type=${type}`,
        extra: { type, account, password, userAccessToken: response.userAccessToken ?? '' },
      };
    }
    case '3':
      return { path: route, extra: { account } };
    default:
      return { path: route };
  }
};

/** The last message the session notifier published; undefined for none or an empty one. */
const sessionErrorMessage = (store: AppStore): string | undefined => {
  const message = AsyncValue.valueOf(store.get(authStateAtom))?.errorMessage;
  return message === undefined || message === '' ? undefined : message;
};

const blurFocusedField = (): void => {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
};

export type LoginPageProps = Readonly<{ account?: string }>;

/** The door to the member session: password login, the biometric quick login, and the ways to register. */
export function LoginPage({ account }: LoginPageProps) {
  const store = useStore();
  const analytics = useAnalytics();
  const isShown = useIsShown();
  const route = usePageRoute();
  const [accountText, setAccountText] = useState(account ?? '');
  const [passwordText, setPasswordText] = useState('');
  const [biometric, setBiometric] = useState<BiometricView>(initialBiometricView);
  const [isLoginRunning, setLoginRunning, loginRunning] = useRunningFlag();
  const [isBiometricLoginRunning, setBiometricLoginRunning, biometricLoginRunning] = useRunningFlag();

  const isFormValid = accountText.trim() !== '' && passwordText.trim() !== '';
  const isQuickLoginOffered = biometric.isAvailable && biometric.isEnabled && biometric.hasSavedCredentials;
  const isEitherLoginRunning = isLoginRunning || isBiometricLoginRunning;

  const initializeBiometric = async (): Promise<void> => {
    try {
      const biometrics = store.get(biometricServiceProvider);
      const isSupported = await biometrics.isDeviceSupported();
      const canCheck = await biometrics.canCheckBiometrics();
      const isEnabled = await biometrics.isBiometricEnabled();
      const typeName = await biometrics.getBiometricTypeName();
      const kinds = await biometrics.getAvailableBiometrics();
      const hasSavedCredentials = (await store.get(authRepositoryProvider).getSavedCredentials()) !== undefined;
      const isAvailable = isSupported && canCheck;
      logger.log(`🔍 設備支援生物辨識: ${isSupported}`);
      logger.log(`🔍 可以檢查生物辨識: ${canCheck}`);
      logger.log(`🔍 App 生物辨識登入已啟用: ${isEnabled}`);
      logger.log(`🔍 生物辨識類型: ${typeName}`);
      logger.log(`🔍 已登錄的生物辨識: [${kinds.join(', ')}]`);
      logger.log(`🔍 已儲存登入資訊: ${hasSavedCredentials}`);
      logger.log(`🔍 最終支援狀態: ${isAvailable}`);
      logger.log(`🔍 可使用生物辨識登入: ${isAvailable && isEnabled && hasSavedCredentials}`);
      if (!isShown.current) return;
      setBiometric({ isAvailable, isEnabled, hasSavedCredentials, typeName });
    } catch (error) {
      logger.log(`❌ 初始化生物辨識時發生錯誤: ${describeError(error)}`);
    }
  };

  const syncBiometricState = async (): Promise<void> => {
    try {
      const biometrics = store.get(biometricServiceProvider);
      if (!(await biometrics.canCheckBiometrics()) && (await biometrics.isBiometricEnabled())) {
        logger.log('⚠️ 系統生物辨識已不可用，強制關閉 App 生物辨識設定');
        await biometrics.resetBiometricSettings();
      }
      await initializeBiometric();
    } catch (error) {
      logger.log(`❌ 同步生物辨識狀態時發生錯誤: ${describeError(error)}`);
    }
  };

  const endLoginRunning = (): void => {
    if (loginRunning.current) setLoginRunning(false);
  };

  const isCreationReported = useRef(false);
  const onCreated = useEffectEvent(() => {
    // Once per page, also when strict mode runs the effect twice.
    if (isCreationReported.current) return;
    isCreationReported.current = true;
    analytics.logScreen('登入/註冊頁');
    void initializeBiometric();
  });
  const onResumed = useEffectEvent(() => {
    void syncBiometricState();
  });
  const onResetSignal = useEffectEvent(() => {
    if (!isShown.current) return;
    setPasswordText('');
    endLoginRunning();
  });
  const onShownAgain = useEffectEvent(() => endLoginRunning());
  const onNewAccount = useEffectEvent((newAccount: string) => {
    // Sent back with an account (registration found it exists): an empty field takes it, a typed one stays.
    if (accountText === '') setAccountText(newAccount);
  });

  useEffect(() => {
    onCreated();
  }, []);

  useEffect(
    () =>
      store.sub(appLifecycleStateAtom, () => {
        if (store.get(appLifecycleStateAtom) === 'resumed') onResumed();
      }),
    [store],
  );

  useEffect(() => store.sub(loginLoadingResetSignalProvider, () => onResetSignal()), [store]);

  // The page stays mounted below its follow-up steps. Whenever it is on top again (back from a step, or
  // a route to "/login" with or without another account), a login left running by a step ends.
  const isTop = route?.isTop ?? true;
  const locationKey = route?.location.key;
  const lastShown = useRef({ isTop, locationKey });
  useEffect(() => {
    const last = lastShown.current;
    lastShown.current = { isTop, locationKey };
    if (!isTop) return;
    if (!last.isTop || last.locationKey !== locationKey) onShownAgain();
  }, [isTop, locationKey]);

  const lastAccount = useRef(account);
  useEffect(() => {
    if (account === lastAccount.current) return;
    lastAccount.current = account;
    if (account !== undefined && account !== '') onNewAccount(account);
  }, [account]);

  const offerBiometricSetup = async (trimmedAccount: string): Promise<boolean> => {
    const biometrics = store.get(biometricServiceProvider);
    if (!(await biometrics.shouldShowBiometricSetupDialog())) return true;
    const name = await biometrics.getBiometricTypeName();
    if (!isShown.current) return false;
    const answer = await AppDialogs.showInfo(
      `是否要啟用${name}登入？\n啟用後可免輸入帳號密碼快速登入。`,
      '啟用',
      `啟用${name}登入`,
      { secondaryButtonText: '暫不啟用' },
    );
    if (!isShown.current) return false;
    if (answer === true) {
      if (await biometrics.showBiometricSetupDialog(trimmedAccount)) {
        analytics.logEvent(analyticsPage, '登入', '登入/註冊_開啟指紋/Face ID 快速登入');
      }
    } else {
      // Declined: the offer is not made again.
      await biometrics.setBiometricAccount(trimmedAccount);
      await biometrics.setSetupCompleted();
    }
    await initializeBiometric();
    return true;
  };

  const handleLogin = async (): Promise<void> => {
    if (loginRunning.current || biometricLoginRunning.current) return;
    logger.log('🔔 點擊登入按鈕');
    analytics.logEvent(analyticsPage, '登入', '登入/註冊_登入');
    const trimmedAccount = accountText.trim();
    const trimmedPassword = passwordText.trim();
    if (!Validators.validateAccountAllowOldResident(trimmedAccount)) {
      await showSignInWarning('帳號格式錯誤', '請輸入正確的身分證字號');
      return;
    }

    setLoginRunning(true);
    try {
      const device = await store.get(deviceInfoHelperProvider).getLoginDeviceInfo();
      const request: LoginRequest = {
        account: trimmedAccount,
        password: trimmedPassword,
        deviceUuid: device.deviceUuid,
        deviceType: device.deviceType,
        deviceToken: device.deviceToken ?? null,
      };
      logger.log('🚀 開始呼叫登入 API');
      logger.log(
        `📱 裝置資訊: UUID=${device.deviceUuid.slice(0, 8)}..., Type=${device.deviceType}, Token=${device.deviceToken ? '已取得' : '未取得'}`,
      );
      const response = await store.get(authServiceProvider).login(request);
      if (!isShown.current) return;

      if (response === undefined) {
        setLoginRunning(false);
        await showSignInWarning('登入失敗', sessionErrorMessage(store) ?? '系統錯誤，請稍候再試');
        return;
      }
      const resultCode = response.resultCode;
      logger.log(`📋 登入 resultCode: ${resultCode}`);
      if (!LoginResultCodeRouter.shouldNavigate(resultCode)) {
        setLoginRunning(false);
        await showSignInWarning('登入失敗', sessionErrorMessage(store) ?? '帳號或密碼錯誤，請重新輸入');
        return;
      }
      const route = LoginResultCodeRouter.getRouteByResultCode(resultCode);
      if (route === undefined) {
        // An empty code leads nowhere; the member must not be left with a button stuck on "登入中...".
        setLoginRunning(false);
        await showSignInWarning('登入失敗', sessionErrorMessage(store) ?? '系統錯誤，請稍候再試');
        return;
      }

      if (LoginResultCodeRouter.isLoginSuccess(resultCode)) {
        // A "done" code without a session (no token came) must not look like a login.
        if (!store.get(isAuthenticatedProvider)) {
          setLoginRunning(false);
          await showSignInWarning('登入失敗', '系統錯誤，請稍候再試');
          return;
        }
        blurFocusedField();
        setLoginRunning(false);
        if (!(await offerBiometricSetup(trimmedAccount))) return;
        await rootNavigator.go(route);
        return;
      }

      const next = nextStepOf(resultCode, route, response, trimmedAccount, trimmedPassword);
      const message = sessionErrorMessage(store);
      if (message !== undefined) {
        setLoginRunning(false);
        await showSignInWarning('提示', message);
        if (!isShown.current) return;
      }
      logger.log(`⚠️ 登入需要額外步驟，跳轉到: ${route}`);
      void rootNavigator.push(next.path, next.extra);
    } catch (error) {
      logger.log(`❌ 登入時發生錯誤: ${describeError(error)}`);
      if (!isShown.current) return;
      setLoginRunning(false);
      await showSignInWarning('連線失敗', '網路連線異常，請稍候再試');
    }
  };

  const handleBiometricLogin = async (): Promise<void> => {
    if (biometricLoginRunning.current) return;
    analytics.logEvent(analyticsPage, '登入', '登入/註冊_使用Face ID 登入');
    setBiometricLoginRunning(true);
    try {
      const isLoggedIn = await store.get(authServiceProvider).biometricLogin();
      if (!isShown.current) return;
      // A refused login has cleared the saved credentials, and the button turns back into "立即註冊".
      if (isLoggedIn) await rootNavigator.go(AppRoutes.home);
      else await initializeBiometric();
    } catch (error) {
      logger.log(`❌ 生物辨識登入時發生錯誤: ${describeError(error)}`);
    } finally {
      if (isShown.current) setBiometricLoginRunning(false);
    }
  };

  const handleRegister = (): void => {
    analytics.logEvent(analyticsPage, '註冊', '登入/註冊_立即註冊');
    void rootNavigator.push('/login/register');
  };

  const handleForgotPassword = (): void => {
    analytics.logEvent('登入', '登入', '登入/註冊_忘記密碼');
    void rootNavigator.push('/login/forgot-password');
  };

  const handleClose = (): void => {
    if (rootNavigator.canPop()) void rootNavigator.pop();
    else void rootNavigator.go(AppRoutes.home);
  };

  const canTapLogin = isFormValid && !isEitherLoginRunning;
  const secondButton = isQuickLoginOffered
    ? {
        text: isBiometricLoginRunning ? '登入中...' : `開啟 ${biometric.typeName} 快速登入`,
        onPressed: () => void handleBiometricLogin(),
      }
    : { text: '立即註冊', onPressed: handleRegister };

  return (
    <SignInFrame
      title="登入/註冊"
      onClose={handleClose}
      footer={
        <div className={styles.notice}>
          <SvgIcon src={warningIcon} width={24} />
          <span>請妥善保管您的密碼，切勿透露他人，保護您的權益。</span>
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
          isPassword
          autoComplete="username"
        />
        <AppTextField
          label="密碼"
          placeholder="請輸入您的密碼"
          value={passwordText}
          onChanged={setPasswordText}
          isPassword
          maxLength={40}
          autoComplete="current-password"
          onSuffixIconTap={() => logger.log('🔍 切換密碼顯示')}
        />
      </div>
      <div className={styles.buttons}>
        <AppButton
          text={isLoginRunning ? '登入中...' : '登入'}
          type={!isFormValid || isBiometricLoginRunning ? AppButtonType.disabled : AppButtonType.primary}
          size={AppButtonSize.large}
          isFullWidth
          onPressed={canTapLogin ? () => void handleLogin() : undefined}
        />
        <AppButton
          text={secondButton.text}
          type={isEitherLoginRunning ? AppButtonType.disabled : AppButtonType.secondaryBlack}
          size={AppButtonSize.large}
          isFullWidth
          onPressed={isEitherLoginRunning ? undefined : secondButton.onPressed}
        />
      </div>
      <div className={styles.forgotPassword}>{AppTextButtons.underlined(handleForgotPassword)}</div>
    </SignInFrame>
  );
}
