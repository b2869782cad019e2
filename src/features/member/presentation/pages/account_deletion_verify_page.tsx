import { useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { biometricServiceProvider } from '@/core/providers/device_providers';
import { rootNavigator } from '@/core/routing/navigation_service';
import { useAnalytics } from '@/core/widgets/analytics_bridge';
import { AppButtonWithText } from '@/core/widgets/buttons/app_button_with_text';
import { AppDialogs } from '@/core/widgets/dialogs/app_dialogs';
import { AppVerificationInput } from '@/core/widgets/inputs/app_verification_input';
import { ToastOverlay } from '@/core/widgets/toast/toast_overlay';
import {
  authServiceProvider,
  forgetSavedCredentials,
  loadAccountService,
} from '@/features/auth/application/auth_providers';
import styles from './member_settings_pages.module.css';

const unbindingVerifyType = 3;
const event = (action: string) => ['sidemenu', '帳號管理', `sidemenu_帳號管理_${action}`] as const;

/** Step 3 of unbinding: the SMS code, then the unbinding itself and the logout. */
export function AccountDeletionVerifyPage() {
  const store = useStore();
  const analytics = useAnalytics();
  const [code, setCode] = useState('');
  const [errorText, setErrorText] = useState<string | undefined>(undefined);
  const busy = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    analytics.logScreen('帳號解除Step3頁');
    return () => {
      mounted.current = false;
    };
  }, [analytics]);

  // Shared by the code request and the verification; nothing on screen follows it.
  const setBusyTo = (value: boolean) => {
    busy.current = value;
  };

  const sendCode = async () => {
    if (busy.current) return;
    setBusyTo(true);
    try {
      const accounts = await loadAccountService(store);
      const answer = await accounts.resendVerificationCode({ verifyType: unbindingVerifyType });
      if (mounted.current && !answer.success) await AppDialogs.showWarning(answer.message, '確定', '錯誤');
    } finally {
      setBusyTo(false);
    }
  };

  const verify = async () => {
    analytics.logEvent(...event('帳號解除Step3_確認'));
    if (code.length !== 4) {
      setErrorText('請輸入完整的驗證碼');
      return;
    }
    if (busy.current) return;
    analytics.logScreen('帳號解除提示');
    const confirmed = await AppDialogs.showInfo(
      '一經解除將無法使用行動Kiv卡相關權益並登出APP。',
      '確認',
      '確認是否帳號解除？',
      {
        secondaryButtonText: '取消',
      },
    );
    if (confirmed !== true) {
      analytics.logEvent(...event('帳號解除提示_取消'));
      return;
    }
    analytics.logEvent(...event('帳號解除提示_確認'));
    setBusyTo(true);
    setErrorText(undefined);
    // The typed code travels as a number: "0123" is sent as 123.
    const input = /^\d+$/.test(code) ? { verifyType: unbindingVerifyType, code: Number.parseInt(code, 10) } : undefined;
    if (input === undefined) {
      setErrorText('驗證碼格式錯誤');
      setBusyTo(false);
      return;
    }
    try {
      const accounts = await loadAccountService(store);
      const verified = await accounts.verifyCodeByType(input);
      if (!mounted.current) return;
      if (!verified.success) {
        setErrorText(verified.message);
        return;
      }
      const unbound = await accounts.cancelBound();
      if (!mounted.current) return;
      if (!unbound.success) {
        setErrorText(unbound.message);
        return;
      }
      // Only now, with the account gone on the backend, does the phone forget it.
      await forgetSavedCredentials(store);
      await store.get(biometricServiceProvider).resetBiometricSettings();
      // The router sends a member's page to the login page the moment the session ends: the member
      // goes home first, so the logout lands there as a guest.
      await rootNavigator.go('/home');
      await store.get(authServiceProvider).logout();
      ToastOverlay.show('帳號解除成功');
    } catch {
      if (mounted.current) setErrorText('驗證發生錯誤，請稍候再試');
    } finally {
      setBusyTo(false);
    }
  };

  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a tap beside the boxes only closes the keyboard.
    // biome-ignore lint/a11y/useKeyWithClickEvents: see above.
    <div
      className={styles.page}
      data-account-deletion-step="3"
      onClick={(e) => {
        if (!(e.target instanceof HTMLInputElement)) (document.activeElement as HTMLElement | null)?.blur?.();
      }}
    >
      <div className={styles.verify}>
        <AppVerificationInput
          length={4}
          autoFocus
          showCountdown
          countdownSeconds={60}
          countdownSuffix="後可再次發送"
          errorText={errorText}
          onResend={() => void sendCode()}
          onChanged={(typed) => {
            setCode(typed);
            setErrorText(undefined);
          }}
          onCompleted={setCode}
        />
      </div>
      <div className={styles.bottom}>
        <AppButtonWithText
          text="確認"
          hintText="如重發驗證碼無效，請洽客服中心"
          spacing={12}
          onPressed={() => void verify()}
        />
      </div>
    </div>
  );
}
