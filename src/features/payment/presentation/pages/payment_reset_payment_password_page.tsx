/*
 * Replaces the payment password from three entries and switches the biometric shortcut. The inputs
 * report their digits into a ref, and completing the third one starts the attempt. The outcome
 * leads either to a success dialog and a pop, or to a warning and empty inputs. The switch works
 * apart from the password attempt: its first position is read when the page starts, and later
 * changes go through the change flow.
 */
import { useAtomValue } from 'jotai';
import { useRef, useState } from 'react';
import { rootNavigator } from '@/core/routing/navigation_service';
import { useAnalytics } from '@/core/widgets/analytics_bridge';
import { AppSwitch } from '@/core/widgets/buttons/app_switch';
import { AppDialogs } from '@/core/widgets/dialogs/app_dialogs';
import { AppVerificationInput } from '@/core/widgets/inputs/app_verification_input';
import { usePageStart } from '@/core/widgets/use_screen_view';
import { paymentPasswordChangeFlowProvider } from '@/features/payment/application/payment_password_change_flow';
import {
  paymentPasswordFlowProvider,
  paymentPasswordLength,
  paymentPasswordTexts,
} from '@/features/payment/application/payment_password_flow';
import { useIsMounted } from '@/features/payment/presentation/widgets/use_is_mounted';
import styles from './payment_password_pages.module.css';

type Entries = { current: string; newPassword: string; repeated: string };
const noEntries = (): Entries => ({ current: '', newPassword: '', repeated: '' });

/** The member who knows the payment password replaces it, and switches the biometric shortcut. */
export function PaymentResetPaymentPasswordPage() {
  const flow = useAtomValue(paymentPasswordChangeFlowProvider);
  const shortcut = useAtomValue(paymentPasswordFlowProvider);
  const analytics = useAnalytics();
  const isMounted = useIsMounted();
  // The digits stay here only until the attempt ends.
  const entries = useRef<Entries>(noEntries());
  const [isSwitchOn, setIsSwitchOn] = useState(false);
  const [isLoading, setIsLoading] = useState(false);
  const [typeName, setTypeName] = useState<string>(paymentPasswordTexts.defaultTypeName);
  // Key of the block around the three inputs. Raising it makes React mount them anew, which drops
  // the digits they show and puts the focus back on the first one.
  const [inputsKey, setInputsKey] = useState(0);

  usePageStart(() => {
    analytics.logScreen('重設支付密碼頁');
    void (async () => {
      const view = await shortcut.readShortcut();
      // The shortcut is read asynchronously, so the page may be gone by the time the answer
      // arrives. Until then the switch shows off and the default type name.
      if (!isMounted()) return;
      setTypeName(view.typeName);
      setIsSwitchOn(view.isActive);
    })();
  });

  const reset = async () => {
    const { current, newPassword, repeated } = entries.current;
    setIsLoading(true);
    const outcome = await flow.reset(current, newPassword, repeated);
    // The digits are dropped before the mounted check, so they go even when the member left the
    // page during the request.
    entries.current = noEntries();
    if (!isMounted()) return;
    setIsLoading(false);
    if (outcome.kind === 'replaced') {
      // The text names the switch position as of the render that started the attempt.
      await AppDialogs.showSuccess(`生物辨識設定已${isSwitchOn ? '啟用' : '關閉'}`, '重設成功', {
        primaryButtonText: '確認',
      });
      if (isMounted()) void rootNavigator.pop();
      return;
    }
    await AppDialogs.showWarning(outcome.message, '重新輸入', '密碼重設失敗');
    if (isMounted()) {
      // The inputs are enabled again as soon as loading ends, so they may have reported new digits
      // while the warning was up. The ref and the visible digits have to be emptied together, or
      // the next attempt could send entries the member no longer sees.
      entries.current = noEntries();
      setInputsKey((key) => key + 1);
    }
  };

  const changeSwitch = async (value: boolean) => {
    if (value) {
      // Switching on needs the flow's consent; a refusal leaves the switch where it was. The await
      // stands first in the condition, so the mounted check happens after the wait. Switching off
      // has no such answer to check.
      if (!(await flow.switchShortcutOn(typeName)) || !isMounted()) return;
    } else {
      await flow.switchShortcutOff();
      if (!isMounted()) return;
    }
    setIsSwitchOn(value);
  };

  // Returns a handler bound to one field; the copy keeps the other two entries. As the ref is no
  // state, typing causes no render here, and `reset` reads the latest digits whichever render it
  // came from.
  const store = (field: keyof Entries) => (code: string) => {
    entries.current = { ...entries.current, [field]: code };
  };

  return (
    <div className={styles.resetPage}>
      <div key={inputsKey} className={styles.inputs}>
        <section className={styles.field}>
          <h2 className={styles.label}>請輸入原支付密碼</h2>
          <AppVerificationInput
            length={paymentPasswordLength}
            inputLabel="請輸入原支付密碼"
            obscureText
            autoFocus
            enabled={!isLoading}
            onChanged={store('current')}
            onCompleted={store('current')}
          />
        </section>
        <section className={styles.field}>
          <h2 className={styles.label}>請輸入新支付密碼</h2>
          <AppVerificationInput
            length={paymentPasswordLength}
            inputLabel="請輸入新支付密碼"
            obscureText
            enabled={!isLoading}
            onChanged={store('newPassword')}
            onCompleted={store('newPassword')}
          />
        </section>
        <section className={styles.field}>
          <h2 className={styles.label}>再次輸入新支付密碼</h2>
          <AppVerificationInput
            length={paymentPasswordLength}
            inputLabel="再次輸入新支付密碼"
            obscureText
            enabled={!isLoading}
            onChanged={store('repeated')}
            onCompleted={(code) => {
              // The code must be stored first, because `reset` reads the ref at once. The other
              // two entries are handed to the flow as they stand, even if one is still incomplete.
              store('repeated')(code);
              void reset();
            }}
          />
        </section>
      </div>
      <div className={styles.resetSwitch}>
        <span>{`${typeName} 啟用`}</span>
        <AppSwitch
          value={isSwitchOn}
          label={`${typeName} 啟用`}
          onChanged={isLoading ? undefined : (value) => void changeSwitch(value)}
        />
      </div>
    </div>
  );
}
