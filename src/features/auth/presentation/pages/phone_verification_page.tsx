/*
 * Renders the step where a member types the SMS code, and hands both verifying and resending to
 * the flow object held in the jotai store. The page keeps two things of its own: the latest code
 * in a ref and the snack bar in state. Whether a verification is running comes from a shared atom,
 * which the page only reads. Results come back through callbacks: the flow gets `present` from the
 * sign-in steps, plus `showGifts` when verifying or `notifyResent` when resending.
 */
import { useAtomValue, useStore } from 'jotai';
import { useRef, useState } from 'react';
import iconDefault from '@/assets/icons/icon_default.svg';
import { AppRoutes } from '@/core/routing/app_routes';
import { rootNavigator } from '@/core/routing/navigation_service';
import { logger } from '@/core/utils/logger';
import { useAnalytics } from '@/core/widgets/analytics_bridge';
import { AppButton } from '@/core/widgets/buttons/app_button';
import { AppButtonSize, AppButtonType } from '@/core/widgets/buttons/app_button_types';
import { AppDialogs } from '@/core/widgets/dialogs/app_dialogs';
import { AppVerificationInput } from '@/core/widgets/inputs/app_verification_input';
import { AppSnackBar } from '@/core/widgets/snack_bar/app_snack_bar';
import { useScreenView } from '@/core/widgets/use_screen_view';
import {
  phoneVerificationFlowProvider,
  verificationCodeLength,
  verificationRunningAtom,
} from '@/features/auth/application/phone_verification_flow';
import type { GiftSendItem } from '@/features/auth/domain/models/auth_responses';
import { VerificationType } from '@/features/auth/domain/models/verification_type';
import { SignInFrame } from '@/features/auth/presentation/widgets/sign_in_frame';
import { useSignInSteps } from '@/features/auth/presentation/widgets/sign_in_step_presenter';
import styles from './phone_verification_page.module.css';

/** The body of the "完成開通" dialog: the gifts the verification earned, or the way on without any. */
export function GiftListContent({ gifts }: Readonly<{ gifts: readonly GiftSendItem[] }>) {
  // An empty list is a normal outcome: it changes the lead text to the invitation-code prompt and
  // puts a gap where the list would be.
  const hasGifts = gifts.length > 0;
  return (
    <div className={styles.gifts}>
      <p className={styles.giftsLead}>{hasGifts ? '您已獲得以下開通禮' : '請前往填寫邀請碼'}</p>
      {hasGifts ? (
        <ul className={styles.giftList}>
          {gifts.map((gift, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the list is shown once and never reordered; names may repeat or be absent.
            <li key={index} className={styles.gift}>
              <span className={styles.bullet} aria-hidden="true">
                {'•  '}
              </span>
              <span>{gift.presentName ?? ''}</span>
            </li>
          ))}
        </ul>
      ) : (
        <div className={styles.noGiftsGap} />
      )}
    </div>
  );
}

/**
 * `id` serves as the React key, so two showings of the same message still count as different snack
 * bars.
 */
type SnackBarShowing = Readonly<{ id: number; message: string }>;

/**
 * Only `type` is required. The page passes the other values to the flow unchanged and does not
 * check whether they are present.
 */
export type PhoneVerificationPageProps = Readonly<{
  type: VerificationType;
  account?: string;
  password?: string;
  userAccessToken?: string;
}>;

