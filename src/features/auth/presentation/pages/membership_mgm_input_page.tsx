import { useAtomValue, useStore } from 'jotai';
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import popupCustomDefault from '@/assets/icons/popup_custom_default.svg';
import { isDioException } from '@/core/exceptions/dio_exception';
import { isJsonObject } from '@/core/models/json_answer';
import { AppRoutes } from '@/core/routing/app_routes';
import { rootNavigator } from '@/core/routing/navigation_service';
import { describeError, logger } from '@/core/utils/logger';
import { useAnalytics } from '@/core/widgets/analytics_bridge';
import { AppButton } from '@/core/widgets/buttons/app_button';
import { AppButtonSize, AppButtonType } from '@/core/widgets/buttons/app_button_types';
import { AppDialogs } from '@/core/widgets/dialogs/app_dialogs';
import { AppTextField } from '@/core/widgets/inputs/app_text_field';
import { AppTabBarSecondary } from '@/core/widgets/tabs/app_tab_bar_secondary';
import { AppTabDataSecondary } from '@/core/widgets/tabs/app_tab_data_secondary';
import { authApiServiceProvider } from '@/features/auth/application/auth_api_service_provider';
import { accountServiceProvider } from '@/features/auth/application/auth_providers';
import { SignInFrame } from '@/features/auth/presentation/widgets/sign_in_frame';
import { useIsShown, useRunningFlag } from '@/features/auth/presentation/widgets/sign_in_page_support';
import styles from './membership_mgm_input_page.module.css';

const analyticsPage = '登入/註冊';
const analyticsCategory = '註冊';
const systemFailureText = '系統錯誤，請稍候再試';

type InvitationKind = Readonly<{
  tabText: string;
  recommendedKind: string;
  placeholder: string;
  maxLength: number;
  validate: (code: string) => string | undefined;
}>;

const personalCodePattern = /^[A-Za-z0-9]{8}$/;
const counterCodePattern = /^\d{5}$/;

/** By tab index: the personal invitation first, then the counter (staff) invitation. */
export const invitationKinds: readonly [InvitationKind, InvitationKind] = [
  {
    tabText: '個人邀請',
    recommendedKind: '1',
    placeholder: '請輸入個人邀請碼8碼',
    maxLength: 8,
    validate: (code) => {
      if (code === '') return '請輸入個人邀請碼';
      if (code.length !== 8) return '個人邀請碼必須為8碼';
      return personalCodePattern.test(code) ? undefined : '個人邀請碼格式錯誤';
    },
  },
  {
    tabText: '專櫃邀請',
    recommendedKind: '2',
    placeholder: '請輸入專櫃邀請碼5碼',
    maxLength: 5,
    validate: (code) => {
      if (code === '') return '請輸入專櫃邀請碼';
      if (code.length !== 5) return '專櫃邀請碼必須為5碼';
      return counterCodePattern.test(code) ? undefined : '專櫃邀請碼必須為數字';
    },
  },
];

const tabs = invitationKinds.map(({ tabText }) => AppTabDataSecondary({ text: tabText, indicatorColor: 0xffc8e607 }));

/** The server's message of an unexpected failure that carries an answer. */
const serverMessageOf = (error: unknown): string | undefined => {
  const body = isDioException(error) ? error.response?.data : undefined;
  return isJsonObject(body) && typeof body.message === 'string' ? body.message : undefined;
};

export type MembershipMgmInputPageProps = Readonly<{ source?: string }>;

