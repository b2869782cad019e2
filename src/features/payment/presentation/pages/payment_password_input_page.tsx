/*
 * Takes the payment password from typed digits or from a biometric prompt and has the flow object
 * check it. Both ways end in `showOutcome`, which shows a refusal, finishes a pending shortcut
 * set-up or leaves the page. The loading flag veils the page, disables the boxes and turns away a
 * second attempt. Steps that continue after an await or a timer read the `latest` ref, since their
 * closures belong to an older render. Switching the shortcut on only marks a set-up as pending;
 * the next accepted password completes it.
 */
import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { rootNavigator } from '@/core/routing/navigation_service';
import { useAnalytics } from '@/core/widgets/analytics_bridge';
import { AppButton } from '@/core/widgets/buttons/app_button';
import { AppButtonSize, AppButtonType } from '@/core/widgets/buttons/app_button_types';
import { AppSwitch } from '@/core/widgets/buttons/app_switch';
import { AppTextButtons } from '@/core/widgets/buttons/app_text_button';
import { AppDialogs } from '@/core/widgets/dialogs/app_dialogs';
import { AppVerificationInput } from '@/core/widgets/inputs/app_verification_input';
import { paymentHubPassOf } from '@/features/payment/application/payment_hub_pass';
import { paymentTabLocationOf } from '@/features/payment/application/payment_hub_tabs';
import {
  type BiometricVerificationOutcome,
  paymentPasswordFlowProvider,
  paymentPasswordLength,
  paymentPasswordTexts,
} from '@/features/payment/application/payment_password_flow';
import { PaymentPasswordFrame } from '@/features/payment/presentation/widgets/payment_password_frame';
import { useIsMounted } from '@/features/payment/presentation/widgets/use_is_mounted';
import styles from './payment_password_pages.module.css';

/**
 * With `verifyOnly` the page pops with true and the other two are ignored. Otherwise `checkAnswer`
 * goes along to the hub and `hubTab` picks the tab; only undefined means the plain hub, so tab 0
 * is still a choice.
 */
export type PaymentPasswordInputPageProps = Readonly<{ verifyOnly: boolean; checkAnswer?: object; hubTab?: number }>;

/** How long the page waits before the biometric shortcut starts by itself. */
export const biometricAutoStartMs = 300;

