import { isAppException } from '@/core/exceptions/app_exception';
import { describeError, logger } from '@/core/utils/logger';
import type {
  GiftSectionItem,
  InvoiceItem,
  PurchaseGiftExchangeOutput,
  PurchaseGiftInvoiceOutput,
  PurchaseGiftSearchOutput,
} from '@/features/exchange/gifts/domain/models/purchase_gift_models';
import type { PurchaseGiftRepository } from '@/features/exchange/gifts/domain/repositories/purchase_gift_repository';
import type { BonusDataItem } from '@/features/points/application/points_providers';

// The invoice steps of a purchase gift: the day's invoices and gift tiers, the choice of invoices and the
// exchange with them.

/** "full" for a full-amount gift (an item id "purchase_2_…"), "return" for any other. */
export const invoiceGiftKindOf = (item: BonusDataItem | undefined): 'full' | 'return' => {
  const id = item?.id ?? '';
  return id.startsWith('purchase_') && id.split('_')[1] === '2' ? 'full' : 'return';
};

export type InvoiceStepLoad =
  | Readonly<{
      kind: 'loaded';
      dates: readonly string[];
      invoices: PurchaseGiftInvoiceOutput;
      gifts: PurchaseGiftSearchOutput;
    }>
  /** Shown in place of the dates, with "重新載入". */
  | Readonly<{ kind: 'error'; text: string; warning?: string }>
  /** A warning, then the exchange hub. */
  | Readonly<{ kind: 'leave'; warning: string }>;

export const loadInvoiceStep = async (
  repository: PurchaseGiftRepository,
  item: BonusDataItem | undefined,
): Promise<InvoiceStepLoad> => {
  const eventId = item?.apiId;
  if (eventId === undefined || eventId === '') return { kind: 'error', text: '兌換項目資料錯誤' };
  try {
    logger.log(`🧾 查詢發票 eventId: ${eventId}`);
    const invoices = await repository.getPurchaseGiftInvoice(eventId);
    if (invoices === undefined) return { kind: 'error', text: '查詢發票失敗，請稍候再試' };
    const dates = (invoices.invoiceDateCategory ?? [])
      .map((day) => day.transactionDate ?? '')
      .filter((date) => date !== '');
    const gifts = await repository.searchPurchaseGift(eventId);
    if (gifts === undefined || (gifts.giftSection ?? []).length === 0) {
      return { kind: 'leave', warning: gifts?.message ?? '無法取得可兌換的贈品，請稍候再試' };
    }
    logger.log(`✅ 發票日期 ${dates.length} 天，贈品 ${gifts.giftSection?.length ?? 0} 項`);
    return { kind: 'loaded', dates, invoices, gifts };
  } catch (error) {
    if (isAppException(error)) return { kind: 'leave', warning: error.message };
    logger.log(`❌ 查詢發票異常: ${describeError(error)}`);
    return {
      kind: 'error',
      text: `查詢發票發生錯誤：${describeError(error)}`,
      warning: '無法取得發票資料，請稍候再試',
    };
  }
};

/** The invoices of the first day of that date; none when no day is. */
export const invoicesOfDate = (output: PurchaseGiftInvoiceOutput, date: string): readonly InvoiceItem[] =>
  (output.invoiceDateCategory ?? []).find((day) => day.transactionDate === date)?.invoice ?? [];

/** Receipt numbers that can be chosen: an invoice without one cannot. */
export const selectableReceipts = (invoices: readonly InvoiceItem[]): readonly string[] =>
  invoices.flatMap((invoice) =>
    invoice.receiptNumber === undefined || invoice.receiptNumber === '' ? [] : [invoice.receiptNumber],
  );

/** The chosen invoices in the list's order. */
export const chosenInvoices = (invoices: readonly InvoiceItem[], chosen: ReadonlySet<string>): readonly InvoiceItem[] =>
  invoices.filter((invoice) => invoice.receiptNumber !== undefined && chosen.has(invoice.receiptNumber));

/** The chosen amount, cut to whole dollars once, after adding up. */
export const chosenAmountOf = (invoices: readonly InvoiceItem[], chosen: ReadonlySet<string>): number =>
  Math.trunc(chosenInvoices(invoices, chosen).reduce((sum, invoice) => sum + invoice.consumptionAmount, 0));

export type InvoiceExchangeOutcome =
  | Readonly<{ kind: 'noGifts' }>
  | Readonly<{ kind: 'failed'; text: string }>
  | Readonly<{ kind: 'exchanged'; output: PurchaseGiftExchangeOutput }>;

/** One exchange with every gift tier of the activity and the given invoices; `whileWaiting` covers the call. */
export const exchangeWithInvoices = async (
  repository: PurchaseGiftRepository,
  request: Readonly<{ item: BonusDataItem; tiers: readonly GiftSectionItem[]; invoices: readonly InvoiceItem[] }>,
  whileWaiting: <T>(call: () => Promise<T>) => Promise<T>,
): Promise<InvoiceExchangeOutcome> => {
  if (request.tiers.length === 0) return { kind: 'noGifts' };
  const eventId = request.item.apiId;
  try {
    const output = await whileWaiting(() =>
      repository.exchangePurchaseGift({
        purchaseGiftItemList: request.tiers.map((tier) => ({ purchaseGiftEventId: eventId, purchaseGiftId: tier.id })),
        invoice: request.invoices,
      }),
    );
    logger.log(
      `${output === undefined ? '❌' : '✅'} 兌換 eventId: ${eventId ?? ''} 發票 ${request.invoices.length} 張`,
    );
    return output === undefined ? { kind: 'failed', text: '兌換失敗，請稍候再試' } : { kind: 'exchanged', output };
  } catch (error) {
    logger.log(`❌ 兌換異常: ${describeError(error)}`);
    return { kind: 'failed', text: isAppException(error) ? error.message : describeError(error) };
  }
};

/** What the success page is handed after an exchange with invoices. */
export const invoiceSuccessExtraOf = (
  item: BonusDataItem,
  output: PurchaseGiftExchangeOutput,
  invoiceAmountSum: number,
  tiers: readonly GiftSectionItem[],
) => {
  const firstGift = output.giftInfoList?.[0];
  return {
    item,
    exchangeType: invoiceGiftKindOf(item),
    invoiceAmountSum,
    exchangeAmount: firstGift?.exchangeAmount ?? output.exchangeAmount,
    giftInfoList: output.giftInfoList,
    exchangeTime: output.exchangeTime,
    usageInstruction: tiers[0]?.showContent,
  };
};