/** The last step of registration and activation: who invited the member, or skip it; then home. */
export function MembershipMgmInputPage({ source }: MembershipMgmInputPageProps) {
  const store = useStore();
  const analytics = useAnalytics();
  const isShown = useIsShown();
  const authApiService = useAtomValue(authApiServiceProvider);
  const [selectedTabIndex, setSelectedTabIndex] = useState(0);
  const [code, setCode] = useState('');
  const [isConfirming, setConfirming, confirming] = useRunningFlag();
  const [isSkipping, setSkipping, skipping] = useRunningFlag();
  const kind = invitationKinds[selectedTabIndex === 1 ? 1 : 0];
  const isEitherRunning = isConfirming || isSkipping;

  const isViewReported = useRef(false);
  const onCreated = useEffectEvent(() => {
    // Once per page, also when strict mode runs the effect twice.
    if (isViewReported.current) return;
    isViewReported.current = true;
    analytics.logScreen('個人邀請頁');
  });
  useEffect(() => {
    onCreated();
  }, []);

  const showErrorDialog = (message: string, title = '邀請碼錯誤') => AppDialogs.showWarning(message, '確認', title);

  const onTabChanged = (index: number): void => {
    setSelectedTabIndex(index);
    setCode('');
  };

  const handleRegistrationComplete = async (): Promise<void> => {
    try {
      await store.get(accountServiceProvider).completeAuthentication();
      logger.log('✅ 註冊流程完成，認證狀態已更新');
    } catch (error) {
      logger.log(`❌ 完成認證失敗: ${describeError(error)}`);
    }
    if (isShown.current) await rootNavigator.go(AppRoutes.home);
  };

  const showInvitationCompletionDialog = async (): Promise<void> => {
    analytics.logScreen('完成邀請頁');
    const answer = await AppDialogs.showCustom(
      '歡迎開始使用行動Kiv卡',
      <img src={popupCustomDefault} alt="" width={75} height={75} />,
      '確認',
      '完成邀請',
    );
    if (!isShown.current || answer !== true) return;
    analytics.logEvent(analyticsPage, analyticsCategory, '完成邀請頁_確認');
    await handleRegistrationComplete();
  };

  const handleConfirm = async (): Promise<void> => {
    if (confirming.current) return;
    const trimmed = code.trim();
    analytics.logEvent(analyticsPage, analyticsCategory, '個人/專櫃邀請_確認');
    const error = kind.validate(trimmed);
    if (error !== undefined) {
      await showErrorDialog(error);
      return;
    }
    setConfirming(true);
    try {
      const result = await authApiService.submitRecommendedCode(kind.recommendedKind, trimmed);
      if (!isShown.current) return;
      // Not waited for: the button is free again while the dialog is open.
      if (result.success) void showInvitationCompletionDialog();
      else void showErrorDialog(result.message, '錯誤');
    } catch (error) {
      logger.log(`❌ 邀請碼送出失敗: ${describeError(error)}`);
      if (isShown.current) void showErrorDialog(serverMessageOf(error) ?? systemFailureText, '錯誤');
    } finally {
      if (isShown.current) setConfirming(false);
    }
  };

  const handleSkip = async (): Promise<void> => {
    if (skipping.current) return;
    setSkipping(true);
    try {
      analytics.logEvent(analyticsPage, analyticsCategory, '個人/專櫃邀請_取消');
      try {
        await store.get(accountServiceProvider).completeAuthentication();
        logger.log('✅ 略過邀請碼，認證狀態已更新');
      } catch (error) {
        logger.log(`❌ 略過邀請碼時完成認證失敗: ${describeError(error)}`);
      }
      if (isShown.current) await rootNavigator.go(AppRoutes.home);
    } finally {
      if (isShown.current) setSkipping(false);
    }
  };

  const canSkip = !isEitherRunning;

  return (
    <SignInFrame
      title={source === 'register' ? '您已註冊成功！' : '請輸入邀請來源'}
      onClose={() => {
        if (!confirming.current && !skipping.current) void handleSkip();
      }}
    >
      {source === 'register' ? <p className={styles.subtitle}>請輸入邀請來源</p> : null}
      <div className={styles.tabs}>
        <AppTabBarSecondary tabs={tabs} selectedIndex={selectedTabIndex} onTabChanged={onTabChanged} isScrollable />
      </div>
      <AppTextField
        label="邀請碼"
        placeholder={kind.placeholder}
        maxLength={kind.maxLength}
        value={code}
        onChanged={setCode}
        isRequired={false}
        enabled
      />
      <div className={styles.buttons}>
        <AppButton
          text={isConfirming ? '驗證中...' : '確認'}
          type={isConfirming ? AppButtonType.disabled : AppButtonType.primary}
          size={AppButtonSize.large}
          isFullWidth
          onPressed={isConfirming ? undefined : () => void handleConfirm()}
        />
        <AppButton
          text={isSkipping ? '處理中...' : '略過'}
          type={canSkip || isSkipping ? AppButtonType.secondaryBlack : AppButtonType.disabled}
          size={AppButtonSize.large}
          isFullWidth
          isLoading={isSkipping}
          onPressed={canSkip ? () => void handleSkip() : undefined}
        />
      </div>
    </SignInFrame>
  );
}
