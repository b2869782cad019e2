/*
 * Lets a member choose a payment password by typing it twice. On mount, an effect asks the flow
 * whether a password exists and, if so, replaces this page with the input page. Otherwise the two
 * inputs write their digits into refs, and completing the second starts the registration. Its
 * outcome returns to the caller, moves on to the input page, or shows a warning and builds fresh
 * inputs. After an await, page state and navigation are touched only while the page is still
 * mounted.
 */
import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { rootNavigator } from '@/core/routing/navigation_service';
import { AppDialogs } from '@/core/widgets/dialogs/app_dialogs';
import { AppVerificationInput } from '@/core/widgets/inputs/app_verification_input';
import {
  paymentPasswordFlowProvider,
  paymentPasswordLength,
} from '@/features/payment/application/payment_password_flow';
import {
  passwordInputLocationOf,
  paymentPasswordExtraOf,
} from '@/features/payment/presentation/widgets/payment_password_extra';
import { PaymentPasswordFrame } from '@/features/payment/presentation/widgets/payment_password_frame';
import { useIsMounted } from '@/features/payment/presentation/widgets/use_is_mounted';
import styles from './payment_password_pages.module.css';

/**
 * With verifyOnly the page ends by popping true to its caller; without it, it goes on to the input
 * page with checkAnswer as the extra. The hubTab goes into that page's location.
 */
export type PaymentPasswordSetupPageProps = Readonly<{ verifyOnly: boolean; checkAnswer?: object; hubTab?: number }>;

/** The six-digit payment password, typed twice, registered at the backend. */
export function PaymentPasswordSetupPage({ verifyOnly, checkAnswer, hubTab }: PaymentPasswordSetupPageProps) {
  const flow = useAtomValue(paymentPasswordFlowProvider);
  const isMounted = useIsMounted();
  // The digits stay in these refs only until the attempt ends.
  const first = useRef('');
  const second = useRef('');
  const [isLoading, setIsLoading] = useState(false);
  // A new key builds both inputs afresh: empty, the first one focused.
  const [inputsKey, setInputsKey] = useState(0);

  useEffect(() => {
    void (async () => {
      // The mounted check follows the await because the member may leave meanwhile; replacing then
      // would swap out whatever page is on top.
      if (!(await flow.hasPassword()) || !isMounted()) return;
      // The caller's wait and its answer go on to the input page.
      void rootNavigator.replace(passwordInputLocationOf(hubTab), paymentPasswordExtraOf(verifyOnly, checkAnswer));
    })();
  }, [flow, isMounted, verifyOnly, checkAnswer, hubTab]);

  const clearEntries = () => {
    first.current = '';
    second.current = '';
  };

  // The await lasts until the warning is closed. The digits are dropped even if the page is gone
  // by then; otherwise the inputs are enabled and the key goes up, say from 0 to 1, so React
  // discards both inputs and mounts empty ones.
  const showError = async (message: string) => {
    await AppDialogs.showWarning(message, '重新輸入', '密碼設定失敗');
    clearEntries();
    if (!isMounted()) return;
    setIsLoading(false);
    setInputsKey((key) => key + 1);
  };

  const register = async () => {
    // The second entry can be complete while the first is not, for example with 5 and 6 digits.
    // Returning before the loading state is set keeps both inputs usable.
    if (first.current.length !== paymentPasswordLength || second.current.length !== paymentPasswordLength) return;
    setIsLoading(true);
    const outcome = await flow.register(first.current, second.current);
    // Stands before the mounted check so that the digits are also dropped when the page was left
    // during the request.
    clearEntries();
    if (!isMounted()) return;
    switch (outcome.kind) {
      case 'incomplete':
        setIsLoading(false);
        return;
      case 'registered':
        // The loading state stays on here, so the inputs remain disabled while the page is
        // leaving.
        if (verifyOnly) void rootNavigator.pop(true);
        else void rootNavigator.go(passwordInputLocationOf(hubTab), checkAnswer);
        return;
      case 'failed':
        await showError(outcome.message);
        return;
    }
  };

  return (
    <PaymentPasswordFrame title="設定支付密碼" showsNote>
      <div key={inputsKey} className={styles.inputs}>
        <section className={styles.field}>
          <h2 className={styles.label}>輸入支付密碼</h2>
          <AppVerificationInput
            length={paymentPasswordLength}
            inputLabel="輸入支付密碼"
            obscureText
            autoFocus
            enabled={!isLoading}
            onChanged={(code) => {
              first.current = code;
            }}
            onCompleted={(code) => {
              first.current = code;
            }}
          />
        </section>
        <section className={styles.field}>
          <h2 className={styles.label}>再次請輸入支付密碼</h2>
          <AppVerificationInput
            length={paymentPasswordLength}
            inputLabel="再次請輸入支付密碼"
            obscureText
            enabled={!isLoading}
            onChanged={(code) => {
              second.current = code;
            }}
            onCompleted={(code) => {
              // Must be set before register runs, since register reads both refs at once.
              second.current = code;
              void register();
            }}
          />
        </section>
      </div>
    </PaymentPasswordFrame>
  );
}