/** The 4-digit SMS code after a registration or a membership activation, then the gifts and the invitation step. */
export function PhoneVerificationPage({ type, account, password, userAccessToken }: PhoneVerificationPageProps) {
  // The handlers read atoms through the store when they run, so they see the current value and not
  // the one from the last render.
  const store = useStore();
  const analytics = useAnalytics();
  const { present } = useSignInSteps();
  const isRegister = type === VerificationType.register;
  // The code as the input last reported it; the input's resend empties it (and reports '').
  const verificationCode = useRef('');
  const isVerifying = useAtomValue(verificationRunningAtom);
  const [snackBar, setSnackBar] = useState<SnackBarShowing | null>(null);
  useScreenView(isRegister ? '註冊會員手機驗證碼頁' : undefined);

  // Writing to a ref causes no re-render, so the confirm button does not react to the code's
  // length; `handleVerification` checks it instead. The input reports both changes and completion
  // here.
  const storeCode = (code: string): void => {
    verificationCode.current = code;
    // Logs that the code changed but leaves the code itself out of the log.
    logger.log('🔍 驗證碼已變更');
  };

  // Passed to the flow as a callback. Its promise settles only after the dialog's does, so a
  // caller that awaits it can hold back the next step until the member has confirmed.
  const showGifts = async (gifts: readonly GiftSendItem[]): Promise<void> => {
    analytics.logScreen('完成開通頁');
    await AppDialogs.showCustomWidget(
      <GiftListContent gifts={gifts} />,
      <img src={iconDefault} alt="" width={75} height={75} />,
      '確認',
      '完成開通',
      { barrierDismissible: false, primaryButtonType: AppButtonType.primary },
    );
    // Must stay after the await: the event records the press on the dialog's button, not the
    // opening of the dialog.
    analytics.logEvent('登入/註冊', '註冊', '完成開通頁_確定領取');
  };

  const handleVerification = (): void => {
    const code = verificationCode.current;
    // A code of the wrong length is dropped without a message: if four digits are expected, "123"
    // does nothing. The running flag is read from the store because a second tap can arrive before
    // the button has re-rendered as disabled.
    if (code.length !== verificationCodeLength || store.get(verificationRunningAtom)) return;
    if (isRegister) {
      analytics.logEvent('登入/註冊', '註冊', '註冊_輸入手機號碼_輸入會員資料_輸入手機驗證碼_確認');
    }
    const flow = store.get(phoneVerificationFlowProvider);
    // Not awaited, since the outcome reaches the page through the two callbacks and the running
    // atom.
    void flow.verify({ type, code, account, password, userAccessToken }, { present, showGifts });
  };

  const handleResendVerificationCode = (): void => {
    // The updater form is needed because the flow calls this later, when a captured `snackBar`
    // could be stale. The first notice gets id 1; a resend while it still shows gives id 2, and
    // the new key remounts the snack bar. After a dismissal the state is null and counting starts
    // at 1 again.
    const notifyResent = () => setSnackBar((showing) => ({ id: (showing?.id ?? 0) + 1, message: '驗證碼已重新發送' }));
    void store.get(phoneVerificationFlowProvider).resend({ type, userAccessToken }, { present, notifyResent });
  };

  // The snack bar is a sibling of the frame, not part of its content. Closing the frame goes to
  // the login route rather than one step back.
  return (
    <>
      <SignInFrame
        title={isRegister ? '請輸入註冊驗證碼' : '請輸入手機驗證碼'}
        onClose={() => void rootNavigator.go(AppRoutes.login)}
      >
        <p className={styles.hint}>如重發驗證碼無效，請洽客服中心</p>
        <div className={styles.code}>
          <AppVerificationInput
            length={verificationCodeLength}
            enabled
            autoFocus
            obscureText={false}
            useFixedSpacing
            showCountdown
            countdownSeconds={60}
            countdownSuffix="後可再次發送"
            onResend={handleResendVerificationCode}
            onChanged={storeCode}
            onCompleted={storeCode}
          />
        </div>
        <AppButton
          text={isVerifying ? '驗證中...' : '確認'}
          type={isVerifying ? AppButtonType.disabled : AppButtonType.primary}
          size={AppButtonSize.large}
          isFullWidth
          onPressed={isVerifying ? undefined : handleVerification}
        />
      </SignInFrame>
      {snackBar === null ? null : (
        <AppSnackBar key={snackBar.id} message={snackBar.message} onDismissed={() => setSnackBar(null)} />
      )}
    </>
  );
}
