import type { ApiResponse } from '@/core/models/api_response';
import type { AppStore } from '@/core/providers/app_store';
import { type Busy, OneRun } from '@/core/utils/one_run';
import {
  type ConsumptionService,
  consumptionServiceProvider,
} from '@/features/consumption/application/consumption_service';
import type { InvoiceScanResponse } from '@/features/consumption/domain/models/consumption_models';

/** What the member typed; `invoiceNumber` is the letters, "-" and the digits as the number input reports it. */
export type InvoiceManualInputForm = Readonly<{
  invoiceDate: Date | undefined;
  invoiceNumber: string;
  amount: string;
  randCode: string;
}>;

export type FormWarning = Readonly<{ title: string; message: string }>;

const missing = (message: string): FormWarning => ({ title: '欄位缺少', message });

const completeInvoiceNumber = /^[A-Z]{2}-\d{8}$/;

/** The first of the four checks that fails, in the order the member reads the form; nothing when all pass. */
export const manualInputWarning = (form: InvoiceManualInputForm): FormWarning | undefined => {
  if (form.invoiceDate === undefined) return missing('請選擇發票日期');
  if (!completeInvoiceNumber.test(form.invoiceNumber)) return missing('請輸入完整的發票號碼');
  if (form.amount.trim() === '') return missing('請輸入發票金額');
  if (Array.from(form.randCode).length !== 4) return missing('請輸入完整的4碼隨機碼');
  return undefined;
};

/** The amount as a whole number in decimal digits with an optional sign; nothing for anything else (12.5). */
export const readInvoiceAmount = (text: string): number | undefined => {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return undefined;
  const amount = Number.parseInt(trimmed, 10);
  return Number.isSafeInteger(amount) ? amount : undefined;
};

/** The receipt number the backend takes: the two letters and eight digits without "-". */
export const receiptNumberOf = (invoiceNumber: string): string => invoiceNumber.replaceAll('-', '');

const pad = (n: number): string => String(n).padStart(2, '0');

/** The date in the Republic of China calendar as the form shows it: 7 March 2025 is 114/03/07. */
export const rocDateText = (date: Date): string =>
  `${date.getFullYear() - 1911}/${pad(date.getMonth() + 1)}/${pad(date.getDate())}`;

const startOfDay = (date: Date): Date => new Date(date.getFullYear(), date.getMonth(), date.getDate());

/**
 * The days an invoice date may take: from the same day six calendar months back (a day the earlier month
 * lacks rolls over into the next month, as 31 August gives 3 March) to today.
 */
export const invoiceDateRange = (today: Date): Readonly<{ first: Date; last: Date }> => ({
  first: new Date(today.getFullYear(), today.getMonth() - 6, today.getDate()),
  last: startOfDay(today),
});

export type ManualInputOutcome =
  | Readonly<{ kind: 'warning'; warning: FormWarning }>
  | Readonly<{ kind: 'registered' }>
  | Readonly<{ kind: 'refused'; message: string }>
  | Readonly<{ kind: 'systemError' }>;

export type ManualInputRegistration = (
  receiptNumber: string,
  invoiceDate: Date,
  randCode: string,
  amount: number,
) => Promise<ApiResponse<InvoiceScanResponse>>;

/** The amount that cannot be read is the last refusal before anything is sent. */
const badAmount: ManualInputOutcome = {
  kind: 'warning',
  warning: { title: '格式錯誤', message: '請輸入有效的金額數字' },
};

export type ManualInputSteps = Readonly<{
  /** The form passed the checks and is on its way: the button shows its busy look until the returned end. */
  sending: () => () => void;
  /** Whether the page that sent it is still shown. */
  isShown: () => boolean;
  /** Shows what the backend made of it; the run lasts until that is dismissed. */
  show: (outcome: ManualInputOutcome) => Promise<void>;
}>;

export type ManualInputRun =
  /** Another registration of this page is under way: nothing was checked and nothing sent. */
  | Busy
  /** One of the four checks failed: nothing was sent, and the page shows the warning after the run. */
  | Readonly<{ kind: 'incomplete'; warning: FormWarning }>
  /** Sent (or refused for its amount), and its outcome shown. */
  | Readonly<{ kind: 'shown'; outcome: ManualInputOutcome }>;

/**
 * The registration of a typed invoice: the checks in order, the amount reading, then the backend's answer,
 * one run at a time, so a second tap before the button has redrawn sends nothing more. A run of
 * `undefined` means the page was left while it was sent: nothing is shown.
 */
export class InvoiceManualInputFlow {
  private readonly oneRun = new OneRun();

  constructor(private readonly service: () => ConsumptionService) {}

  /** The four checks only: a warning to show, or nothing when the form may be sent. */
  static check(form: InvoiceManualInputForm): ManualInputOutcome | undefined {
    const warning = manualInputWarning(form);
    return warning === undefined ? undefined : { kind: 'warning', warning };
  }

  /** Sends a form that passed `check`; never rejects. */
  static async submit(form: InvoiceManualInputForm, register: ManualInputRegistration): Promise<ManualInputOutcome> {
    const warning = manualInputWarning(form);
    if (warning !== undefined || form.invoiceDate === undefined)
      return { kind: 'warning', warning: warning ?? missing('請選擇發票日期') };
    try {
      const amount = readInvoiceAmount(form.amount);
      if (amount === undefined) return badAmount;
      const answer = await register(receiptNumberOf(form.invoiceNumber), form.invoiceDate, form.randCode, amount);
      return answer.success && answer.data !== undefined
        ? { kind: 'registered' }
        : { kind: 'refused', message: answer.message };
    } catch {
      return { kind: 'systemError' };
    }
  }

  register(form: InvoiceManualInputForm, steps: ManualInputSteps): Promise<ManualInputRun | undefined> {
    return this.oneRun.run(async () => {
      const warning = manualInputWarning(form);
      if (warning !== undefined) return { kind: 'incomplete', warning };
      const sent = steps.sending();
      try {
        const outcome = await InvoiceManualInputFlow.submit(form, (...args) =>
          this.service().manualInputInvoice(...args),
        );
        if (!steps.isShown()) return undefined;
        await steps.show(outcome);
        return { kind: 'shown', outcome };
      } finally {
        sent();
      }
    });
  }
}

/** A page's own registration flow: its one run is the page's, over the store's consumption service. */
export const invoiceManualInputFlowOf = (store: AppStore): InvoiceManualInputFlow =>
  new InvoiceManualInputFlow(() => store.get(consumptionServiceProvider));
