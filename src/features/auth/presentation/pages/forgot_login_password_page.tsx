/*
 * Holds the two typed texts in local state and, on confirm, passes them with `present` to the
 * `requestSmsPassword` flow, while `AccountMobileForm` draws the fields and the button. Whether a
 * request is running is read from a shared atom, not tracked here.
 */
import { useAtomValue, useStore } from 'jotai';
import { useState } from 'react';
import { passwordFlowsProvider, passwordRecoveryRunningAtom } from '@/features/auth/application/password_flows';
import { AccountMobileForm } from '@/features/auth/presentation/widgets/account_mobile_form';
import { useSignInSteps } from '@/features/auth/presentation/widgets/sign_in_step_presenter';
import styles from './forgot_login_password_page.module.css';

/** Asks the backend for an SMS password by account and registered mobile number. */
export function ForgotLoginPasswordPage() {
  const store = useStore();
  const { present } = useSignInSteps();
  const [accountText, setAccountText] = useState('');
  const [mobileText, setMobileText] = useState('');
  const isSending = useAtomValue(passwordRecoveryRunningAtom);

  const handleConfirm = (): void => {
    // The texts go out exactly as typed; nothing is trimmed or checked here. `void` drops the
    // promise, so the outcome reaches the page through `present` and the atom.
    void store.get(passwordFlowsProvider).requestSmsPassword(accountText, mobileText, present);
  };

  return (
    <AccountMobileForm
      title="忘記密碼"
      accountText={accountText}
      mobileText={mobileText}
      onAccountChanged={setAccountText}
      onMobileChanged={setMobileText}
      isRunning={isSending}
      showsSpinner={false}
      isLengthLimited={false}
      onConfirm={handleConfirm}
      classes={{ fields: styles.fields, note: styles.note, footer: styles.confirm }}
    />
  );
}
