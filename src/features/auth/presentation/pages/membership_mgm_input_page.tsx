/*
 * Asks for an invitation code of one of several kinds and passes it to the invitation flow, or
 * skips the step. The selected tab index decides the placeholder and length limit here and goes to
 * the flow with the code. The flow calls back into the page: `present` shows its next step, and
 * `confirmCompletion` asks the member to close the completion dialog before going on. Two shared
 * atoms tell which action is running; the buttons follow them, and the handlers read them again on
 * each press.
 */
import { useAtomValue, useStore } from 'jotai';
import { useState } from 'react';
import popupCustomDefault from '@/assets/icons/popup_custom_default.svg';
import { useAnalytics } from '@/core/widgets/analytics_bridge';
import { AppButton } from '@/core/widgets/buttons/app_button';
import { AppButtonSize, AppButtonType } from '@/core/widgets/buttons/app_button_types';
import { AppDialogs } from '@/core/widgets/dialogs/app_dialogs';
import { AppTextField } from '@/core/widgets/inputs/app_text_field';
import { AppTabBarSecondary } from '@/core/widgets/tabs/app_tab_bar_secondary';
import { AppTabDataSecondary } from '@/core/widgets/tabs/app_tab_data_secondary';
import { useScreenView } from '@/core/widgets/use_screen_view';
import {
  invitationConfirmingAtom,
  invitationFlowProvider,
  invitationKindOf,
  invitationKinds,
  invitationSkippingAtom,
} from '@/features/auth/application/invitation_flow';
import { SignInFrame } from '@/features/auth/presentation/widgets/sign_in_frame';
import { useSignInSteps } from '@/features/auth/presentation/widgets/sign_in_step_presenter';
import styles from './membership_mgm_input_page.module.css';

const analyticsPage = '登入/註冊';
const analyticsCategory = '註冊';

/**
 * Built once from `invitationKinds`, so the tabs keep its order. The index reported by the tab bar
 * is later used to look up the kind, so both have to stay in step.
 */
const tabs = invitationKinds.map(({ tabText }) => AppTabDataSecondary({ text: tabText, indicatorColor: 0xffc8e607 }));

export type MembershipMgmInputPageProps = Readonly<{ source?: string }>;

/** The last step of registration and activation: who invited the member, or skip it; then home (or the login page when this run did not verify the phone). */
export function MembershipMgmInputPage({ source }: MembershipMgmInputPageProps) {
  const store = useStore();
  const analytics = useAnalytics();
  const { present, isShown } = useSignInSteps();
  const [selectedTabIndex, setSelectedTabIndex] = useState(0);
  const [code, setCode] = useState('');
  const isConfirming = useAtomValue(invitationConfirmingAtom);
  const isSkipping = useAtomValue(invitationSkippingAtom);
  const kind = invitationKindOf(selectedTabIndex);
  const isEitherRunning = isConfirming || isSkipping;
  useScreenView('個人邀請頁');

  const onTabChanged = (index: number): void => {
    setSelectedTabIndex(index);
    // The kinds differ in length, and the limit applies to typing only, so an eight-character
    // personal code would otherwise remain in the five-digit counter field.
    setCode('');
  };

  const confirmCompletion = async (): Promise<boolean> => {
    // Logged when the dialog opens, so the screen view counts even if the member dismisses it.
    analytics.logScreen('完成邀請頁');
    const answer = await AppDialogs.showCustom(
      '歡迎開始使用行動Kiv卡',
      <img src={popupCustomDefault} alt="" width={75} height={75} />,
      '確認',
      '完成邀請',
    );
    // `isShown` is read after the wait because the page may have gone meanwhile. Only the button
    // gives `true`; a back action ends here with false and logs no confirm event.
    if (!isShown.current || answer !== true) return false;
    analytics.logEvent(analyticsPage, analyticsCategory, '完成邀請頁_確認');
    return true;
  };

  const handleConfirm = (): void => {
    // Reads the store instead of the rendered `isConfirming`: a second press before the next
    // render would still see the old value and send the code and the event twice.
    if (store.get(invitationConfirmingAtom)) return;
    analytics.logEvent(analyticsPage, analyticsCategory, '個人/專櫃邀請_確認');
    void store.get(invitationFlowProvider).confirm(selectedTabIndex, code, { present, confirmCompletion });
  };

  const handleSkip = (): void => {
    // The close icon calls this handler too and is not disabled during a run, so this check is
    // what keeps it from skipping while a code is being confirmed.
    if (store.get(invitationSkippingAtom) || store.get(invitationConfirmingAtom)) return;
    analytics.logEvent(analyticsPage, analyticsCategory, '個人/專櫃邀請_取消');
    void store.get(invitationFlowProvider).skip(present);
  };

  const canSkip = !isEitherRunning;

  // While skipping, the second button keeps its normal type and shows loading; during a confirm it
  // turns disabled. In both cases it has no handler.
  return (
    <SignInFrame title={source === 'register' ? '您已註冊成功！' : '請輸入邀請來源'} onClose={handleSkip}>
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
          onPressed={isConfirming ? undefined : handleConfirm}
        />
        <AppButton
          text={isSkipping ? '處理中...' : '略過'}
          type={canSkip || isSkipping ? AppButtonType.secondaryBlack : AppButtonType.disabled}
          size={AppButtonSize.large}
          isFullWidth
          isLoading={isSkipping}
          onPressed={canSkip ? handleSkip : undefined}
        />
      </div>
    </SignInFrame>
  );
}
