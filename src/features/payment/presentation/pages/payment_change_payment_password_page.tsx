/*
 * Collects the SMS code and the new payment password twice, and submits them as soon as the third
 * input is complete; there is no submit button. The digits go from the inputs into a ref, so
 * typing draws nothing anew, and the flow judges all three values together. Since the inputs hold
 * what they show themselves, they are emptied by changing React keys alongside the ref. A replaced
 * password closes this page and the one below it, and any other outcome warns and starts the entry
 * again.
 */
import { useAtomValue } from 'jotai';
import { useRef, useState } from 'react';
import { rootNavigator } from '@/core/routing/navigation_service';
import { AppDialogs } from '@/core/widgets/dialogs/app_dialogs';
import { AppVerificationInput } from '@/core/widgets/inputs/app_verification_input';
import { ToastOverlay } from '@/core/widgets/toast/toast_overlay';
import { paymentPasswordChangeFlowProvider } from '@/features/payment/application/payment_password_change_flow';
import { paymentPasswordLength } from '@/features/payment/application/payment_password_flow';
import { PaymentPasswordFrame } from '@/features/payment/presentation/widgets/payment_password_frame';
import { useIsMounted } from '@/features/payment/presentation/widgets/use_is_mounted';
import styles from './payment_password_pages.module.css';

export type PaymentChangePaymentPasswordPageProps = Readonly<{ account: string; mobile: string }>;

type Entries = { smsCode: string; newPassword: string; repeated: string };
const noEntries = (): Entries => ({ smsCode: '', newPassword: '', repeated: '' });

/** The SMS code of the forgotten password and the new password twice; the backend replaces the password. */
export function PaymentChangePaymentPasswordPage({ account, mobile }: PaymentChangePaymentPasswordPageProps) {
  const flow = useAtomValue(paymentPasswordChangeFlowProvider);
  const isMounted = useIsMounted();
  // The digits stay here only until the attempt ends.
  const entries = useRef<Entries>(noEntries());
  // Shared by the change and the resending; the frame is veiled while either request runs.
  const [isLoading, setIsLoading] = useState(false);
  // This key sits on the wrapper, so raising it rebuilds all three inputs, while codeKey rebuilds
  // the code input alone.
  const [inputsKey, setInputsKey] = useState(0);
  const [codeKey, setCodeKey] = useState(0);

  // Both steps belong together: without the new key the old digits would stay on screen, and
  // without the empty ref they would be sent again.
  const resetAll = () => {
    entries.current = noEntries();
    setInputsKey((key) => key + 1);
  };

  const change = async () => {
    const { smsCode, newPassword, repeated } = entries.current;
    setIsLoading(true);
    // The values go out as they stand; a mismatch of the two passwords is not compared here, so it
    // can only come back through the outcome.
    const outcome = await flow.change(smsCode, newPassword, repeated);
    // The page may have been left during the request, and a dialog or pop from here would then hit
    // another page.
    if (!isMounted()) return;
    setIsLoading(false);
    if (outcome.kind === 'replaced') {
      entries.current = noEntries();
      await AppDialogs.showSuccess('請前往支付！', '修改成功', { primaryButtonText: '確認' });
      // The dialog can stay open for long, so the check is repeated before two routes are popped.
      if (!isMounted()) return;
      // Back to the payment-password input, past the forgotten-password page.
      await rootNavigator.pop();
      // No mounted check stands between the pops: the first one removes this very page, and a
      // check would then stop the second.
      await rootNavigator.pop();
      return;
    }
    // The argument order is message, button, title, unlike showSuccess, which takes the title
    // second.
    await AppDialogs.showWarning(outcome.message, '重新輸入', '密碼修改失敗');
    if (isMounted()) resetAll();
  };

  const resend = async () => {
    entries.current = { ...entries.current, smsCode: '' };
    setIsLoading(true);
    const outcome = await flow.resendCode(account, mobile);
    if (!isMounted()) return;
    setIsLoading(false);
    if (outcome.kind === 'resent') {
      ToastOverlay.show('驗證碼已重新發送');
      // Cleared a second time because digits may have been stored while the request ran, and the
      // rebuilt input starts empty.
      entries.current = { ...entries.current, smsCode: '' };
      // Both new passwords stay as typed, since only the code input gets a new key.
      setCodeKey((key) => key + 1);
      return;
    }
    await AppDialogs.showWarning(outcome.message, '確認', '發送失敗');
  };

  const store = (field: keyof Entries) => (code: string) => {
    entries.current = { ...entries.current, [field]: code };
  };

  return (
    <PaymentPasswordFrame title="修改支付密碼" isVeiled={isLoading}>
      <div key={inputsKey} className={styles.inputs}>
        <section className={styles.field}>
          <h2 className={styles.label}>輸入簡訊密碼</h2>
          <AppVerificationInput
            key={codeKey}
            length={paymentPasswordLength}
            inputLabel="輸入簡訊密碼"
            obscureText
            autoFocus
            showCountdown
            countdownSeconds={60}
            countdownSuffix="後可再次發送"
            onResend={() => void resend()}
            onChanged={store('smsCode')}
            onCompleted={store('smsCode')}
          />
        </section>
        <section className={styles.field}>
          <h2 className={styles.label}>輸入新的支付密碼</h2>
          <AppVerificationInput
            length={paymentPasswordLength}
            inputLabel="輸入新的支付密碼"
            obscureText
            onChanged={store('newPassword')}
            onCompleted={store('newPassword')}
          />
        </section>
        <section className={styles.field}>
          <h2 className={styles.label}>再次請輸入支付密碼</h2>
          <AppVerificationInput
            length={paymentPasswordLength}
            inputLabel="再次請輸入支付密碼"
            obscureText
            onChanged={store('repeated')}
            onCompleted={(code) => {
              // Stored before change() runs, because change() reads the ref at once and would
              // otherwise depend on onChanged having come first.
              store('repeated')(code);
              void change();
            }}
          />
        </section>
      </div>
    </PaymentPasswordFrame>
  );
}
