/*
 * Takes the old password and the new one twice, and hands them to a password change flow. The page
 * itself only checks that no field is empty; the flow either returns a refusal of the input or
 * reports the outcome through the callback that shows it. A successful change is confirmed in a
 * dialog, then the fields are emptied and the page is left, while a refusal or failure keeps the
 * typed values for another try.
 */
import { useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { rootNavigator } from '@/core/routing/navigation_service';
import { useAnalytics } from '@/core/widgets/analytics_bridge';
import { AppButton } from '@/core/widgets/buttons/app_button';
import { AppButtonSize, AppButtonType } from '@/core/widgets/buttons/app_button_types';
import { AppDialogs } from '@/core/widgets/dialogs/app_dialogs';
import { AppTextField } from '@/core/widgets/inputs/app_text_field';
import { type PasswordChangeOutcome, passwordChangeFlowOf } from '@/features/member/application/password_change';
import styles from './member_settings_pages.module.css';

/** The logged-in member's new login password: the old one, the new one twice. */
export function ChangePasswordPage() {
  const store = useStore();
  const analytics = useAnalytics();
  const [oldPassword, setOldPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [repeated, setRepeated] = useState('');
  const [isSubmitting, setSubmitting] = useState(false);
  const [flow] = useState(() => passwordChangeFlowOf(store));
  const mounted = useRef(true);

  useEffect(() => {
    // The cleanup sets this to false, so a repeated run of the effect has to raise it again, or
    // the busy state would never be lifted afterwards.
    mounted.current = true;
    analytics.logScreen('修改密碼頁');
    return () => {
      mounted.current = false;
    };
  }, [analytics]);

  // Presence is all that counts here: three fields of one character each already enable the
  // button. Whatever else is wrong with the input comes back from the flow as a refusal.
  const isFormValid = oldPassword !== '' && newPassword !== '' && repeated !== '';

  const showOutcome = async (outcome: PasswordChangeOutcome) => {
    switch (outcome.kind) {
      case 'changed':
        await AppDialogs.showSuccess('您的密碼已經修改成功！', '密碼修改成功', { primaryButtonText: '確認' });
        // Runs once the success dialog has been answered, so the passwords leave the page's state
        // before the navigation back begins.
        setOldPassword('');
        setNewPassword('');
        setRepeated('');
        void rootNavigator.pop();
        break;
      case 'refused':
        // The message of a refusal is shown as it came with the outcome, unlike a failure, which
        // has a fixed text of its own.
        await AppDialogs.showWarning(outcome.message, '知道了', '修改失敗');
        break;
      case 'failed':
        await AppDialogs.showWarning('密碼修改失敗，請稍候再試', '知道了', '修改失敗');
        break;
    }
  };

  const confirm = async () => {
    analytics.logEvent('sidemenu', '帳號管理', 'sidemenu_帳號管理_修改密碼_確認');
    if (!isFormValid) return;
    const run = await flow.submit(
      { oldPassword, newPassword, confirmNewPassword: repeated },
      {
        // Marks the form as busy and returns the matching release. The release checks the ref
        // because the answer may arrive after the member has left the page.
        sending: () => {
          setSubmitting(true);
          return () => {
            if (mounted.current) setSubmitting(false);
          };
        },
        isShown: () => mounted.current,
        show: showOutcome,
      },
    );
    // An invalid input is not passed through the show callback but returned, with its own title
    // and message. The result may also be undefined, hence the optional access; then nothing is
    // shown here.
    if (run?.kind === 'invalid') await AppDialogs.showWarning(run.refusal.message, '知道了', run.refusal.title);
  };

  // The busy flag is part of this, so while a change is being sent the button loses its handler
  // and a second tap cannot submit the same passwords again.
  const canConfirm = isFormValid && !isSubmitting;
  return (
    <div className={styles.page} data-change-password>
      <div className={styles.scroll}>
        <div className={styles.fields}>
          <AppTextField
            isPassword
            label="輸入舊密碼"
            placeholder="請輸入舊密碼"
            value={oldPassword}
            onChanged={setOldPassword}
            autoComplete="current-password"
          />
          <AppTextField
            isPassword
            label="輸入新密碼"
            placeholder="請輸入英數混合6~16碼"
            value={newPassword}
            onChanged={setNewPassword}
            autoComplete="new-password"
          />
          <AppTextField
            isPassword
            label="再次輸入新密碼"
            placeholder="請輸入英數混合6~16碼"
            value={repeated}
            onChanged={setRepeated}
            autoComplete="new-password"
          />
        </div>
      </div>
      <div className={styles.bottom}>
        <AppButton
          text="確認"
          type={canConfirm ? AppButtonType.primary : AppButtonType.disabled}
          size={AppButtonSize.large}
          isFullWidth
          isLoading={isSubmitting}
          onPressed={canConfirm ? () => void confirm() : undefined}
        />
      </div>
    </div>
  );
}