/** The payment password, typed or through the biometric shortcut, checked by the backend. */
export function PaymentPasswordInputPage({ verifyOnly, checkAnswer, hubTab }: PaymentPasswordInputPageProps) {
  const flow = useAtomValue(paymentPasswordFlowProvider);
  const analytics = useAnalytics();
  const isMounted = useIsMounted();
  // The digits stay here only until the attempt ends.
  const password = useRef('');
  const [errorText, setErrorText] = useState<string | undefined>(undefined);
  const [isShortcutActive, setIsShortcutActive] = useState(false);
  const [isLoading, setIsLoading] = useState(false);
  const [typeName, setTypeName] = useState<string>(paymentPasswordTexts.defaultTypeName);
  // Serves as the React key of the input: a new number remounts it, which is how the boxes are
  // emptied.
  const [inputKey, setInputKey] = useState(0);
  // A ref, because nothing drawn depends on it and the awaited steps must see a change at once.
  const isSetupPending = useRef(false);
  // The timer and the awaited steps read the latest values.
  const latest = useRef({ typeName, isShortcutActive, isLoading });
  // Refreshed on every render, so callbacks created by an earlier render still find the current
  // values.
  latest.current = { typeName, isShortcutActive, isLoading };

  // Counts from the previous key, for example 0 to 1, so each call gives a key not used before.
  // The fresh input also takes the focus again.
  const resetInput = () => {
    password.current = '';
    setInputKey((key) => key + 1);
  };

  const leave = () => {
    if (verifyOnly) void rootNavigator.pop(true);
    else
      void rootNavigator.go(
        hubTab === undefined ? '/payment-main' : paymentTabLocationOf(hubTab),
        paymentHubPassOf(checkAnswer),
      );
  };

  const showOutcome = async (outcome: BiometricVerificationOutcome) => {
    switch (outcome.kind) {
      // Neither this pair nor `noStoredPassword` lowers the loading flag, so the flow must return
      // them before it calls the start callback; otherwise the veil would stay.
      case 'incomplete':
      case 'notPassed':
        return;
      case 'noStoredPassword':
        await AppDialogs.showWarning(outcome.message, '確認', '驗證失敗');
        return;
      case 'refused':
        setErrorText(outcome.message);
        resetInput();
        setIsLoading(false);
        return;
      case 'verified':
        // Leaving does not lower the loading flag, so the page stays veiled and takes no further
        // entry until it is gone.
        if (!isSetupPending.current) {
          leave();
          return;
        }
        {
          const isEnabled = await flow.completeShortcutSetup(latest.current.typeName);
          // Cleared whatever the result, so one confirmation allows one set-up attempt. After a
          // cancelled prompt the next accepted password leaves the page directly.
          isSetupPending.current = false;
          if (!isMounted()) return;
          if (isEnabled) {
            leave();
            return;
          }
          // The password was accepted but the set-up did not finish: the page stays open with
          // empty boxes and no error text.
          resetInput();
          setIsLoading(false);
        }
        return;
    }
  };

  const verify = async (entered: string) => {
    // Checked before the veil goes up, because an entry of the wrong length would otherwise come
    // back as `incomplete` with the page still loading.
    if (entered.length !== paymentPasswordLength || latest.current.isLoading) return;
    setIsLoading(true);
    setErrorText(undefined);
    const outcome = await flow.verify(entered);
    password.current = '';
    // The page may have been left during the check; a late outcome must not navigate or open a
    // dialog.
    if (!isMounted()) return;
    await showOutcome(outcome);
  };

  const verifyWithBiometrics = async () => {
    if (latest.current.isLoading) return;
    // The veil goes up in the callback and not before the call, so a cancelled prompt leaves the
    // page as it was. The flow also receives `isMounted`, to ask during its own awaits whether the
    // page is still there.
    const outcome = await flow.verifyWithBiometrics(latest.current.typeName, isMounted, () => {
      setIsLoading(true);
      setErrorText(undefined);
    });
    if (!isMounted()) return;
    await showOutcome(outcome);
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the opening runs once; its steps read `latest`.
  useEffect(() => {
    analytics.logScreen('輸入支付密碼頁');
    // This run's own mark, not `isMounted`: StrictMode's second run of the mount sets that again while the
    // first run still reads the shortcut, and both would prompt.
    let isLeft = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    void (async () => {
      const view = await flow.readShortcut();
      if (isLeft) return;
      setTypeName(view.typeName);
      setIsShortcutActive(view.isActive);
      // The setters above take effect only with the next render; writing the ref as well makes the
      // values readable at once.
      latest.current = { ...latest.current, typeName: view.typeName, isShortcutActive: view.isActive };
      timer = setTimeout(() => {
        // Asked again when the timer fires, since the user can switch the shortcut off during the
        // 300 ms.
        if (!isLeft && latest.current.isShortcutActive) void verifyWithBiometrics();
      }, biometricAutoStartMs);
    })();
    return () => {
      // The mark covers a shortcut read that is still running, when there is no timer to clear
      // yet; `clearTimeout` accepts undefined.
      isLeft = true;
      clearTimeout(timer);
    };
  }, []);

  const switchOn = async () => {
    const name = latest.current.typeName;
    // Without enrolled biometrics a set-up could not be completed, so the user is sent to the
    // settings before any password is asked for.
    if ((await flow.enrolledKinds()).length === 0) {
      const answer = await AppDialogs.showWarning(
        `您的裝置尚未設定${name}，請先至系統設定中註冊${name}後再試。`,
        '前往設定',
        '無法開啟',
        { secondaryButtonText: '確認' },
      );
      if (answer === true) void flow.openAppSettings();
      return;
    }
    const answer = await AppDialogs.showInfo('請輸入支付密碼進行身份驗證。', '確認', `啟用${name}`, {
      secondaryButtonText: '取消',
    });
    // Only the main button counts as consent; any other answer leaves no set-up pending.
    if (answer !== true || !isMounted()) return;
    // `isShortcutActive` is left alone, so the switch still shows off while the password is
    // awaited.
    isSetupPending.current = true;
    setErrorText(undefined);
    resetInput();
  };

  const switchOff = () => {
    // The button disappears without waiting for the setting to be written.
    setIsShortcutActive(false);
    void flow.disableShortcut();
  };

  const openForgotPassword = () => {
    flow.logForgotPassword();
    void rootNavigator.push('/forgot-payment-password');
  };

  return (
    <PaymentPasswordFrame title="請輸入支付密碼" showsNote isVeiled={isLoading}>
      <div className={styles.switchRow}>
        <span>生物辨識啟用</span>
        <AppSwitch
          value={isShortcutActive}
          label="生物辨識啟用"
          onChanged={(value) => (value ? void switchOn() : switchOff())}
        />
      </div>
      <div className={styles.gap} />
      <AppVerificationInput
        key={inputKey}
        length={paymentPasswordLength}
        inputLabel="支付密碼"
        obscureText
        autoFocus
        enabled={!isLoading}
        errorText={errorText}
        onChanged={(code) => {
          password.current = code;
          setErrorText(undefined);
        }}
        onCompleted={(code) => {
          password.current = code;
          void verify(code);
        }}
      />
      <div className={styles.forgot}>{AppTextButtons.underlined(openForgotPassword)}</div>
      {isShortcutActive ? (
        <div className={styles.shortcut}>
          <AppButton
            text={`使用 ${typeName}`}
            type={AppButtonType.secondaryBlack}
            size={AppButtonSize.medium}
            isLoading={isLoading}
            onPressed={isLoading ? undefined : () => void verifyWithBiometrics()}
          />
        </div>
      ) : null}
    </PaymentPasswordFrame>
  );
}
