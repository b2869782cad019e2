import type { RefObject } from 'react';
import { rootNavigator } from '@/core/routing/navigation_service';
import type { AnalyticsReporter } from '@/core/widgets/analytics_bridge';
import { AppDialogs } from '@/core/widgets/dialogs/app_dialogs';
import { whileShowingProgress } from '@/core/widgets/dialogs/progress_dialog';
import { giftAnalytics } from '@/features/gifts/application/gift_notice';
import { exchangeInvoices, successOf } from '@/features/gifts/application/purchase_gift_flow';
import type {
  GiftSectionItem,
  InvoiceItem,
  PurchaseGiftExchangeOutput,
} from '@/features/gifts/domain/models/purchase_gift_models';
import type { PurchaseGiftRepository } from '@/features/gifts/domain/repositories/purchase_gift_repository';
import type { BonusDataItem } from '@/features/points/application/points_providers';

// The exchange of the step-2 invoice pages of both purchase gifts: the confirmation, then the exchange and
// its warning or the success page. The flow names the events and the dialog's screen view.

export type InvoiceFlow = '單選兌換' | '多選兌換';

/** "立即兌換" accepted: the confirmation dialog; true when the member confirmed. */
export const confirmInvoiceExchange = async (analytics: AnalyticsReporter, flow: InvoiceFlow): Promise<boolean> => {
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

/**
 * Exchanges the invoices for the tiers under the loading dialog; warns of a failure, else opens the success
 * page with the invoice sum the page works out from the answer. Nothing is shown once the page is gone.
 */
export const runInvoiceExchange = async (
  repository: PurchaseGiftRepository,
  request: Readonly<{ item: BonusDataItem; tiers: readonly GiftSectionItem[]; invoices: readonly InvoiceItem[] }>,
  isShown: RefObject<boolean>,
  invoiceAmountOf: (output: PurchaseGiftExchangeOutput) => number,
): Promise<void> => {
  const outcome = await exchangeInvoices(repository, request, whileShowingProgress);
  if (!isShown.current) return;
  if (outcome.kind === 'noGifts') {
    await AppDialogs.showWarning('缺少贈品資料，請返回重新選擇', '確定', '資料錯誤');
    return;
  }
  if (outcome.kind === 'failed') {
    await AppDialogs.showWarning(outcome.text, '確定', '兌換失敗');
    return;
  }
  const success = successOf(request.item, outcome.output, request.tiers[0], invoiceAmountOf(outcome.output));
  void rootNavigator.push(success.location, success.extra);
};
