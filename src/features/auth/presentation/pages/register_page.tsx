/*
 * Holds the two typed texts and, on confirm, passes them to the registration flow together with
 * `present`, through which the flow shows its outcome. The running state lives in an atom of the
 * flow, not in the page; it drives the button and blocks a second check.
 */
import { useAtomValue, useStore } from 'jotai';
import { useState } from 'react';
import { logger } from '@/core/utils/logger';
import { useAnalytics } from '@/core/widgets/analytics_bridge';
import { useScreenView } from '@/core/widgets/use_screen_view';
import { accountCheckRunningAtom, registrationFlowProvider } from '@/features/auth/application/registration_flow';
import { AccountMobileForm } from '@/features/auth/presentation/widgets/account_mobile_form';
import { useSignInSteps } from '@/features/auth/presentation/widgets/sign_in_step_presenter';
import styles from './register_page.module.css';

export type RegisterPageProps = Readonly<{ account?: string }>;

/** The first registration step: the national ID and the mobile number, checked against the known accounts. */
export function RegisterPage({ account }: RegisterPageProps) {
  const store = useStore();
  const analytics = useAnalytics();
  const { present } = useSignInSteps();
  // The prop seeds the field on the first render only; a later change of `account` does not
  // overwrite what was typed.
  const [accountText, setAccountText] = useState(account ?? '');
  const [mobileText, setMobileText] = useState('');
  const isChecking = useAtomValue(accountCheckRunningAtom);
  useScreenView('註冊頁');

  const handleConfirm = (): void => {
    // Reads the store at the moment of the tap. `isChecking` is the value of the last render and
    // could still be false on a quick second tap.
    if (store.get(accountCheckRunningAtom)) return;
    logger.log('🔔 點擊註冊確認按鈕');
    analytics.logEvent('登入/註冊', '註冊', '註冊_輸入手機號碼_確認');
    void store.get(registrationFlowProvider).checkAccount(accountText, mobileText, present);
  };

  return (
    <AccountMobileForm
      title="請填寫帳號與手機號碼"
      accountText={accountText}
      mobileText={mobileText}
      onAccountChanged={setAccountText}
      onMobileChanged={setMobileText}
      isRunning={isChecking}
      showsSpinner
      isLengthLimited
      onConfirm={handleConfirm}
      classes={{ fields: styles.fields, note: styles.note, footer: styles.pinnedButton }}
    />
  );
}
