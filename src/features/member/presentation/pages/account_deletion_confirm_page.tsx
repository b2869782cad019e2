/*
 * Shows the member's data, takes a description of the problem and hands it to the report flow,
 * which answers with an outcome. Each outcome but 'busy' leads either to a warning dialog or, for
 * 'reported', to the verify page. The flow guards against a second run, while the page keeps only
 * the text, the busy look of the button and a flag that tells whether it is still mounted.
 */
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { rootNavigator } from '@/core/routing/navigation_service';
import { useAnalytics } from '@/core/widgets/analytics_bridge';
import { AppButton } from '@/core/widgets/buttons/app_button';
import { AppButtonSize, AppButtonType } from '@/core/widgets/buttons/app_button_types';
import { AppDialogs } from '@/core/widgets/dialogs/app_dialogs';
import { AppDropdown } from '@/core/widgets/inputs/app_dropdown';
import { AppTextField, TextFieldType } from '@/core/widgets/inputs/app_text_field';
import { SelectOption } from '@/core/widgets/inputs/select_option';
import { unbindingCategory, unbindingReportFlowOf } from '@/features/member/application/account_unbinding_flow';
import { memberInfoRows } from '@/features/member/application/member_info_rows';
import { currentUserInfoProvider, memberServiceProvider } from '@/features/member/application/member_service';
import { MemberInfoCard } from '@/features/member/presentation/widgets/member_info_card';
import { unbindingNotice } from './account_deletion_page';
import styles from './member_settings_pages.module.css';

/**
 * The only option, shown in a disabled dropdown. The choice never feeds the report from here:
 * flow.report receives just the description.
 */
const categories = [SelectOption.of(unbindingCategory, '會員APP行動Kiv卡帳號解除')];

/** Step 2 of unbinding: the member's data and the description, sent as an unbinding report. */
export function AccountDeletionConfirmPage() {
  const store = useStore();
  const analytics = useAnalytics();
  const userInfo = useAtomValue(currentUserInfoProvider);
  const [description, setDescription] = useState('');
  const [isSubmitting, setSubmitting] = useState(false);
  // Created in the state initializer so that every render uses the same flow object. A new one per
  // render could lose sight of a report that is still running.
  const [flow] = useState(() => unbindingReportFlowOf(store));
  // A ref and not state, because code resuming after an await must read the current value, not the
  // one from the render in which it started.
  const mounted = useRef(true);

  useEffect(() => {
    // Set again here because the cleanup clears it: if the effect runs a second time, the flag
    // would otherwise stay false and the page would ignore its own outcomes.
    mounted.current = true;
    analytics.logScreen('帳號解除Step2頁');
    // Not awaited, and its result is not used here. The rows are drawn from
    // currentUserInfoProvider and follow its changes.
    void store.get(memberServiceProvider).getVipInfo();
    return () => {
      mounted.current = false;
    };
  }, [analytics, store]);

  const submit = async () => {
    // Comes before the analytics event, so a second tap during a running report is not logged
    // either. The flow is asked directly because isSubmitting changes only with the next render.
    if (flow.isRunning) return;
    analytics.logEvent('sidemenu', '帳號管理', 'sidemenu_帳號管理_帳號解除Step2_送出');
    // The callback switches the button to its busy state and returns the function that ends it;
    // when both run is up to the flow.
    const outcome = await flow.report(description, () => {
      setSubmitting(true);
      return () => {
        // The member may have left the page while the report was on its way.
        if (mounted.current) setSubmitting(false);
      };
    });
    // These three outcomes end the method here, so below only a sent report or a failed one
    // remains. A description of three spaces counts as 'noDescription'.
    switch (outcome.kind) {
      case 'noDescription':
        await AppDialogs.showWarning('請輸入問題描述', '確定', '提示');
        return;
      case 'noMemberInfo':
        await AppDialogs.showWarning('無法取得會員資訊，請重新登入', '確定', '錯誤');
        return;
      case 'busy':
        return;
    }
    // Without this check a late answer would push the verify page over whatever the member has
    // opened since.
    if (!mounted.current) return;
    if (outcome.kind === 'reported') {
      void rootNavigator.push('/account-management/account-deletion/verify');
    } else {
      // The backend's own words are not for the member here.
      await AppDialogs.showWarning('帳號解除綁定失敗，請至客服中心辦理', '確定', '錯誤');
    }
  };

  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a tap beside the fields only closes the keyboard.
    // biome-ignore lint/a11y/useKeyWithClickEvents: see above.
    <div
      className={styles.page}
      data-account-deletion-step="2"
      onClick={(event) => {
        if (!(event.target instanceof HTMLInputElement || event.target instanceof HTMLTextAreaElement)) {
          // The focused element can be null or lack a blur method, hence both optional calls.
          (document.activeElement as HTMLElement | null)?.blur?.();
        }
      }}
    >
      <div className={styles.scroll}>
        <MemberInfoCard title={unbindingNotice.title} text={unbindingNotice.text} />
        <div className={styles.rows}>
          {memberInfoRows(userInfo).map(([label, value]) => (
            <div key={label} className={styles.row} data-unbinding-row={label}>
              <span className={styles.rowLabel}>{label}</span>
              <span className={styles.rowValue}>{value}</span>
            </div>
          ))}
        </div>
        <div className={styles.divider} />
        <div className={styles.formGap}>
          <AppDropdown
            options={categories}
            value={unbindingCategory}
            onChanged={() => {}}
            placeholder="請選擇"
            label="問題類別"
            enabled={false}
          />
          <AppTextField
            type={TextFieldType.multiline}
            label="問題描述"
            placeholder="請輸入您遇到的問題"
            value={description}
            onChanged={setDescription}
          />
        </div>
        <AppButton
          text={isSubmitting ? '送出中...' : '送出'}
          type={AppButtonType.primary}
          size={AppButtonSize.large}
          isFullWidth
          isLoading={isSubmitting}
          onPressed={isSubmitting ? undefined : () => void submit()}
        />
      </div>
    </div>
  );
}
