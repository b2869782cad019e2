/*
 * Shows the member's stored invoice carrier and lets it be replaced or removed. The load fills the
 * field and notes whether a carrier exists, which together decide if the delete icon appears.
 * Saving normalises and checks the text before anything is sent, while removal asks first; both
 * then use the same update call and the same busy flag. A result without success shows the
 * backend's message, a thrown error a fixed text, and a success is confirmed in a dialog before
 * the page is left.
 */
import { useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import deleteIcon from '@/assets/icons/delete.svg';
import exclamationIcon from '@/assets/icons/exclamation.svg';
import { rootNavigator } from '@/core/routing/navigation_service';
import { carrierNoticeLines, carrierSettingsRefusal, normalizeCarrier } from '@/core/utils/carrier_barcode';
import { describeError, logger } from '@/core/utils/logger';
import { useAnalytics } from '@/core/widgets/analytics_bridge';
import { AppButton } from '@/core/widgets/buttons/app_button';
import { AppButtonSize, AppButtonType } from '@/core/widgets/buttons/app_button_types';
import { AppDialogs } from '@/core/widgets/dialogs/app_dialogs';
import { AppTextField } from '@/core/widgets/inputs/app_text_field';
import { SvgIcon } from '@/core/widgets/others/svg_icon';
import { memberServiceProvider } from '@/features/member/application/member_service';
import styles from './invoice_barcode_settings_page.module.css';

export type InvoiceBarcodeSettingsPageProps = Readonly<{ from?: string }>;

/**
 * Keyed by the page's "from" value. Each entry holds the three arguments of the analytics call in
 * order, since it is spread into that call.
 */
const saveEvents: Readonly<Record<string, readonly [string, string, string]>> = {
  redude: ['RedUde支付設定', 'RedUde支付設定', 'RedUde支付設定_發票手機條碼_確定'],
  zurazevar: ['ZurAzevar儲值設定', 'ZurAzevar儲值設定', 'ZurAzevar儲值設定_發票手機條碼_確定'],
};
const sideMenuSave = ['sidemenu', '帳號管理', 'sidemenu_帳號管理_設定發票條碼_確認'] as const;

/** The member's e-invoice carrier on the member backend: shown, saved or removed. */
export function InvoiceBarcodeSettingsPage({ from }: InvoiceBarcodeSettingsPageProps) {
  const store = useStore();
  const analytics = useAnalytics();
  const [text, setText] = useState('');
  const [isBusy, setBusy] = useState(false);
  // Says that the load found a stored carrier, not that the field has text. The delete icon needs
  // both, so clearing the field hides it and typing again brings it back.
  const [exists, setExists] = useState(false);
  const mounted = useRef(true);

  useEffect(() => {
    // Raised on each run because the cleanup lowers it; left false, it would make the load and
    // both actions drop their results.
    mounted.current = true;
    analytics.logScreen('設定發票條碼頁');
    const load = async () => {
      try {
        const result = await store.get(memberServiceProvider).getMobileBarcode();
        if (!mounted.current) return;
        // An unsuccessful result, absent data and an absent barcode all end as the empty string,
        // so they are treated alike as no stored carrier.
        const barcode = result.success ? (result.data?.barcode ?? '') : '';
        // Skipped when nothing is stored, so an empty answer that comes late does not wipe what
        // the member has already begun to type.
        if (barcode !== '') setText(barcode);
        setExists(barcode !== '');
      } catch (error) {
        logger.log(`❌ 載入手機載具條碼失敗: ${describeError(error)}`);
      }
    };
    void load();
    return () => {
      mounted.current = false;
    };
  }, [analytics, store]);

  const confirm = async () => {
    if (text === '' || isBusy) return;
    // The normalised form is what gets checked and sent, while the field keeps the text as typed.
    // A typed " /xyz9876 " is sent as "/XYZ9876".
    const carrier = normalizeCarrier(text);
    const refusal = carrierSettingsRefusal(carrier);
    if (refusal) {
      await AppDialogs.showWarning(refusal.message, '知道了', refusal.title);
      return;
    }
    // Reached only by input that passed the check. With "redude" the event is that entry's;
    // "sidemenu" has no entry, so it takes the side menu event, as does a page opened without the
    // value.
    analytics.logEvent(...(saveEvents[from ?? ''] ?? sideMenuSave));
    setBusy(true);
    try {
      const result = await store.get(memberServiceProvider).updateMobileBarcode({ barcode: carrier });
      if (!mounted.current) return;
      if (result.success) {
        analytics.logScreen('發票條碼設定成功頁');
        await AppDialogs.showSuccess('您的手機載具條碼設定完成！', '設定成功', { primaryButtonText: '確認' });
        // The dialog is awaited first, so the carrier stays in the field behind it until the
        // member has answered.
        setText('');
        void rootNavigator.pop();
      } else {
        await AppDialogs.showWarning(result.message, '知道了', '設定失敗');
      }
    } catch {
      if (mounted.current) await AppDialogs.showWarning('手機載具條碼設定失敗，請稍候再試', '知道了', '設定失敗');
    } finally {
      // Runs on every way out of the try, the early return included. The dialogs inside are
      // awaited too, so the page stays busy until they are closed.
      if (mounted.current) setBusy(false);
    }
  };

  const remove = async () => {
    const answer = await AppDialogs.showInfo('確認是否移除該手機載具條碼？', '確認', '移除手機載具條碼', {
      secondaryButtonText: '取消',
    });
    // Nothing has been logged or sent before this point, so cancelling leaves no trace. The page
    // may also have gone while the question was open.
    if (answer !== true || !mounted.current) return;
    analytics.logEvent('sidemenu', '帳號管理', 'sidemenu_帳號管理_設定發票條碼_移除');
    setBusy(true);
    try {
      const result = await store.get(memberServiceProvider).updateMobileBarcode({ barcode: '' });
      if (!mounted.current) return;
      if (result.success) {
        // Unlike after a save, field and icon are cleared before the dialog, so the removed
        // carrier no longer stands behind the message that says it is gone.
        setText('');
        setExists(false);
        await AppDialogs.showSuccess('手機載具條碼已移除', '移除成功', { primaryButtonText: '確認' });
        void rootNavigator.pop();
      } else {
        await AppDialogs.showWarning(result.message, '知道了', '移除失敗');
      }
    } catch {
      if (mounted.current) await AppDialogs.showWarning('手機載具條碼移除失敗，請稍候再試', '知道了', '移除失敗');
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  // Blanks count as text here, so "   " enables the button and is turned down by the check in
  // confirm instead.
  const canConfirm = text !== '' && !isBusy;
  return (
    <div className={styles.page}>
      <div className={styles.content}>
        <AppTextField
          label="手機載具條碼"
          placeholder="請輸入手機載具條碼，範例：/AB12345"
          value={text}
          onChanged={setText}
          suffixIcon={exists && text !== '' ? <SvgIcon src={deleteIcon} width={24} /> : undefined}
          suffixIconLabel="移除手機載具條碼"
          onSuffixIconTap={() => void remove()}
        />
        <div className={styles.notice}>
          <div className={styles.noticeTitle}>
            <SvgIcon src={exclamationIcon} width={20} />
            注意事項
          </div>
          {carrierNoticeLines.map((line) => (
            <div key={line} className={styles.noticeLine}>
              <span className={styles.dot} />
              <span>{line}</span>
            </div>
          ))}
        </div>
      </div>
      <div className={styles.bottom}>
        <AppButton
          text="確認"
          type={canConfirm ? AppButtonType.primary : AppButtonType.disabled}
          size={AppButtonSize.large}
          isFullWidth
          isLoading={isBusy}
          onPressed={canConfirm ? () => void confirm() : undefined}
        />
      </div>
    </div>
  );
}
