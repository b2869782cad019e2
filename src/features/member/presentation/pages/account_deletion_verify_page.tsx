/*
 * Takes the four-digit code, asks for a last confirmation and lets the unbinding flow do the work.
 * The page turns the flow's outcome into an error text under the boxes or a success toast, and
 * passes isShown along so that the flow can ask whether the page is still there. A resend goes
 * through the same flow but reports a refusal in a dialog.
 */
import { useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { useAnalytics } from '@/core/widgets/analytics_bridge';
import { AppButtonWithText } from '@/core/widgets/buttons/app_button_with_text';
import { AppDialogs } from '@/core/widgets/dialogs/app_dialogs';
import { AppVerificationInput } from '@/core/widgets/inputs/app_verification_input';
import { ToastOverlay } from '@/core/widgets/toast/toast_overlay';
import { accountUnbindingFlowOf } from '@/features/member/application/account_unbinding_flow';
import styles from './member_settings_pages.module.css';

/**
 * Builds the three arguments of logEvent: '帳號解除提示_取消' becomes 'sidemenu_帳號管理_帳號解除提示_取消' in third
 * place. The const assertion keeps the result a tuple, which the spread into fixed parameters
 * needs.
 */
const event = (action: string) => ['sidemenu', '帳號管理', `sidemenu_帳號管理_${action}`] as const;

/** Step 3 of unbinding: the SMS code, then the unbinding itself and the logout. */
export function AccountDeletionVerifyPage() {
  const store = useStore();
  const analytics = useAnalytics();
  const [code, setCode] = useState('');
  const [errorText, setErrorText] = useState<string | undefined>(undefined);
  // One flow for the life of the component, so that isRunning refers to the same run on every
  // render.
  const [flow] = useState(() => accountUnbindingFlowOf(store));
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    analytics.logScreen('帳號解除Step3頁');
    return () => {
      mounted.current = false;
    };
  }, [analytics]);

  // Passed as a function, not as a value, so the flow sees the state at the moment it asks.
  const isShown = () => mounted.current;

  const sendCode = async () => {
    const outcome = await flow.sendCode(isShown);
    // Any other outcome, including undefined, stays without a message.
    if (outcome?.kind === 'refused') await AppDialogs.showWarning(outcome.message, '確定', '錯誤');
  };

  const verify = async () => {
    analytics.logEvent(...event('帳號解除Step3_確認'));
    // Checks the length only; '123' stops here with an error and no dialog. A code that the flow
    // itself rejects comes back as 'badCode'.
    if (code.length !== 4) {
      setErrorText('請輸入完整的驗證碼');
      return;
    }
    // Stands before the dialog, so a tap during a running unbinding does not ask for confirmation
    // again.
    if (flow.isRunning) return;
    analytics.logScreen('帳號解除提示');
    const confirmed = await AppDialogs.showInfo(
      '一經解除將無法使用行動Kiv卡相關權益並登出APP。',
      '確認',
      '確認是否帳號解除？',
      {
        secondaryButtonText: '取消',
      },
    );
    // Only an explicit true goes on. Cancelling, or closing the dialog with any other result,
    // counts as a no.
    if (confirmed !== true) {
      analytics.logEvent(...event('帳號解除提示_取消'));
      return;
    }
    analytics.logEvent(...event('帳號解除提示_確認'));
    setErrorText(undefined);
    const outcome = await flow.unbind(code, isShown);
    // An undefined outcome matches no case and leaves the page as it is.
    switch (outcome?.kind) {
      case 'badCode':
        setErrorText('驗證碼格式錯誤');
        break;
      case 'refused':
        setErrorText(outcome.message);
        break;
      case 'failed':
        setErrorText('驗證發生錯誤，請稍候再試');
        break;
      case 'unbound':
        // No navigation happens here, and no state of this page is set, so the toast does not
        // depend on the page still being mounted.
        ToastOverlay.show('帳號解除成功');
        break;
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
            // An error belongs to the code that was refused, so the first change to the input
            // removes it.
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
