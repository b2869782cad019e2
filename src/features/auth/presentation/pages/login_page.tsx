/*
 * Keeps the typed account and password, the quick login view and one running flag per login kind,
 * and draws the sign-in form from them. A tap on the login button goes through `handleLogin`,
 * which hands the text to `loginFlow` and turns the returned outcome into a warning, a move to
 * another route or a follow-up step. The second button starts either the biometric login or the
 * registration, depending on the last view read from `quickLogin`. State also changes from
 * outside: through the app lifecycle, the loading reset signal and a new `account` prop. Handlers
 * look at `isShown` after their waits, because the page may have gone in the meantime.
 */
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import warningIcon from '@/assets/icons/warning.svg';
import { appLifecycleStateAtom } from '@/core/providers/app_lifecycle_providers';
import { AppRoutes } from '@/core/routing/app_routes';
import { rootNavigator } from '@/core/routing/navigation_service';
import { describeError, logger } from '@/core/utils/logger';
import { useAnalytics } from '@/core/widgets/analytics_bridge';
import { AppButton } from '@/core/widgets/buttons/app_button';
import { AppButtonSize, AppButtonType } from '@/core/widgets/buttons/app_button_types';
import { AppTextButtons } from '@/core/widgets/buttons/app_text_button';
import { AppDialogs } from '@/core/widgets/dialogs/app_dialogs';
import { AppTextField } from '@/core/widgets/inputs/app_text_field';
import { SvgIcon } from '@/core/widgets/others/svg_icon';
import { useIsShown } from '@/core/widgets/use_is_shown';
import { QuickLoginView } from '@/features/auth/application/biometric_quick_login';
import { loginAccountWarning } from '@/features/auth/application/login_flow';
import { loginLoadingResetSignalProvider } from '@/features/auth/application/login_loading_reset_signal_provider';
import { biometricQuickLoginProvider, loginFlowProvider } from '@/features/auth/application/login_providers';
import { SignInFrame } from '@/features/auth/presentation/widgets/sign_in_frame';
import {
  removeKeyboardFocus,
  showSignInWarning,
  useRunningFlag,
  useWhenShownAgain,
} from '@/features/auth/presentation/widgets/sign_in_page_support';
import styles from './login_page.module.css';

const analyticsPage = '登入/註冊';

export type LoginPageProps = Readonly<{ account?: string }>;

