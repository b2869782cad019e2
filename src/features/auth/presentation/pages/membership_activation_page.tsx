/*
 * Renders the form in which the holder of an existing account enters a mobile number and a
 * password, and hands the input to the activation flow. The three texts and the agreement flag are
 * local state, while the running flag comes from a jotai atom, so the button follows the flow's
 * own progress. Submitting passes the input together with `present`, the callback through which
 * the flow gets its next step shown. The account arrives as a prop and is shown in a disabled
 * field, so it reaches the flow unchanged.
 */
import { useAtomValue, useStore } from 'jotai';
import { useState } from 'react';
import { AppRoutes } from '@/core/routing/app_routes';
import { rootNavigator } from '@/core/routing/navigation_service';
import { AppButton } from '@/core/widgets/buttons/app_button';
import { AppButtonSize, AppButtonType } from '@/core/widgets/buttons/app_button_types';
import { AppTextField } from '@/core/widgets/inputs/app_text_field';
import { KeyboardType } from '@/core/widgets/inputs/keyboard_type';
import { activationFlowProvider, activationRunningAtom } from '@/features/auth/application/activation_flow';
import { useConsentSheets } from '@/features/auth/presentation/widgets/consent_sheets';
import { SignInFrame } from '@/features/auth/presentation/widgets/sign_in_frame';
import { useSignInSteps } from '@/features/auth/presentation/widgets/sign_in_step_presenter';
import { TermsAgreementRow } from '@/features/auth/presentation/widgets/terms_agreement_row';
import styles from './membership_activation_page.module.css';

/**
 * Shared by both password fields. It is a hint for the member; this page applies no such check
 * before submitting.
 */
const passwordPlaceholder = '請輸入英數混合6~16碼';

/**
 * Without an account the field shows an empty text, but the flow still receives `undefined`, so
 * the two cases stay distinguishable there.
 */
export type MembershipActivationPageProps = Readonly<{ account?: string }>;

/** An existing card holder opens the app membership: mobile number and a new password, then the SMS code. */
export function MembershipActivationPage({ account }: MembershipActivationPageProps) {
  const store = useStore();
  const { present } = useSignInSteps();
  const consentSheets = useConsentSheets();
  const [mobileText, setMobileText] = useState('');
  const [passwordText, setPasswordText] = useState('');
  const [confirmPasswordText, setConfirmPasswordText] = useState('');
  const [isAgreed, setAgreed] = useState(false);
  const isSubmitting = useAtomValue(activationRunningAtom);

  const handleSubmit = (): void => {
    // The texts go out exactly as typed, and the agreement flag goes with them: an unticked box
    // does not disable the button, so that case also reaches the flow.
    const input = {
      account,
      mobile: mobileText,
      password: passwordText,
      confirmPassword: confirmPasswordText,
      isAgreed,
    };
    // Nothing is awaited here. Progress comes back through `activationRunningAtom`, which swaps
    // the button's text and removes its handler while the flow runs.
    void store.get(activationFlowProvider).submit(input, present);
  };

  // The close icon goes to the login route and does not submit anything. The sheet element sits
  // inside the frame because the hook only returns it; this page has to render it.
  return (
    <SignInFrame title="請確認資料及設定密碼" onClose={() => void rootNavigator.go(AppRoutes.login)}>
      <div className={styles.fields}>
        <AppTextField
          label="帳號"
          helperText="資料若需修改，請持身分證至客服中心"
          isRequired={false}
          enabled={false}
          value={account ?? ''}
        />
        <AppTextField
          label="手機號碼"
          placeholder="請輸入手機號碼"
          helperText="此手機號碼為會員簡訊驗證使用，請確實填寫"
          isRequired
          maxLength={10}
          keyboardType={KeyboardType.phone}
          value={mobileText}
          onChanged={setMobileText}
          autoComplete="tel"
        />
        <AppTextField
          label="密碼"
          placeholder={passwordPlaceholder}
          isRequired
          isPassword
          value={passwordText}
          onChanged={setPasswordText}
          autoComplete="new-password"
        />
        <AppTextField
          label="再次輸入密碼"
          placeholder={passwordPlaceholder}
          isRequired
          isPassword
          value={confirmPasswordText}
          onChanged={setConfirmPasswordText}
          autoComplete="new-password"
        />
      </div>
      <TermsAgreementRow
        isAgreed={isAgreed}
        onToggle={() => setAgreed((agreed) => !agreed)}
        onShowTerms={consentSheets.showTermsBottomSheet}
        onShowKivCardNotice={consentSheets.showKivCardNoticeBottomSheet}
      />
      <div className={styles.confirm}>
        <AppButton
          text={isSubmitting ? '處理中...' : '確認'}
          type={isSubmitting ? AppButtonType.disabled : AppButtonType.primary}
          size={AppButtonSize.large}
          isFullWidth
          onPressed={isSubmitting ? undefined : handleSubmit}
        />
      </div>
      {consentSheets.sheet}
    </SignInFrame>
  );
}
