/*
 * A sheet with one text field, whose confirm button normalizes and checks the typed carrier, sends
 * it to the carrier notifier and reports the outcome in a dialog. A successful save closes the
 * sheet once its dialog is done; a wrong format or a refused save leaves it open with the text
 * intact. Since the sheet can be closed while a save or a dialog is pending, a mounted flag is
 * checked after those waits.
 */
import { useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import exclamationIcon from '@/assets/icons/exclamation.svg';
import closeIcon from '@/assets/icons/x.svg';
import {
  carrierFormatMessage,
  carrierNoticeLines,
  isValidCarrier,
  normalizeCarrier,
} from '@/core/utils/carrier_barcode';
import { useAnalytics } from '@/core/widgets/analytics_bridge';
import { AppDialogs } from '@/core/widgets/dialogs/app_dialogs';
import { useBackLayer } from '@/core/widgets/others/back_layers';
import { SvgIcon } from '@/core/widgets/others/svg_icon';
import { mobileBarcodeProvider } from '@/features/kivcard/application/mobile_barcode_provider';
import styles from './carrier_barcode_setting_modal.module.css';

/**
 * The parent owns visibility: the close button, the system back and a successful save all just
 * call this.
 */
export type CarrierBarcodeSettingModalProps = Readonly<{ onClose: () => void }>;

/** The bottom sheet where the member types the carrier and saves it through the card's carrier notifier. */
export function CarrierBarcodeSettingModal({ onClose }: CarrierBarcodeSettingModalProps) {
  const store = useStore();
  const analytics = useAnalytics();
  // Holds the text exactly as typed; normalizing happens on confirm, so the field does not change
  // under the cursor.
  const [text, setText] = useState('');
  const [isSaving, setSaving] = useState(false);
  const mounted = useRef(true);
  // The system back closes the sheet before it leaves the card.
  useBackLayer(true, onClose);

  useEffect(() => {
    // Set again on every run, because the cleanup of an earlier run leaves it false and confirm
    // would then stop silently after saving.
    mounted.current = true;
    analytics.logScreen('設定手機載具條碼頁');
    return () => {
      mounted.current = false;
    };
  }, [analytics]);

  const confirm = async () => {
    analytics.logEvent('置頂功能列', 'Kiv卡', 'Kiv卡_設定手機載具條碼_確認');
    const carrier = normalizeCarrier(text);
    // A wrong format returns before the busy state starts, so nothing is sent and the button stays
    // usable.
    if (!isValidCarrier(carrier)) {
      await AppDialogs.showError(carrierFormatMessage, '格式錯誤', { primaryButtonText: '確認' });
      return;
    }
    setSaving(true);
    const saved = await store.get(mobileBarcodeProvider).update(carrier);
    // Closing the sheet does not cancel the update; it only means that no result dialog follows.
    if (!mounted.current) return;
    setSaving(false);
    if (saved) {
      await AppDialogs.showSuccess('您的手機載具條碼設定完成！', '設定成功', { primaryButtonText: '確認' });
      // Checked a second time because the sheet may have gone while the success dialog was
      // awaited.
      if (mounted.current) onClose();
    } else {
      await AppDialogs.showError('手機載具條碼設定失敗，請稍候再試。', '設定失敗', { primaryButtonText: '確認' });
    }
  };

  return (
    <div className={styles.backdrop} data-carrier-sheet="">
      <div className={styles.sheet} role="dialog" aria-label="設定手機載具條碼">
        <div className={styles.header}>
          <span className={styles.title}>設定手機載具條碼</span>
          <button type="button" className={styles.close} onClick={onClose} aria-label="關閉">
            <SvgIcon src={closeIcon} width={24} />
          </button>
        </div>
        <label className={styles.label} htmlFor="carrier-barcode-field">
          手機載具條碼
        </label>
        <input
          id="carrier-barcode-field"
          className={styles.field}
          value={text}
          autoCapitalize="characters"
          placeholder="請輸入手機載具條碼，範例：/AB12345"
          onChange={(event) => setText(event.target.value)}
        />
        <div className={styles.notice}>
          <div className={styles.noticeTitle}>
            <SvgIcon src={exclamationIcon} width={20} />
            注意事項
          </div>
          {carrierNoticeLines.map((line) => (
            <div key={line} className={styles.noticeLine}>
              <span>●</span>
              <span>{line}</span>
            </div>
          ))}
        </div>
        <button type="button" className={styles.confirm} disabled={isSaving} onClick={() => void confirm()}>
          {isSaving ? <span className={styles.spinner} role="progressbar" /> : '確認'}
        </button>
      </div>
    </div>
  );
}
