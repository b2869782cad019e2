import type { RefObject } from 'react';
import { rootNavigator } from '@/core/routing/navigation_service';
import type { AnalyticsReporter } from '@/core/widgets/analytics_bridge';
import { AppDialogs } from '@/core/widgets/dialogs/app_dialogs';
import { whileShowingProgress } from '@/core/widgets/dialogs/progress_dialog';
import { giftAnalytics } from '@/features/gifts/application/gift_notice';
import {
  type InvoiceExchangeRequest,
  type PurchaseGiftExchangeFlow,
  successOf,
} from '@/features/gifts/application/purchase_gift_flow';
import type { PurchaseGiftExchangeOutput } from '@/features/gifts/domain/models/purchase_gift_models';

// The exchange of the step-2 invoice pages of both purchase gifts: the confirmation, then the exchange and
// its warning or the success page. The flow names the events and the dialog's screen view.

export type InvoiceFlow = '單選兌換' | '多選兌換';

/** "立即兌換" accepted: the confirmation dialog; true when the member confirmed. */
const confirmInvoiceExchange = async (analytics: AnalyticsReporter, flow: InvoiceFlow): Promise<boolean> => {
  analytics.logEvent(...giftAnalytics.event(`優惠兌換_${flow}_兌換列表_立即兌換`));
  analytics.logScreen(`${flow}兌換提示頁`);
  const answer = await AppDialogs.showInfo(
    '所兌換發票之剩餘金額，不併入下次兌換累計。兌換後不可改兌紙本禮券。',
    '確認',
    '確認是否兌換？',
    { secondaryButtonText: '取消' },
  );
  if (answer === false) analytics.logEvent(...giftAnalytics.event(`優惠兌換_${flow}_兌換提示_取消`));
  if (answer !== true) return false;
  analytics.logEvent(...giftAnalytics.event(`優惠兌換_${flow}_兌換提示_確認`));
  return true;
};

export type InvoiceExchangePage = Readonly<{
  analytics: AnalyticsReporter;
  name: InvoiceFlow;
  isShown: RefObject<boolean>;
  /** The invoice sum the page works out from the answer. */
  invoiceAmountOf: (output: PurchaseGiftExchangeOutput) => number;
  /** Runs once the member confirmed, before the exchange is sent. */
  onConfirmed?: () => void;
}>;

/**
 * The confirmation, then the exchange under the loading dialog; warns of a failure, else opens the success
 * page. Nothing is shown once the page is gone; a tap while the page's exchange runs does nothing.
 */
export const runInvoiceExchange = async (
  flow: PurchaseGiftExchangeFlow,
  request: InvoiceExchangeRequest,
  page: InvoiceExchangePage,
): Promise<void> => {
  const { analytics, name, isShown, invoiceAmountOf, onConfirmed } = page;
  const outcome = await flow.exchange(request, {
    confirm: async () => {
      const isConfirmed = await confirmInvoiceExchange(analytics, name);
      if (isConfirmed && isShown.current) onConfirmed?.();
      return isConfirmed;
    },
    isShown: () => isShown.current,
    whileWaiting: whileShowingProgress,
  });
  if (!isShown.current) return;
  switch (outcome.kind) {
    case 'busy':
    case 'cancelled':
      return;
    case 'noGifts':
      await AppDialogs.showWarning('缺少贈品資料，請返回重新選擇', '確定', '資料錯誤');
      return;
    case 'failed':
      await AppDialogs.showWarning(outcome.text, '確定', '兌換失敗');
      return;
    case 'exchanged': {
      const success = successOf(request.item, outcome.output, request.tiers[0], invoiceAmountOf(outcome.output));
      void rootNavigator.push(success.location, success.extra);
    }
  }
};