/** The door to the member session: password login, the biometric quick login, and the ways to register. */
export function LoginPage({ account }: LoginPageProps) {
  const store = useStore();
  const loginFlow = useAtomValue(loginFlowProvider);
  const quickLogin = useAtomValue(biometricQuickLoginProvider);
  const analytics = useAnalytics();
  const isShown = useIsShown();
  // `useState` reads the prop on the first render only; a later `account` reaches the field
  // through the effect that calls `onNewAccount`.
  const [accountText, setAccountText] = useState(account ?? '');
  const [passwordText, setPasswordText] = useState('');
  const [quickLoginView, setQuickLoginView] = useState<QuickLoginView>(QuickLoginView.initial);
  // The state value redraws the buttons, while the ref in third place lets a handler read the flag
  // at the moment it runs instead of the value its render captured.
  const [isLoginRunning, setLoginRunning, loginRunning] = useRunningFlag();
  const [isBiometricLoginRunning, setBiometricLoginRunning, biometricLoginRunning] = useRunningFlag();

  // Blank input counts as empty: an account of three spaces trims to '' and keeps the login button
  // disabled. The trimming is for this check only, as `handleLogin` passes on the text as typed.
  const isFormValid = accountText.trim() !== '' && passwordText.trim() !== '';
  const isQuickLoginOffered = QuickLoginView.isOffered(quickLoginView);
  const isEitherLoginRunning = isLoginRunning || isBiometricLoginRunning;

  /** Shows the quick login as the phone stands now; a failed check leaves the view as it was. */
  const refreshQuickLogin = async (read: Promise<QuickLoginView | undefined> = quickLogin.read()): Promise<void> => {
    // The default `read()` starts at the call itself, before this wait. `isShown` is therefore
    // looked at after it, when the answer is there.
    const view = await read;
    if (view !== undefined && isShown.current) setQuickLoginView(view);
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
    void refreshQuickLogin();
  });
  // An effect event sees the values of the latest render, so the subscriptions below can call it
  // without listing those values as dependencies and subscribing again on each change.
  const onResumed = useEffectEvent(() => {
    void refreshQuickLogin(quickLogin.readAfterResume());
  });
  const onResetSignal = useEffectEvent(() => {
    if (!isShown.current) return;
    setPasswordText('');
    endLoginRunning();
  });
  const onNewAccount = useEffectEvent((newAccount: string) => {
    // Sent back with an account (registration found it exists): an empty field takes it, a typed one stays.
    if (accountText === '') setAccountText(newAccount);
  });

  useEffect(() => {
    onCreated();
  }, []);

  // `store.sub` returns its unsubscribe function, which the arrow passes to React as the cleanup.
  // The listener gets no value, so it reads the atom itself and reacts to 'resumed' alone.
  useEffect(
    () =>
      store.sub(appLifecycleStateAtom, () => {
        if (store.get(appLifecycleStateAtom) === 'resumed') onResumed();
      }),
    [store],
  );

  useEffect(() => store.sub(loginLoadingResetSignalProvider, () => onResetSignal()), [store]);

  // A login left running below a follow-up step ends once the page is on top again.
  useWhenShownAgain(endLoginRunning);

  // Remembers the last prop seen, so the first run does nothing: `useState` already took that
  // value. An empty or missing account is remembered too, so going from 'A1' to undefined and back
  // to 'A1' offers 'A1' again.
  const lastAccount = useRef(account);
  useEffect(() => {
    if (account === lastAccount.current) return;
    lastAccount.current = account;
    if (account !== undefined && account !== '') onNewAccount(account);
  }, [account]);

  // Resolves to false when the page has gone before or during the question, which tells
  // `handleLogin` to drop its own navigation. Accepting, declining and a setup that did not
  // succeed all resolve to true, so the member still moves on.
  const offerBiometricSetup = async (trimmedAccount: string): Promise<boolean> => {
    const name = await quickLogin.typeName();
    if (!isShown.current) return false;
    const answer = await AppDialogs.showInfo(
      `是否要啟用${name}登入？\n啟用後可免輸入帳號密碼快速登入。`,
      '啟用',
      `啟用${name}登入`,
      { secondaryButtonText: '暫不啟用' },
    );
    if (!isShown.current) return false;
    // Anything but an explicit true counts as declining, including a dialog that closes without an
    // answer.
    if (answer !== true) await quickLogin.decline(trimmedAccount);
    else if (await quickLogin.setUp(trimmedAccount)) {
      analytics.logEvent(analyticsPage, '登入', '登入/註冊_開啟指紋/Face ID 快速登入');
    }
    await refreshQuickLogin();
    return true;
  };

  const handleLogin = async (): Promise<void> => {
    if (loginRunning.current || biometricLoginRunning.current) return;
    logger.log('🔔 點擊登入按鈕');
    analytics.logEvent(analyticsPage, '登入', '登入/註冊_登入');
    // The format is checked before the running flag is set, so a malformed account shows its
    // warning without the button ever changing to "登入中...".
    const formatWarning = loginAccountWarning(accountText);
    if (formatWarning !== undefined) {
      await showSignInWarning(formatWarning.title, formatWarning.message);
      return;
    }

    setLoginRunning(true);
    const outcome = await loginFlow.login(accountText, passwordText);
    if (!isShown.current) return;
    switch (outcome.kind) {
      case 'warning':
        setLoginRunning(false);
        await showSignInWarning(outcome.warning.title, outcome.warning.message);
        return;
      case 'home':
        removeKeyboardFocus();
        setLoginRunning(false);
        // The setup question is asked only when the outcome offers it, and before leaving, since
        // its dialog and the refresh belong to this page. Without an offer the `&&` stops early
        // and `go` follows at once.
        if (outcome.offerBiometricSetup && !(await offerBiometricSetup(outcome.account))) return;
        await rootNavigator.go(outcome.path);
        return;
      case 'step':
        // With a notice the flag is cleared first, so the button is not stuck on "登入中..." behind
        // the dialog. Without one it stays set during the push, and `useWhenShownAgain` or the
        // reset signal clears it later.
        if (outcome.notice !== undefined) {
          setLoginRunning(false);
          await showSignInWarning(outcome.notice.title, outcome.notice.message);
          if (!isShown.current) return;
        }
        void rootNavigator.push(outcome.path, outcome.extra);
        return;
    }
  };

  const handleBiometricLogin = async (): Promise<void> => {
    if (biometricLoginRunning.current) return;
    analytics.logEvent(analyticsPage, '登入', '登入/註冊_使用Face ID 登入');
    setBiometricLoginRunning(true);
    try {
      const isLoggedIn = await quickLogin.logIn();
      if (!isShown.current) return;
      // A refused login has cleared the saved credentials, and the button turns back into "立即註冊".
      if (isLoggedIn) await rootNavigator.go(AppRoutes.home);
      else await refreshQuickLogin();
    } catch (error) {
      logger.log(`❌ 生物辨識登入時發生錯誤: ${describeError(error)}`);
    } finally {
      // Runs after success, refusal and error alike, so a thrown error, which is only logged,
      // still gives the buttons back.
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
    // With no page beneath this one there is nothing to pop, so closing leads to the home route
    // instead.
    if (rootNavigator.canPop()) void rootNavigator.pop();
    else void rootNavigator.go(AppRoutes.home);
  };

  // While the password login runs, the button keeps its primary look with the "登入中..." text but
  // has no handler; `type` turns to disabled only for an incomplete form or a running biometric
  // login.
  const canTapLogin = isFormValid && !isEitherLoginRunning;
  const secondButton = isQuickLoginOffered
    ? {
        text: isBiometricLoginRunning ? '登入中...' : `開啟 ${quickLoginView.typeName} 快速登入`,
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
