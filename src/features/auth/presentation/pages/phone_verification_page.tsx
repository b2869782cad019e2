import { useStore } from 'jotai';
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import iconDefault from '@/assets/icons/icon_default.svg';
import { deviceInfoHelperProvider } from '@/core/providers/device_providers';
import { AppRoutes } from '@/core/routing/app_routes';
import { rootNavigator } from '@/core/routing/navigation_service';
import { describeError, logger } from '@/core/utils/logger';
import { useAnalytics } from '@/core/widgets/analytics_bridge';
import { AppButton } from '@/core/widgets/buttons/app_button';
import { AppButtonSize, AppButtonType } from '@/core/widgets/buttons/app_button_types';
import { AppDialogs } from '@/core/widgets/dialogs/app_dialogs';
import { AppVerificationInput } from '@/core/widgets/inputs/app_verification_input';
import { AppSnackBar } from '@/core/widgets/snack_bar/app_snack_bar';
import { accountServiceProvider } from '@/features/auth/application/auth_providers';
import type { GiftSendItem } from '@/features/auth/domain/models/auth_responses';
import { LoginException } from '@/features/auth/domain/models/login_exception';
import { VerificationType, verificationTypeText } from '@/features/auth/domain/models/verification_type';
import { SignInFrame } from '@/features/auth/presentation/widgets/sign_in_frame';
import {
  showSignInWarning,
  useIsShown,
  useRunningFlag,
} from '@/features/auth/presentation/widgets/sign_in_page_support';
import styles from './phone_verification_page.module.css';

const codeLength = 4;
const networkFailure = { title: '網路錯誤', message: '連線異常，請檢查網路連線後重試' } as const;

