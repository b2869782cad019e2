import { useStore } from 'jotai';
import { useState } from 'react';
import { AsyncValue } from '@/core/models/async_value';
import { AppRoutes } from '@/core/routing/app_routes';
import { rootNavigator } from '@/core/routing/navigation_service';
import { describeError, logger } from '@/core/utils/logger';
import { AppButton } from '@/core/widgets/buttons/app_button';
import { AppButtonSize, AppButtonType } from '@/core/widgets/buttons/app_button_types';
import { AppTextField } from '@/core/widgets/inputs/app_text_field';
import { KeyboardType } from '@/core/widgets/inputs/keyboard_type';
import { accountServiceProvider, authStateAtom } from '@/features/auth/application/auth_providers';
import { useConsentSheets } from '@/features/auth/presentation/widgets/consent_sheets';
import { SignInFrame } from '@/features/auth/presentation/widgets/sign_in_frame';
import {
  showSignInWarning,
  useIsShown,
  useRunningFlag,
} from '@/features/auth/presentation/widgets/sign_in_page_support';
import { TermsAgreementRow } from '@/features/auth/presentation/widgets/terms_agreement_row';
import styles from './membership_activation_page.module.css';

const passwordPattern = /^(?=.*[A-Za-z])(?=.*\d)[A-Za-z\d]{6,16}$/;
const passwordPlaceholder = '請輸入英數混合6~16碼';

/** The first failing rule's text, or undefined when the input may be sent. */
export const validateActivationInputs = (
  mobile: string,
  password: string,
  confirmPassword: string,
): string | undefined => {
  const m = mobile.trim();
  const p = password.trim();
  const c = confirmPassword.trim();
  if (m === '') return '請輸入手機號碼';
  // Only the length and the prefix: the backend checks the digits.
  if (m.length !== 10 || !m.startsWith('09')) return '請輸入正確的手機號碼格式';
  if (p === '') return '請輸入密碼';
  if (p.length < 6 || p.length > 16) return '密碼須為6~16碼';
  if (!passwordPattern.test(p)) return '密碼須為英數混合';
  if (c === '') return '請再次輸入密碼';
  if (c !== p) return '兩次輸入的密碼不一致';
  return undefined;
};

export type MembershipActivationPageProps = Readonly<{ account?: string }>;

/** An existing card holder opens the app membership: mobile number and a new password, then the SMS code. */
export function MembershipActivationPage({ account }: MembershipActivationPageProps) {
  const store = useStore();
  const isShown = useIsShown();
  const consentSheets = useConsentSheets();
  const [mobileText, setMobileText] = useState('');
  const [passwordText, setPasswordText] = useState('');
  const [confirmPasswordText, setConfirmPasswordText] = useState('');
  const [isAgreed, setAgreed] = useState(false);
  const [isSubmitting, setSubmitting, submitting] = useRunningFlag();

  const handleSubmit = async (): Promise<void> => {
    if (submitting.current) return;
    if (!isAgreed) {
      await showSignInWarning('請閱讀條款', '請先閱讀並同意服務條款及Kiv卡注意事項');
      return;
    }
    const error = validateActivationInputs(mobileText, passwordText, confirmPasswordText);
    if (error !== undefined) {
      await showSignInWarning('資料錯誤', error);
      return;
    }

    setSubmitting(true);
    try {
      const password = passwordText.trim();
      logger.log('🚀 開始呼叫會員開通 API');
      const response = await store
        .get(accountServiceProvider)
        .boundMember({ account: account ?? '', mobile: mobileText.trim(), password });
      if (!isShown.current) return;
      if (response === undefined) {
        const message = AsyncValue.valueOf(store.get(authStateAtom))?.errorMessage;
        logger.log(`❌ 會員開通失敗: ${message ?? '未提供原因'}`);
        await showSignInWarning('開通失敗', message === undefined || message === '' ? '綁定失敗，請稍候再試' : message);
        return;
      }
      logger.log('✅ 會員開通成功，前往手機驗證');
      // Only an absent token falls through to the other one; an empty one is handed on as it is.
      void rootNavigator.push('/login/phone-verification-input', {
        account: account ?? '',
        password,
        userAccessToken: response.userAccessToken ?? response.accessToken ?? '',
      });
    } catch (error) {
      logger.log(`❌ 會員開通時發生錯誤: ${describeError(error)}`);
      if (isShown.current) await showSignInWarning('連線失敗', '網路連線異常，請稍候再試');
    } finally {
      if (isShown.current) setSubmitting(false);
    }
  };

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
          onPressed={isSubmitting ? undefined : () => void handleSubmit()}
        />
      </div>
      {consentSheets.sheet}
    </SignInFrame>
  );
}
