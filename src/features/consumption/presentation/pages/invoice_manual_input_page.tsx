/*
 * Collects a date, an invoice number, an amount and a random code and hands them to a flow that
 * checks and registers them. The page owns the field values and the sending flag, while the flow
 * decides the outcome and calls back to mark sending, ask whether the page is still shown and
 * present the result. Each outcome ends in a dialog, and a successful one then leads to the
 * invoice tab of the record hub. Since dialogs and requests outlast a render, a mounted flag is
 * read after each wait before state is set or a page is opened.
 */
import { useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import dateIcon from '@/assets/icons/date.svg';
import smileyFace from '@/assets/icons/smiley_face.svg';
import { rootNavigator } from '@/core/routing/navigation_service';
import { useAnalytics } from '@/core/widgets/analytics_bridge';
import { AppButton } from '@/core/widgets/buttons/app_button';
import { AppButtonSize, AppButtonType } from '@/core/widgets/buttons/app_button_types';
import { AppDialogs } from '@/core/widgets/dialogs/app_dialogs';
import { AppSegmentedInput } from '@/core/widgets/inputs/app_segmented_input';
import { AppTextField } from '@/core/widgets/inputs/app_text_field';
import { KeyboardType } from '@/core/widgets/inputs/keyboard_type';
import { FilteringTextInputFormatter, UpperCaseTextFormatter } from '@/core/widgets/inputs/text_input_formatter';
import { SvgIcon } from '@/core/widgets/others/svg_icon';
import {
  type InvoiceManualInputForm,
  invoiceDateRange,
  invoiceManualInputFlowOf,
  type ManualInputOutcome,
  rocDateText,
} from '@/features/consumption/application/invoice_manual_input_flow';
import { showInvoiceDatePicker } from '@/features/consumption/presentation/widgets/invoice_date_picker_dialog';
import styles from './invoice_manual_input_page.module.css';

export type InvoiceManualInputPageProps = Readonly<Record<never, never>>;

/**
 * The filter runs before the upper-casing: "q1k" becomes "qk", then "QK". Both lists stand outside
 * the component, so every render passes the same formatters.
 */
const letters = [new FilteringTextInputFormatter(/[A-Za-z]/), new UpperCaseTextFormatter()];
const digits = [FilteringTextInputFormatter.digitsOnly];

/**
 * Both values are needed. tab=1 selects the invoice tab, and refresh=true makes a hub that already
 * shows that tab load its records again.
 */
const invoiceTab = '/consumption-record?tab=1&refresh=true';

/** Registers a paper invoice from the four values printed on its detail copy. */
export function InvoiceManualInputPage(_props: InvoiceManualInputPageProps) {
  const store = useStore();
  const analytics = useAnalytics();
  const [invoiceDate, setInvoiceDate] = useState<Date | undefined>(undefined);
  const [invoiceNumber, setInvoiceNumber] = useState('');
  const [amount, setAmount] = useState('');
  const [randCode, setRandCode] = useState('');
  const [isSending, setSending] = useState(false);
  // The initializer runs on the first render only, so every confirmation goes through the same
  // flow object.
  const [flow] = useState(() => invoiceManualInputFlowOf(store));
  // A ref and not state, because code resuming after an await needs the present value, not the one
  // from the render it started in.
  const mounted = useRef(true);

  useEffect(() => {
    // Set again here because the cleanup clears it, and the effect can run more than once in the
    // page's life, for instance when analytics changes.
    mounted.current = true;
    analytics.logScreen('手動發票補登頁');
    return () => {
      mounted.current = false;
    };
  }, [analytics]);

  const closeKeyboard = () => {
    // The check leaves out null and elements that are not HTML elements.
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
  };

  const openPicker = async () => {
    closeKeyboard();
    // Worked out at each opening, so the last day follows the calendar while the page stays open.
    const { first, last } = invoiceDateRange(new Date());
    const date = await showInvoiceDatePicker({ initialDate: invoiceDate ?? last, firstDate: first, lastDate: last });
    // Only another day replaces the chosen one; cancelling keeps it.
    if (mounted.current && date !== undefined) {
      // Two Date objects for the same day are never equal by identity, so their times are
      // compared. Returning the old object lets React see that nothing changed.
      setInvoiceDate((chosen) => (chosen?.getTime() === date.getTime() ? chosen : date));
    }
  };

  const showOutcome = async (outcome: ManualInputOutcome) => {
    switch (outcome.kind) {
      case 'warning':
        await AppDialogs.showWarning(outcome.warning.message, '知道了', outcome.warning.title);
        break;
      case 'refused':
        await AppDialogs.showWarning(outcome.message, '知道了', '補登失敗');
        break;
      case 'systemError':
        // This outcome shows a fixed text, while a refusal shows the message it carries.
        await AppDialogs.showWarning('發票補登發生錯誤，請稍候再試', '知道了', '系統錯誤');
        break;
      case 'registered':
        await AppDialogs.showSuccess('您的發票補登成功！', '補登成功', { primaryButtonText: '確認' });
        // The member may have left while the dialog was open; going to the hub then would pull
        // them away from another page.
        if (mounted.current) void rootNavigator.go(invoiceTab);
        break;
    }
  };

  const confirm = async () => {
    // Logged before any check, so a tap on an incomplete form is counted too.
    analytics.logEvent('發票補登', '發票補登', '發票補登_手動_確認');
    // Takes the values of the render in which the button was tapped; typing during the request
    // does not alter what is sent.
    const form: InvoiceManualInputForm = { invoiceDate, invoiceNumber, amount, randCode };
    const run = await flow.register(form, {
      sending: () => {
        // While the flag is set the button gets no handler, so a further tap does nothing. The
        // returned function ends this state, and the flow has to call it or the button stays
        // disabled.
        setSending(true);
        return () => {
          if (mounted.current) setSending(false);
        };
      },
      isShown: () => mounted.current,
      show: showOutcome,
    });
    // Missing fields come back as the result of register instead of through show, so their warning
    // is opened here. An undefined result shows nothing.
    if (run?.kind === 'incomplete') await AppDialogs.showWarning(run.warning.message, '知道了', run.warning.title);
  };

  // The amount and the random code are passed back to their fields as values, while the two-part
  // number input gets none and only reports its text through onChanged. A click closes the
  // keyboard only when it lands on the form's bare area, because clicks on the fields bubble up
  // with another target.
  return (
    <div className={styles.page}>
      {/* biome-ignore lint/a11y/noStaticElementInteractions: a tap beside the fields only closes the keyboard. */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: the keyboard has its own way to close. */}
      <div
        className={styles.form}
        onTouchMove={closeKeyboard}
        onClick={(event) => {
          if (event.target === event.currentTarget) closeKeyboard();
        }}
      >
        <div className={styles.infoCard}>
          <div className={styles.infoText}>
            <div className={styles.infoTitle}>發票補登說明</div>
            <div className={styles.infoBody}>請輸入發票明細聯上的完整資訊</div>
          </div>
          <SvgIcon src={smileyFace} width={91} height={72} className={styles.infoPicture} />
        </div>

        <div className={styles.field}>
          <span className={styles.label} id="invoice-date-label">
            發票日期
          </span>
          <button
            type="button"
            className={styles.dateBox}
            aria-labelledby="invoice-date-label"
            onClick={() => void openPicker()}
          >
            {invoiceDate === undefined ? (
              <span className={styles.placeholder}>請選擇發票日期</span>
            ) : (
              <span>{rocDateText(invoiceDate)}</span>
            )}
            <SvgIcon src={dateIcon} width={20} />
          </button>
        </div>

        <div className={styles.field}>
          <AppSegmentedInput
            label="發票號碼"
            separator="-"
            firstPlaceholder="AB"
            secondPlaceholder="12345678"
            firstLength={2}
            secondLength={8}
            firstKeyboardType={KeyboardType.text}
            secondKeyboardType={KeyboardType.number}
            firstInputFormatters={letters}
            secondInputFormatters={digits}
            onChanged={setInvoiceNumber}
          />
        </div>

        <div className={styles.field}>
          <AppTextField
            label="發票金額"
            placeholder="請輸入發票金額"
            keyboardType={KeyboardType.number}
            value={amount}
            onChanged={setAmount}
          />
        </div>

        <div className={styles.field}>
          <AppTextField
            label="隨機碼"
            placeholder="請輸入4碼隨機碼"
            keyboardType={KeyboardType.number}
            maxLength={4}
            value={randCode}
            onChanged={setRandCode}
          />
        </div>
      </div>

      <div className={styles.bottom}>
        <AppButton
          text="確認"
          type={AppButtonType.primary}
          size={AppButtonSize.large}
          isFullWidth
          isLoading={isSending}
          onPressed={isSending ? undefined : () => void confirm()}
        />
      </div>
    </div>
  );
}