/** The body of the "完成開通" dialog: the gifts the verification earned, or the way on without any. */
export function GiftListContent({ gifts }: Readonly<{ gifts: readonly GiftSendItem[] }>) {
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

type SnackBarShowing = Readonly<{ id: number; message: string }>;

export type PhoneVerificationPageProps = Readonly<{
  type: VerificationType;
  account?: string;
  password?: string;
  userAccessToken?: string;
}>;

/** The 4-digit SMS code after a registration or a membership activation, then the gifts and the invitation step. */
export function PhoneVerificationPage({ type, account, password, userAccessToken }: PhoneVerificationPageProps) {
  const store = useStore();
  const analytics = useAnalytics();
  const isShown = useIsShown();
  const isRegister = type === VerificationType.register;
  // The code as the input last reported it; the input's resend empties it (and reports '').
  const verificationCode = useRef('');
  const [isVerifying, setVerifying, verifying] = useRunningFlag();
  const resending = useRef(false);
  const [snackBar, setSnackBar] = useState<SnackBarShowing | null>(null);

  const isOpeningReported = useRef(false);
  const onOpened = useEffectEvent(() => {
    // Once per page, also when strict mode runs the effect twice.
    if (isOpeningReported.current) return;
    isOpeningReported.current = true;
    if (isRegister) analytics.logScreen('註冊會員手機驗證碼頁');
  });
  useEffect(() => {
    onOpened();
  }, []);

  const storeCode = (code: string): void => {
    verificationCode.current = code;
    logger.log('🔍 驗證碼已變更');
  };

  const handleVerification = async (): Promise<void> => {
    const code = verificationCode.current;
    if (code.length !== codeLength || verifying.current) return;
    logger.log('🔔 點擊確認驗證碼');
    logger.log(`🔍 驗證流程: ${verificationTypeText(type)}`);
    if (isRegister) {
      analytics.logEvent('登入/註冊', '註冊', '註冊_輸入手機號碼_輸入會員資料_輸入手機驗證碼_確認');
    }
    setVerifying(true);
    try {
      if (userAccessToken === undefined || userAccessToken === '') {
        logger.log('❌ 缺少驗證所需的授權資訊');
        await showSignInWarning('驗證失敗', '無法取得驗證所需的授權資訊，請重新操作');
        return;
      }
      const deviceInfo = store.get(deviceInfoHelperProvider);
      const auth = store.get(accountServiceProvider);
      const { deviceUuid } = await deviceInfo.getLoginDeviceInfo();
      const result = await auth.verifyCode({ code, isRegister, userAccessToken, deviceUuid });
      if (!isShown.current) return;
      if (!result.success) {
        logger.log('❌ 驗證碼驗證失敗');
        await showSignInWarning('驗證失敗', result.message);
        return;
      }
      const gifts = result.data?.giftSend ?? [];
      logger.log(`✅ 驗證成功，開通禮 ${gifts.length} 項`);
      if (account === undefined || password === undefined) {
        logger.log('❌ 缺少登入所需的帳號或密碼');
        await showSignInWarning('登入失敗', '缺少必要的登入資訊，請重新操作');
        return;
      }

      const device = await deviceInfo.getLoginDeviceInfo();
      try {
        logger.log('🚀 驗證後登入（暫不發布登入狀態）');
        await auth.loginAndCacheOnly({
          account,
          password,
          deviceUuid: device.deviceUuid,
          deviceType: device.deviceType,
          deviceToken: device.deviceToken ?? null,
        });
        logger.log('✅ 驗證後登入完成');
      } catch (error) {
        logger.log(`❌ 驗證後登入失敗: ${describeError(error)}`);
        if (!isShown.current) return;
        await showSignInWarning(
          '登入失敗',
          error instanceof LoginException ? error.message : '登入時發生錯誤，請稍候再試',
        );
        return;
      }
      if (!isShown.current) return;

      analytics.logScreen('完成開通頁');
      await AppDialogs.showCustomWidget(
        <GiftListContent gifts={gifts} />,
        <img src={iconDefault} alt="" width={75} height={75} />,
        '確認',
        '完成開通',
        { barrierDismissible: false, primaryButtonType: AppButtonType.primary },
      );
      analytics.logEvent('登入/註冊', '註冊', '完成開通頁_確定領取');
      if (!isShown.current) return;
      const next = isRegister ? '/login/membership-mgm-input?source=register' : '/login/membership-mgm-input';
      logger.log(`🔍 跳轉到: ${next}`);
      await rootNavigator.replace(next);
    } catch (error) {
      logger.log(`❌ 驗證時發生錯誤: ${describeError(error)}`);
      if (isShown.current) await showSignInWarning(networkFailure.title, networkFailure.message);
    } finally {
      if (isShown.current) setVerifying(false);
    }
  };

  const handleResendVerificationCode = async (): Promise<void> => {
    if (resending.current) return;
    resending.current = true;
    try {
      logger.log('🔔 重新發送驗證碼');
      const deviceUuid = await store.get(deviceInfoHelperProvider).getDeviceUuid();
      const result = await store.get(accountServiceProvider).resendVerify({
        userAccessToken: userAccessToken ?? '',
        deviceUuid,
        verifyType: isRegister ? 0 : 2,
      });
      if (!isShown.current) return;
      if (result.success) {
        logger.log('✅ 驗證碼已重新發送');
        setSnackBar((showing) => ({ id: (showing?.id ?? 0) + 1, message: '驗證碼已重新發送' }));
      } else {
        logger.log('❌ 驗證碼重新發送失敗');
        await showSignInWarning('發送失敗', result.message);
      }
    } catch (error) {
      logger.log(`❌ 重新發送驗證碼時發生錯誤: ${describeError(error)}`);
      if (isShown.current) await showSignInWarning(networkFailure.title, networkFailure.message);
    } finally {
      resending.current = false;
    }
  };

  return (
    <>
      <SignInFrame
        title={isRegister ? '請輸入註冊驗證碼' : '請輸入手機驗證碼'}
        onClose={() => void rootNavigator.go(AppRoutes.login)}
      >
        <p className={styles.hint}>如重發驗證碼無效，請洽客服中心</p>
        <div className={styles.code}>
          <AppVerificationInput
            length={codeLength}
            enabled
            autoFocus
            obscureText={false}
            useFixedSpacing
            showCountdown
            countdownSeconds={60}
            countdownSuffix="後可再次發送"
            onResend={() => void handleResendVerificationCode()}
            onChanged={storeCode}
            onCompleted={storeCode}
          />
        </div>
        <AppButton
          text={isVerifying ? '驗證中...' : '確認'}
          type={isVerifying ? AppButtonType.disabled : AppButtonType.primary}
          size={AppButtonSize.large}
          isFullWidth
          onPressed={isVerifying ? undefined : () => void handleVerification()}
        />
      </SignInFrame>
      {snackBar === null ? null : (
        <AppSnackBar key={snackBar.id} message={snackBar.message} onDismissed={() => setSnackBar(null)} />
      )}
    </>
  );
}
